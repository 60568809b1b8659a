import type { Db } from "../../db";
import type { Hub } from "../../gateway/hub";
import { friendInfoJson, ownersOfFriend } from "../friends/friend-store";
import { refreshConversations } from "../messages/delivery";
import { conversationIDFor } from "../messages/message-store";
import { jsonAnswer } from "../registry";
import { findUser, userInfoJson } from "./user-store";

/** What the user module needs of a running sandbox (an engine context satisfies it). */
export interface UserDeps {
  readonly db: Db;
  readonly hub: Hub;
  now(): number;
}

/**
 * Tells the user's devices about their new profile, and everyone who has them as a friend about the
 * changed friend record and the conversation that shows it.
 */
export function notifySelfInfoUpdated(deps: UserDeps, userID: string): void {
  const row = findUser(deps.db, userID);
  if (!row) return;
  deps.hub.notify(userID, "userListener", "onSelfInfoUpdated", jsonAnswer(userInfoJson(row)));
  for (const ownerID of ownersOfFriend(deps.db, userID)) {
    const friend = friendInfoJson(deps.db, ownerID, userID);
    if (friend) deps.hub.notify(ownerID, "friendListener", "onFriendInfoChanged", jsonAnswer(friend));
    refreshConversations(deps, [ownerID], conversationIDFor(1, ownerID, userID));
  }
}
