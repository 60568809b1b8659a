import { IMEngine } from "../../engine_bridge/engine";

/** The signed-in user's ID as the engine keeps it; none before sign-in or without an engine. */
export function signedInUserID(): string | undefined {
  try {
    return IMEngine.instance.userID;
  } catch {
    return undefined;
  }
}
