// Who may send where: the checks a send makes before anything is stored.
import type { Db } from "../../db";
import { EngineCode, engineFail } from "../errors";
import { isBlocked, isFriend } from "../friends/friend-store";
import { findGroup, findMember, GroupRole, GroupStatus } from "../groups/group-store";
import type { EngineContext } from "../registry";
import { isServiceAccount } from "../users/service-account";
import { findUser } from "../users/user-store";
import { AT_ALL_TAG } from "./message-json";
import { messageBytesOf } from "./message-store";

/** The user's stored messages stay within their quota with `bytes` more. */
export function checkMessageQuota(ctx: EngineContext, bytes: number): void {
  if (messageBytesOf(ctx.db, ctx.userID) + bytes > ctx.config.limits.messageQuotaBytes) {
    engineFail(EngineCode.quotaExceeded, "message storage quota exceeded");
  }
}

/** Whether `senderID` may message `recvID` in a single chat (what `checkSingleSend` refuses, as a truth). */
export function maySendSingle(db: Db, senderID: string, recvID: string): boolean {
  return (
    findUser(db, recvID) !== undefined &&
    !isBlocked(db, recvID, senderID) &&
    !isBlocked(db, senderID, recvID) &&
    areFriendsOrService(db, senderID, recvID)
  );
}

/** Friends both ways, or one side is the customer-service account, which serves strangers. */
function areFriendsOrService(db: Db, senderID: string, recvID: string): boolean {
  if (isFriend(db, senderID, recvID) && isFriend(db, recvID, senderID)) return true;
  return isServiceAccount(db, recvID) || isServiceAccount(db, senderID);
}

/** A single chat needs friends both ways (or the service account), and neither side may have blocked the other. */
export function checkSingleSend(ctx: EngineContext, recvID: string): void {
  if (!findUser(ctx.db, recvID)) engineFail(EngineCode.recordNotFound, "no such user");
  if (isBlocked(ctx.db, recvID, ctx.userID) || isBlocked(ctx.db, ctx.userID, recvID)) {
    engineFail(EngineCode.blocked, "blocked");
  }
  if (!areFriendsOrService(ctx.db, ctx.userID, recvID)) engineFail(EngineCode.notFriend, "not a friend");
}

/** Only the owner and admins may mention everyone: a member's @-all would mark every conversation. */
export function checkGroupMentions(
  ctx: EngineContext,
  groupID: string,
  content: Record<string, unknown>,
): void {
  const elem = content.atTextElem as { atUserList?: unknown } | undefined;
  if (!Array.isArray(elem?.atUserList) || !elem.atUserList.includes(AT_ALL_TAG)) return;
  const member = findMember(ctx.db, groupID, ctx.userID);
  if (member === undefined || member.role_level < GroupRole.admin) {
    engineFail(EngineCode.noPermission, "only the owner and admins may mention everyone");
  }
}

/** A group message needs a live group, membership, no own mute, and no group mute for ordinary members. */
export function checkGroupSend(ctx: EngineContext, groupID: string): void {
  const group = findGroup(ctx.db, groupID) ?? engineFail(EngineCode.recordNotFound, "no such group");
  // A dismissed group has no members left: the send is refused as from a non-member, the code on which
  // the app shows its "group disbanded" hint (it tells the two apart by the group's status).
  if (group.status === GroupStatus.dismissed) engineFail(EngineCode.notInGroup, "group dismissed");
  const member =
    findMember(ctx.db, groupID, ctx.userID) ?? engineFail(EngineCode.notInGroup, "not a member of the group");
  if (member.mute_end_time * 1000 > ctx.now()) engineFail(EngineCode.mutedInGroup, "muted in this group");
  if (group.status === GroupStatus.muted && member.role_level <= GroupRole.member) {
    engineFail(EngineCode.groupMuted, "the group is muted");
  }
}
