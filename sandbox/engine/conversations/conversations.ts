/** The "conversationManager" methods: the caller's own conversation records, read marks, drafts, typing. */
import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import { inTransaction } from "../../db";
import { bool, int, map, optBool, optInt, optStr, str, strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { findGroup, findMember } from "../groups/group-store";
import { postNotification, tellConversations, withUnreadTotals } from "../messages/delivery";
import { AT_ALL_TAG, MemberCounts } from "../messages/message-json";
import {
  clearUnread,
  conversationIDFor,
  deleteViewsOf,
  markPeerMessagesRead,
  peerOf,
} from "../messages/message-store";
import { checkSingleSend } from "../messages/send-checks";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import { ownConversation, ownConversationRow } from "./conversation-access";
import {
  type ConversationRow,
  conversationJson,
  conversationPage,
  deleteConversation,
  ensureNotificationConversation,
  findConversation,
  setDraft,
  setPrivateChat,
  totalUnread,
  updateConversationSettings,
} from "./conversation-store";
import { setTyping, TYPING_LAPSE_MS, typingPlatforms } from "./input-states";

const CM = "conversationManager";

/**
 * Bounds the page size of getConversationListSplit and is also the limit handed to strList for the
 * ID list of getMultipleConversation.
 */
const MAX_PAGE = 1000;
const MAX_DRAFT = 20_000;
/** Longest burn-after-reading time and periodic deletion period, in seconds. */
const MAX_SECONDS = 366 * 24 * 3600;

function listJson(ctx: EngineContext, rows: readonly ConversationRow[]): string {
  // One MemberCounts object serves every row of the answer, so create it per answer and not inside
  // the loop.
  const counts = new MemberCounts(ctx.db);
  return jsonAnswer(rows.map((row) => conversationJson(ctx.db, row, counts)));
}

defineMethod("getConversationListSplit", CM, (ctx, args) => {
  const offset = int(args, "offset");
  const count = int(args, "count");
  // Both ends are allowed: a count of 0 or 1000 passes, 1001 is refused.
  if (offset < 0 || count < 0 || count > MAX_PAGE)
    engineFail(EngineCode.args, "offset or count out of range");
  return listJson(ctx, conversationPage(ctx.db, ctx.userID, offset, count));
});

// The meaning of sourceID depends on the session type: a user ID for single and notification
// sessions, a group ID otherwise. It must name an existing user or group before a conversation ID
// is built from it.
defineMethod("getOneConversation", CM, (ctx, args) => {
  const sourceID = str(args, "sourceID");
  const sessionType = int(args, "sessionType");
  // Numbers outside SessionType have to stop here, because the branch below treats whatever is
  // neither single nor notification as a group.
  if (!(Object.values(SessionType) as number[]).includes(sessionType)) {
    engineFail(EngineCode.args, "unknown session type");
  }
  if (sessionType === SessionType.single || sessionType === SessionType.notification) {
    if (sourceID === ctx.userID) engineFail(EngineCode.args, "no conversation with oneself");
    if (!findUser(ctx.db, sourceID)) engineFail(EngineCode.recordNotFound, "no such user");
  } else if (!findGroup(ctx.db, sourceID)) {
    engineFail(EngineCode.recordNotFound, "no such group");
  }
  const conversationID = conversationIDFor(sessionType, ctx.userID, sourceID);
  if (sessionType === SessionType.notification && !findConversation(ctx.db, ctx.userID, conversationID)) {
    // The engine keeps a notification conversation for whoever notifies the user.
    ensureNotificationConversation(ctx.db, ctx.userID, conversationID, sourceID);
  }
  // The created flag is ignored here, so this method itself sends no onNewConversation, unlike
  // setConversation and setConversationDraft.
  const { row } = ownConversationRow(ctx, ctx.userID, conversationID);
  return jsonAnswer(conversationJson(ctx.db, row));
});

defineMethod("getMultipleConversation", CM, (ctx, args) => {
  // The Set drops repeats and keeps the order of first mention, so b, a, b is looked up as b, a.
  // IDs without a record are left out silently, which means the answer can be shorter than the
  // request and must be matched by ID, not by position.
  const ids = [...new Set(strList(args, "conversationIDList", MAX_PAGE))];
  const rows = ids
    .map((id) => findConversation(ctx.db, ctx.userID, id))
    .filter((row): row is ConversationRow => row !== undefined);
  return listJson(ctx, rows);
});

defineMethod("getTotalUnreadMsgCount", CM, (ctx) => String(totalUnread(ctx.db, ctx.userID)));

// Clears the caller's unread state and, in a single chat, also marks the peer's messages as read
// and sends the peer a receipt. A conversation without a record counts as done and answers null.
defineMethod("markConversationMessageAsRead", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const key = ownConversation(ctx, ctx.userID, conversationID);
  const row = findConversation(ctx.db, ctx.userID, conversationID);
  if (!row) return null;
  // The time is taken once so that the stored read marks and the receipt sent to the peer agree.
  const now = ctx.now();
  // Type 1 is a single chat. For other types peer stays undefined, which switches off both the
  // read marks and the receipt.
  const peer = key.type === 1 ? peerOf(key, ctx.userID) : undefined;
  const readIDs: string[] = [];
  // The count from clearUnread comes out through both wrappers as their result, while the message
  // IDs leave by way of readIDs. Both writes share one transaction, so the unread state and the
  // read marks change together or not at all.
  const cleared = withUnreadTotals(ctx, [ctx.userID], () =>
    inTransaction(ctx.db, () => {
      const changes = clearUnread(ctx.db, ctx.userID, conversationID);
      // The peer's messages that the caller has are read now: they carry the mark for both sides.
      if (peer) readIDs.push(...markPeerMessagesRead(ctx.db, ctx.userID, conversationID, peer, now));
      return changes;
    }),
  );
  // The record is read again because row dates from before the clearing; row is just the fallback
  // if it has gone.
  if (cleared > 0)
    tellConversations(ctx, ctx.userID, [findConversation(ctx.db, ctx.userID, conversationID) ?? row]);
  // This does not depend on cleared: the peer gets a receipt whenever messages were marked, even
  // if the caller's unread state did not change.
  if (peer && readIDs.length > 0) {
    const receipt = [
      {
        userID: ctx.userID,
        msgIDList: readIDs,
        readTime: now,
        msgFrom: 100,
        contentType: ContentType.text,
        sessionType: SessionType.single,
      },
    ];
    // The msgReceiptList field is itself JSON text inside the event's payload, so a listener has
    // to parse it separately.
    ctx.hub.notify(peer, "advancedMsgListener", "onRecvC2CReadReceipt", {
      msgReceiptList: JSON.stringify(receipt),
    });
  }
  return null;
});

/** Private chat is one setting for both sides of a single chat; each side finds the switch in the chat. */
function switchPrivateChat(
  ctx: EngineContext,
  conversationID: string,
  peerID: string,
  isPrivate: boolean,
): void {
  setPrivateChat(ctx.db, [ctx.userID, peerID], conversationID, isPrivate);
  postNotification(ctx, {
    sessionType: SessionType.single,
    sendID: ctx.userID,
    recvID: peerID,
    contentType: ContentType.privateChat,
    detail: { recvID: peerID, sendID: ctx.userID, isPrivate },
  });
}

// Reads and checks the whole request before touching a record, so a bad field late in the list
// cannot leave earlier ones saved.
defineMethod("setConversation", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const req = map(args, "req");
  const recvMsgOpt = optInt(req, "recvMsgOpt");
  const isPinned = optBool(req, "isPinned");
  const isPrivateChat = optBool(req, "isPrivateChat");
  const ex = optStr(req, "ex");
  const burnDuration = optInt(req, "burnDuration");
  const isMsgDestruct = optBool(req, "isMsgDestruct");
  const msgDestructTime = optInt(req, "msgDestructTime");
  const groupAtType = optInt(req, "groupAtType");
  if (recvMsgOpt !== undefined && ![0, 1, 2].includes(recvMsgOpt))
    engineFail(EngineCode.args, "recvMsgOpt is 0, 1 or 2");
  // A burnDuration of 0 is accepted here, whereas msgDestructTime below starts at 1. Both end at
  // 366 * 24 * 3600 = 31,622,400 seconds.
  if (burnDuration !== undefined && (burnDuration < 0 || burnDuration > MAX_SECONDS)) {
    engineFail(EngineCode.args, "burnDuration out of range");
  }
  if (msgDestructTime !== undefined && (msgDestructTime <= 0 || msgDestructTime > MAX_SECONDS)) {
    engineFail(EngineCode.args, "msgDestructTime out of range");
  }
  if (groupAtType !== undefined && (groupAtType < 0 || groupAtType > 4))
    engineFail(EngineCode.args, "groupAtType is 0 to 4");
  if ((ex?.length ?? 0) > 10_000) engineFail(EngineCode.args, "ex is too long");
  const { row, created, key } = ownConversationRow(ctx, ctx.userID, conversationID);
  // True just for a real switch in a single chat: a stored 0 with a requested false is no change,
  // and in other chat types the field is ignored. When it is true, the send check runs before the
  // update below, so a refusal leaves the requested settings unwritten.
  const privateChanged =
    isPrivateChat !== undefined && key.type === 1 && (row.is_private_chat === 1) !== isPrivateChat;
  // The switch changes the peer's record and posts into the chat, so it needs what sending needs.
  if (privateChanged) checkSingleSend(ctx, peerOf(key, ctx.userID));
  // Keeps undefined apart from false, so an absent switch is not handed to the store as 0.
  const flag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);
  withUnreadTotals(ctx, [ctx.userID], () =>
    updateConversationSettings(ctx.db, ctx.userID, conversationID, {
      recv_msg_opt: recvMsgOpt,
      is_pinned: flag(isPinned),
      ex,
      burn_duration: burnDuration,
      is_msg_destruct: flag(isMsgDestruct),
      msg_destruct_time: msgDestructTime,
      group_at_type: groupAtType,
    }),
  );
  if (privateChanged) switchPrivateChat(ctx, conversationID, peerOf(key, ctx.userID), isPrivateChat);
  // Read after both writes, so the event carries the new settings together with a changed private
  // chat switch.
  const updated = findConversation(ctx.db, ctx.userID, conversationID) ?? row;
  tellConversations(ctx, ctx.userID, [updated], created ? "onNewConversation" : "onConversationChanged");
  return null;
});

defineMethod("setConversationDraft", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const draftText = str(args, "draftText");
  if (draftText.length > MAX_DRAFT) engineFail(EngineCode.args, "the draft is too long");
  const { row, created } = ownConversationRow(ctx, ctx.userID, conversationID);
  // An unchanged draft needs neither a write nor an event. A record just created goes on even with
  // an equal text, so that the app still hears onNewConversation.
  if (row.draft_text === draftText && !created) return null;
  setDraft(ctx.db, ctx.userID, conversationID, draftText, ctx.now());
  const updated = findConversation(ctx.db, ctx.userID, conversationID) ?? row;
  tellConversations(ctx, ctx.userID, [updated], created ? "onNewConversation" : "onConversationChanged");
  return null;
});

/** Takes every message of the conversation out of the caller's store. */
function clearOwnMessages(ctx: EngineContext, conversationID: string): void {
  withUnreadTotals(ctx, [ctx.userID], () => deleteViewsOf(ctx.db, ctx.userID, conversationID));
}

// Removes the caller's messages but does not call deleteConversation, so the record itself is kept
// and announced.
defineMethod("clearConversationAndDeleteAllMsg", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  ownConversation(ctx, ctx.userID, conversationID);
  const row = findConversation(ctx.db, ctx.userID, conversationID);
  clearOwnMessages(ctx, conversationID);
  if (row) tellConversations(ctx, ctx.userID, [row]);
  return null;
});

defineMethod("deleteConversationAndDeleteAllMsg", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  // Called for its check alone; the key it answers is not needed.
  ownConversation(ctx, ctx.userID, conversationID);
  clearOwnMessages(ctx, conversationID);
  // A later message makes the conversation anew, with the default settings.
  deleteConversation(ctx.db, ctx.userID, conversationID);
  return null;
});

defineMethod("changeInputStates", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const focus = bool(args, "focus");
  const key = ownConversation(ctx, ctx.userID, conversationID);
  // Typing is shown in single chats only.
  if (key.type !== 1) return null;
  const peer = peerOf(key, ctx.userID);
  const { hub, userID } = ctx;
  const change = { conversationID, userID, platformID: ctx.session.platformID, focus };
  // The callback builds its list when it runs, because it runs once more if the state lapses. With
  // the default 5000 ms, focus at 0 and again at 3000 gives one event at 0; the renewal just
  // restarts the timer, and a second event follows at about 8000 without this platform.
  setTyping(hub, ctx.timers, change, ctx.config.inputStateLapseMs ?? TYPING_LAPSE_MS, () => {
    const data = { userID, conversationID, platformIDs: typingPlatforms(hub, conversationID, userID) };
    hub.notify(peer, "conversationListener", "onConversationUserInputStatusChanged", JSON.stringify(data));
  });
  return null;
});

defineMethod("getInputStates", CM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  const userID = str(args, "userID");
  const key = ownConversation(ctx, ctx.userID, conversationID);
  // Asking about someone outside the chat gives an empty list and not an error. For groups the
  // membership is looked up at each call, though changeInputStates records nothing for them.
  if (key.type === 1 && !key.userIDs.includes(userID)) return jsonAnswer([]);
  if (key.type === 2 && !findMember(ctx.db, key.groupID, userID)) return jsonAnswer([]);
  return jsonAnswer(typingPlatforms(ctx.hub, conversationID, userID));
});

defineMethod("getAtAllTag", CM, () => AT_ALL_TAG);
