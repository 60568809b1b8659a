import type { FriendApplicationInfo, GroupApplicationInfo } from "../../../engine_bridge/records/callbacks";

/** An unset field is written as nothing. */
function part(value: string | number | undefined): string {
  return value === undefined ? "" : String(value);
}

/** How a friend request is found in the seen list. */
export function friendRequestKey(info: FriendApplicationInfo): string {
  return `${part(info.fromUserID)}-${part(info.toUserID)}-${part(info.createTime)}`;
}

/** How a group request is found in the seen list; "--" stands before the inviter, who may be missing. */
export function groupRequestKey(info: GroupApplicationInfo): string {
  const head = `${part(info.groupID)}-${part(info.creatorUserID)}-${part(info.reqTime)}-${part(info.userID)}`;
  return `${head}--${part(info.inviterUserID)}`;
}

/** Requests still waiting for an answer that the user has not looked at. */
export function countUnseen<T extends { handleResult?: number }>(
  requests: readonly T[],
  seen: readonly string[],
  keyOf: (request: T) => string,
): number {
  const seenKeys = new Set(seen);
  return requests.filter((request) => request.handleResult === 0 && !seenKeys.has(keyOf(request))).length;
}

/** The stored seen keys with every given request's key added once. */
export function withSeenKeys<T>(
  seen: readonly string[],
  requests: readonly T[],
  keyOf: (request: T) => string,
): string[] {
  const keys = [...seen];
  const known = new Set(keys);
  for (const request of requests) {
    const key = keyOf(request);
    if (!known.has(key)) {
      known.add(key);
      keys.push(key);
    }
  }
  return keys;
}
