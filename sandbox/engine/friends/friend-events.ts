import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import { postNotification, refreshConversations } from "../messages/delivery";
import { conversationIDFor } from "../messages/message-store";
import { jsonAnswer } from "../registry";
import type { FriendDeps } from "./friend-store";
import { AddSource, findFriendRequest, friendInfoJson, insertFriendship, requestJson } from "./friend-store";

export function tellFriend(deps: FriendDeps, userID: string, type: string, record: object): void {
  deps.hub.notify(userID, "friendListener", type, jsonAnswer(record));
}

/** Tells both sides of a friend request its current state. */
export function tellRequest(deps: FriendDeps, fromID: string, toID: string, type: string): void {
  const request = findFriendRequest(deps.db, fromID, toID);
  if (request) for (const id of [fromID, toID]) tellFriend(deps, id, type, requestJson(request));
}

export function singleChat(deps: FriendDeps, ownerID: string, otherID: string): void {
  refreshConversations(deps, [ownerID], conversationIDFor(SessionType.single, ownerID, otherID));
}

/**
 * Makes `a` and `b` friends in both directions (`b` being the one who completed it, e.g. accepted a's
 * request). Each side hears of the friend it gained, and both find the friend-added notice in their chat.
 * Answers false when they already were friends both ways.
 */
export function makeFriends(
  deps: FriendDeps,
  a: string,
  b: string,
  options: { addSource?: number; ex?: string } = {},
): boolean {
  const gained = insertFriendship(deps.db, a, b, {
    now: deps.now(),
    addSource: options.addSource ?? AddSource.request,
    operatorID: b,
    ex: options.ex ?? "",
  });
  if (gained.length === 0) return false;
  for (const [owner, friend] of gained) {
    const info = friendInfoJson(deps.db, owner, friend);
    if (info) tellFriend(deps, owner, "onFriendAdded", info);
  }
  postNotification(deps, {
    sessionType: SessionType.single,
    sendID: b,
    recvID: a,
    contentType: ContentType.friendAdded,
    detail: { fromToUserID: { fromUserID: a, toUserID: b } },
  });
  return true;
}
