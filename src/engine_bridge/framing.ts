/**
 * The framing every engine call shares: a fresh "operationID", the "ManagerName" of the manager that sends
 * it, null arguments removed, then one call on the engine channel.
 */

import { maskSecrets } from "../velmor_common/secret-mask";
import type { MethodChannel } from "./channel";
import { debugLog, debugLogOn } from "./debug-log";
import { isJsonMap, type JsonMap } from "./json";

/** The "ManagerName" value of each manager's calls. */
export const ManagerName = {
  imManager: "imManager",
  messageManager: "messageManager",
  conversationManager: "conversationManager",
  groupManager: "groupManager",
  friendshipManager: "friendshipManager",
  userManager: "userManager",
  signalingManager: "signalingManager",
} as const;
export type ManagerName = (typeof ManagerName)[keyof typeof ManagerName];

/**
 * Milliseconds since the epoch in decimal. Two calls in one millisecond share it; that is harmless because
 * the channel matches answers to their call, never by this id.
 */
export function newOperationID(): string {
  return String(Date.now());
}

/** Removes null entries in place, in nested maps at any depth; lists are left as they are. */
export function stripNullArguments(map: JsonMap): JsonMap {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (isJsonMap(value)) stripNullArguments(value);
    if (value === null || value === undefined) delete map[key];
  }
  return map;
}

function frame(map: JsonMap, manager: ManagerName): JsonMap {
  map.ManagerName = manager;
  return stripNullArguments(map);
}

/** Conversation and group calls are traced in the debug log before they are sent. */
function frameTraced(map: JsonMap, manager: ManagerName): JsonMap {
  frame(map, manager);
  if (debugLogOn()) debugLog(`param: ${JSON.stringify(maskSecrets(map))}`);
  return map;
}

export function withImManager(map: JsonMap): JsonMap {
  return frame(map, ManagerName.imManager);
}

export function withMessageManager(map: JsonMap): JsonMap {
  return frame(map, ManagerName.messageManager);
}

export function withConversationManager(map: JsonMap): JsonMap {
  return frameTraced(map, ManagerName.conversationManager);
}

export function withGroupManager(map: JsonMap): JsonMap {
  return frameTraced(map, ManagerName.groupManager);
}

export function withFriendshipManager(map: JsonMap): JsonMap {
  return frame(map, ManagerName.friendshipManager);
}

export function withUserManager(map: JsonMap): JsonMap {
  return frame(map, ManagerName.userManager);
}

export function withSignalingManager(map: JsonMap): JsonMap {
  return frame(map, ManagerName.signalingManager);
}

/** Sends one framed call; an `EngineError` from the channel fails the returned promise unchanged. */
export function invokeEngine(channel: MethodChannel, method: string, args: JsonMap): Promise<unknown> {
  return channel.invokeMethod(method, args);
}
