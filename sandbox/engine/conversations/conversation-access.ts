/** Which conversations a user may read and change: only their own. */

import { EngineCode, engineFail } from "../errors";
import { findGroup, findMember } from "../groups/group-store";
import type { MessageDeps } from "../messages/message-store";
import { type ConversationKey, parseConversationID } from "../messages/message-store";
import { findUser } from "../users/user-store";
import { type ConversationRow, ensureConversation, findConversation } from "./conversation-store";

/**
 * The conversation, when it is the caller's: a single chat they are one side of, a group they are in or
 * were in (their record stays), or a notification conversation they have.
 */
export function ownConversation(deps: MessageDeps, userID: string, conversationID: string): ConversationKey {
  const key = parseConversationID(conversationID);
  if (key.type === 1) {
    if (!key.userIDs.includes(userID)) engineFail(EngineCode.noPermission, "not a conversation of this user");
    return key;
  }
  if (findConversation(deps.db, userID, conversationID)) return key;
  if (key.type === 2) {
    if (!findGroup(deps.db, key.groupID)) engineFail(EngineCode.recordNotFound, "no such group");
    if (!findMember(deps.db, key.groupID, userID))
      engineFail(EngineCode.notInGroup, "not a member of the group");
    return key;
  }
  return engineFail(EngineCode.recordNotFound, "no such conversation");
}

/** The caller's record of a conversation of theirs, made when missing (the peer must exist). */
export function ownConversationRow(
  deps: MessageDeps,
  userID: string,
  conversationID: string,
): { row: ConversationRow; created: boolean; key: ConversationKey } {
  const key = ownConversation(deps, userID, conversationID);
  if (key.type === 1) {
    const peer = key.userIDs[0] === userID ? key.userIDs[1] : key.userIDs[0];
    if (!findUser(deps.db, peer)) engineFail(EngineCode.recordNotFound, "no such user");
  }
  return { ...ensureConversation(deps.db, userID, key), key };
}
