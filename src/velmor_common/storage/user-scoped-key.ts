import { IMEngine } from "../../engine_bridge/engine";
import { sprintf } from "../translations";

/** A per-user key was asked for while no user has signed in to the engine. */
export class NoSignedInUserError extends Error {
  constructor(pattern: string) {
    super(`no signed-in user for the key ${pattern}`);
    this.name = "NoSignedInUserError";
  }
}

function signedInUserID(): string | undefined {
  try {
    return IMEngine.instance.userID;
  } catch {
    return undefined;
  }
}

/**
 * A per-user key: the engine's signed-in user ID fills the pattern's first "%s" and `extra` its second,
 * so "%s_chatBackground_%s" with extra c9 for user u1 gives "u1_chatBackground_c9".
 */
export function userScopedKey(pattern: string, { extra = "" }: { extra?: string } = {}): string {
  const userID = signedInUserID();
  if (userID === undefined || userID === "") throw new NoSignedInUserError(pattern);
  return sprintf(pattern, userID, extra);
}
