/**
 * Engine error codes the sandbox answers with. The app compares codes as text; keep them stable, tests and
 * the app's sign-in handling rely on them.
 */
export const EngineCode = {
  args: 1001,
  noPermission: 1002,
  duplicate: 1003,
  recordNotFound: 1004,
  /** The user blocked the sender, or the sender blocked the user. */
  blocked: 1302,
  notFriend: 1303,
  /** The sender is not (or no longer) a member of the group; also a send into a dismissed group. */
  notInGroup: 1204,
  groupDismissed: 1205,
  mutedInGroup: 1206,
  /** Accepting or refusing a join request that someone has handled already (another method than a send). */
  requestHandled: 1206,
  groupMuted: 1207,
  /** Login refused: the token is unknown, expired or belongs to someone else. */
  tokenInvalid: 1507,
  /** A call that needs a signed-in session before "login". */
  notLoggedIn: 13002,
  unknownMethod: 10004,
  payloadTooLarge: 10005,
  /** The user's stored messages would pass their quota. */
  quotaExceeded: 10007,
  /** Too many calls waiting on the socket, or too many expensive calls of the user: try again later. */
  busy: 10006,
  internal: 500,
} as const;

export class SandboxEngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "SandboxEngineError";
  }
}

export function engineFail(code: number, message: string): never {
  throw new SandboxEngineError(code, message);
}
