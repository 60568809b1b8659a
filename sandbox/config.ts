/** Settings of the sandbox, all from the environment. */

export interface SandboxConfig {
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  host: string;
  gatewayPort: number;
  imApiPort: number;
  businessPort: number;
  /** Origins allowed to call the HTTP servers from a browser (CORS). */
  allowedOrigins: string[];
  /** What one socket, user or address may hold of the gateway and the object store. */
  limits: SandboxLimits;
  /** The map service's key; unset, any key of the key's form is taken. */
  mapKey?: string;
  /** When set, this verification code is accepted for any phone (tests only). */
  testCode: string | undefined;
  /** Password of the seeded demo users; generated and printed once when unset. */
  demoPassword: string | undefined;
  /** Folder of the object store's files; unset keeps them in the database. */
  uploadDir: string | undefined;
  /** Seconds an invitation rings before it times out. */
  invitationTimeoutSeconds: number;
  /** When set, overrides invitationTimeoutSeconds in milliseconds (tests). */
  invitationTimeoutMs?: number;
  /** Address of a media room service of its own; unset, certificates name the room hub beside the IM API. */
  roomServiceUrl?: string;
  /** How long a room participant whose connection broke may resume, in milliseconds; unset, 15 s. */
  roomReconnectGraceMs?: number;
  /** The room hub's test hooks (puppets, chosen disconnects, failing joins); tests only, never from the environment. */
  roomTestHooks?: boolean;
  /** When set, how long a typing state lasts unrenewed, in milliseconds (tests). */
  inputStateLapseMs?: number;
  /** When false, nothing is printed (tests). */
  verbose: boolean;
  /** When set, replaces some of ACCOUNT_LIMITS (tests). */
  accountLimits?: Partial<AccountLimits>;
  /** The key object links are signed with; unset, a fresh one is made at start. */
  objectLinkSecret?: Buffer;
  /** How long an object link works, in milliseconds; unset, twelve hours. */
  objectLinkTtlMs?: number;
}

/** Limits that keep accounts from abuse; generous, so the app, the tests and the benchmarks never meet them. */
export interface AccountLimits {
  /** Wrong passwords in a row before an account's password sign-in is locked. */
  passwordFailuresBeforeLock: number;
  /** The first lock; each further wrong password doubles it, up to passwordLockMaxMs. */
  passwordLockMs: number;
  passwordLockMaxMs: number;
  /** Codes sent to one phone or address per day. */
  codesSentPerDay: number;
  /** Wrong codes tried for one phone or address per day, whatever code was sent. */
  wrongCodesPerDay: number;
  /** Password hashes computed at once, and waiting, in all; and waiting for one account or phone. */
  hashesAtOnce: number;
  hashesWaiting: number;
  hashesWaitingPerAccount: number;
  /** Look-ups that tell whether an account exists (sign-in, codes, search), per minute. */
  lookupsPerClientPerMinute: number;
  lookupsPerAccountPerMinute: number;
}

export const ACCOUNT_LIMITS: AccountLimits = {
  passwordFailuresBeforeLock: 5,
  passwordLockMs: 30_000,
  passwordLockMaxMs: 3_600_000,
  codesSentPerDay: 10,
  wrongCodesPerDay: 20,
  hashesAtOnce: 2,
  hashesWaiting: 256,
  hashesWaitingPerAccount: 4,
  lookupsPerClientPerMinute: 600,
  lookupsPerAccountPerMinute: 60,
};

export function accountLimitsOf(config: SandboxConfig): AccountLimits {
  return { ...ACCOUNT_LIMITS, ...config.accountLimits };
}

export interface SandboxLimits {
  /** Calls of one socket waiting to run; past it a call is answered "busy". */
  maxQueuedCalls: number;
  /** Expensive calls (searches, list pages, uploads) per user: the bucket's size and its refill per second. */
  expensiveBurst: number;
  expensivePerSecond: number;
  /** Bytes waiting to go out on one socket past which its calls are no longer read, ... */
  socketPauseBytes: number;
  /** ... below which they are read again, ... */
  socketResumeBytes: number;
  /** ... and past which the socket is closed (close code 4008). */
  socketCloseBytes: number;
  /** A socket that has not signed in within this time is closed (close code 4002). */
  loginTimeoutMs: number;
  /** Pings go out this often; a socket that did not answer the previous one is dropped. */
  heartbeatMs: number;
  /** Open gateway sockets from one remote address. */
  maxSocketsPerAddress: number;
  /** Bytes of stored objects one user may own. */
  uploadQuotaBytes: number;
  /** Bytes of stored messages one history page carries; past it the page ends early (not the end). */
  pageBytes: number;
  /** Bytes of stored messages (sent, and kept locally) one user may have in the store. */
  messageQuotaBytes: number;
}

const MB = 1024 * 1024;

/** Generous: the app, the end-to-end tests and the benchmarks stay far below them. */
export const DEFAULT_LIMITS: SandboxLimits = {
  maxQueuedCalls: 1000,
  expensiveBurst: 600,
  expensivePerSecond: 100,
  socketPauseBytes: 8 * MB,
  socketResumeBytes: 2 * MB,
  socketCloseBytes: 64 * MB,
  loginTimeoutMs: 60_000,
  heartbeatMs: 30_000,
  maxSocketsPerAddress: 256,
  uploadQuotaBytes: 2048 * MB,
  pageBytes: 4 * MB,
  messageQuotaBytes: 1024 * MB,
};

/** A non-negative whole number of any size (counts, bytes, milliseconds). */
function countSetting(value: string | undefined, fallback: number, unit = 1): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a count: ${value}`);
  return n * unit;
}

function limitsFromEnv(env: NodeJS.ProcessEnv): SandboxLimits {
  const d = DEFAULT_LIMITS;
  return {
    maxQueuedCalls: countSetting(env.SANDBOX_MAX_QUEUED_CALLS, d.maxQueuedCalls),
    expensiveBurst: countSetting(env.SANDBOX_EXPENSIVE_BURST, d.expensiveBurst),
    expensivePerSecond: countSetting(env.SANDBOX_EXPENSIVE_PER_SECOND, d.expensivePerSecond),
    socketPauseBytes: countSetting(env.SANDBOX_SOCKET_PAUSE_MB, d.socketPauseBytes, MB),
    socketResumeBytes: countSetting(env.SANDBOX_SOCKET_RESUME_MB, d.socketResumeBytes, MB),
    socketCloseBytes: countSetting(env.SANDBOX_SOCKET_CLOSE_MB, d.socketCloseBytes, MB),
    loginTimeoutMs: countSetting(env.SANDBOX_LOGIN_TIMEOUT, d.loginTimeoutMs, 1000),
    heartbeatMs: countSetting(env.SANDBOX_HEARTBEAT, d.heartbeatMs, 1000),
    maxSocketsPerAddress: countSetting(env.SANDBOX_MAX_SOCKETS_PER_ADDRESS, d.maxSocketsPerAddress),
    uploadQuotaBytes: countSetting(env.SANDBOX_UPLOAD_QUOTA_MB, d.uploadQuotaBytes, MB),
    pageBytes: countSetting(env.SANDBOX_PAGE_MB, d.pageBytes, MB),
    messageQuotaBytes: countSetting(env.SANDBOX_MESSAGE_QUOTA_MB, d.messageQuotaBytes, MB),
  };
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port or count: ${value}`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    dbPath: env.SANDBOX_DB || "sandbox/data/sandbox.db",
    host: env.SANDBOX_HOST || "127.0.0.1",
    gatewayPort: intSetting(env.SANDBOX_GATEWAY_PORT, 10001),
    imApiPort: intSetting(env.SANDBOX_IM_API_PORT, 10002),
    businessPort: intSetting(env.SANDBOX_BUSINESS_PORT, 10008),
    allowedOrigins: (env.SANDBOX_ALLOWED_ORIGINS || "http://127.0.0.1:5173,http://localhost:5173")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    limits: limitsFromEnv(env),
    testCode: env.SANDBOX_TEST_CODE || undefined,
    mapKey: env.SANDBOX_MAP_KEY || undefined,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    uploadDir: env.SANDBOX_UPLOAD_DIR || undefined,
    invitationTimeoutSeconds: intSetting(env.SANDBOX_INVITATION_TIMEOUT, 60),
    roomServiceUrl: env.SANDBOX_ROOM_URL || undefined,
    verbose: env.SANDBOX_QUIET !== "1",
    objectLinkSecret: linkSecretSetting(env.SANDBOX_OBJECT_LINK_SECRET),
    objectLinkTtlMs:
      env.SANDBOX_OBJECT_LINK_TTL === undefined || env.SANDBOX_OBJECT_LINK_TTL === ""
        ? undefined
        : countSetting(env.SANDBOX_OBJECT_LINK_TTL, 0, 1000),
  };
}

/** A given signing key must be long enough to guess at no better than a random one. */
function linkSecretSetting(value: string | undefined): Buffer | undefined {
  if (value === undefined || value === "") return undefined;
  if (value.length < 32) throw new Error("SANDBOX_OBJECT_LINK_SECRET must hold at least 32 characters");
  return Buffer.from(value, "utf8");
}
