/** Sending a message: who may send where, the stored form, and the delivery. */
import { SessionType } from "../../src/engine_bridge/records/message";
import { findUser } from "../db";
import { optBool, optMap, optStr } from "./args";
import { findConversation } from "./conversation-store";
import { composeSent, contentOf, deliver, recipientsOf, type SentMessage, storeSent } from "./delivery";
import { EngineCode, engineFail } from "./errors";
import { isBlocked, isFriend } from "./friends";
import { findGroup, findMember, GroupRole, GroupStatus } from "./groups";
import { checkedMessage, MsgFrom, renderMessage } from "./message-json";
import { conversationIDFor, findSent, parseConversationID } from "./message-store";
import { defineMethod, type EngineContext, jsonAnswer } from "./registry";

const MM = "messageManager";

/**
 * The anchors make the whole ID match: an empty one, one of 65 characters or one with a space
 * fails.
 */
const CLIENT_MSG_ID = /^[0-9A-Za-z_-]{1,64}$/;

/** A single chat needs friends both ways, and neither side may have blocked the other. */
export function checkSingleSend(ctx: EngineContext, recvID: string): void {
  if (!findUser(ctx.db, recvID)) engineFail(EngineCode.recordNotFound, "no such user");
  // Asked in both directions with one error for either, so the answer does not tell the sender
  // which side blocked.
  if (isBlocked(ctx.db, recvID, ctx.userID) || isBlocked(ctx.db, ctx.userID, recvID)) {
    engineFail(EngineCode.blocked, "blocked");
  }
  if (!isFriend(ctx.db, ctx.userID, recvID) || !isFriend(ctx.db, recvID, ctx.userID)) {
    engineFail(EngineCode.notFriend, "not a friend");
  }
}

/** A group message needs a live group, membership, no own mute, and no group mute for ordinary members. */
function checkGroupSend(ctx: EngineContext, groupID: string): void {
  const group = findGroup(ctx.db, groupID) ?? engineFail(EngineCode.recordNotFound, "no such group");
  if (group.status === GroupStatus.dismissed) engineFail(EngineCode.groupDismissed, "group dismissed");
  const member =
    findMember(ctx.db, groupID, ctx.userID) ?? engineFail(EngineCode.notInGroup, "not a member of the group");
  // The mute end is scaled by 1000 to compare with the clock: an end of 1000 still refuses at
  // 999999 and lets the send through at 1000000. This holds for every role, unlike the group mute
  // below.
  if (member.mute_end_time * 1000 > ctx.now()) engineFail(EngineCode.mutedInGroup, "muted in this group");
  if (group.status === GroupStatus.muted && member.role_level <= GroupRole.member) {
    engineFail(EngineCode.groupMuted, "the group is muted");
  }
}

defineMethod("sendMessage", MM, (ctx, args) => {
  const message = checkedMessage(args.message, "message");
  const recvID = optStr(args, "userID") ?? "";
  const groupID = optStr(args, "groupID") ?? "";
  // The argument wins; the message's own value counts only when the argument is absent.
  const offlinePush = optMap(args, "offlinePushInfo") ?? optMap(message, "offlinePush");
  const onlineOnly = optBool(args, "isOnlineOnly") ?? false;
  // Equal answers mean both names are empty or both are given, and either case is refused.
  if ((recvID === "") === (groupID === "")) engineFail(EngineCode.args, "name either a user or a group");
  const clientMsgID = message.clientMsgID;
  if (typeof clientMsgID !== "string" || !CLIENT_MSG_ID.test(clientMsgID)) {
    engineFail(EngineCode.args, "the message needs its clientMsgID");
  }
  // A repeat of a send that went through answers what was stored and delivers nothing again.
  const repeat = findSent(ctx.db, ctx.userID, clientMsgID);
  // This comes before the permission checks, so a retry still gets its answer after a block or a
  // group's dismissal. The lookup takes only sender and ID, so each new message needs a fresh ID,
  // whatever its chat.
  if (repeat) return jsonAnswer(renderMessage(ctx.db, repeat));

  const content = contentOf(message);
  const group = groupID !== "";
  if (group) checkGroupSend(ctx, groupID);
  else checkSingleSend(ctx, recvID);
  const sessionType = group ? SessionType.group : SessionType.single;
  const conversationID = conversationIDFor(sessionType, ctx.userID, group ? groupID : recvID);
  const key = parseConversationID(conversationID);
  let attachedInfoElem: Record<string, unknown> | undefined;
  if (group) {
    // Starting values only: renderMessage counts the reads afresh whenever it shows the stored
    // row.
    attachedInfoElem = { groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 } };
  } else {
    // The sender's own conversation settings decide; without a conversation the message goes out
    // with no private mark.
    const own = findConversation(ctx.db, ctx.userID, conversationID);
    if (own?.is_private_chat === 1)
      attachedInfoElem = { isPrivateChat: true, burnDuration: own.burn_duration };
  }
  const sent: SentMessage = {
    conversationID,
    sessionType,
    sendID: ctx.userID,
    recvID: group ? "" : recvID,
    groupID,
    senderPlatformID: ctx.session.platformID,
    content,
    offlinePush,
    attachedInfoElem,
    clientMsgID,
    msgFrom: MsgFrom.user,
  };
  const recipients = recipientsOf(ctx.db, key, ctx.userID);
  if (onlineOnly) {
    // Only the devices online now see it; nothing is stored.
    const text = JSON.stringify(composeSent(ctx, sent, 0));
    for (const userID of recipients) {
      // The calling session is left out because it gets the same text as the return value. A
      // repeat with the same ID is notified again, as no stored row stops it.
      ctx.hub.notify(
        userID,
        "advancedMsgListener",
        "onRecvOnlineOnlyMessage",
        { message: text },
        {
          except: ctx.session,
        },
      );
    }
    return text;
  }
  const { row, message: stored } = storeSent(ctx, sent);
  deliver(ctx, row, stored, recipients, { counts: true, except: ctx.session });
  // Rendered from the row as for a repeat, so both answers have one form. In a group of five
  // including the sender, with no reads yet, it shows 0 read and 4 unread.
  return jsonAnswer(renderMessage(ctx.db, row));
});
