/** Changes of stored messages: revokes, per-user deletes, local inserts and group read receipts. */
import { ContentType, MessageStatus, SessionType } from "../../../src/engine_bridge/records/message";
import { inTransaction } from "../../db";
import { type Args, str, strList } from "../args";
import { ownConversation, ownConversationRow } from "../conversations/conversation-access";
import {
  conversationsWithMessages,
  findConversation,
  raiseLatestTime,
  setLatestTime,
} from "../conversations/conversation-store";
import { EngineCode, engineFail } from "../errors";
import { findMember, GroupRole, groupMemberInfoJson } from "../groups/group-store";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import { checkContentLimits } from "./content-checks";
import { tellConversations, withUnreadTotals } from "./delivery";
import {
  checkedMessage,
  ELEMENT_OF,
  groupReadCounts,
  MemberCounts,
  type MessageJson,
  orderedMessage,
  renderMessage,
  renderText,
  searchTextOf,
  storedBody,
} from "./message-json";
import {
  addGroupRead,
  addView,
  conversationIDFor,
  deleteAllViews,
  deleteView,
  findLocal,
  findSentIn,
  findView,
  insertMessage,
  latestView,
  type MessageRow,
  markViewRead,
  newMessageID,
  parseConversationID,
  storedBytes,
  storeRevoked,
  type ViewedRow,
  viewersOf,
} from "./message-store";
import { checkMessageQuota } from "./send-checks";

/**
 * Handles requests that change messages already in the store. A revoke or a delete starts from the
 * caller's own view of the message, while a local insert builds a new row seen by the caller
 * alone. Facts about the old state, such as whether a message was last or unread, are read before
 * the write. Conversations are looked up again after it where their record has to show the new
 * state. The database and the hub are what the handlers share, and nothing is kept in memory
 * between calls.
 */
const MM = "messageManager";

/** The caller's copy of a message in one of their conversations. */
function ownMessage(ctx: EngineContext, args: Args): ViewedRow {
  const conversationID = str(args, "conversationID");
  const clientMsgID = str(args, "clientMsgID");
  ownConversation(ctx, ctx.userID, conversationID);
  // The lookup goes by viewer, so a message the caller has deleted counts as not found even while
  // others still hold it.
  const row = findView(ctx.db, ctx.userID, conversationID, clientMsgID);
  return row ?? engineFail(EngineCode.recordNotFound, "no such message in this conversation");
}

// ---- revoke ---------------------------------------------------------------------------------------------

/** How long a sender may take back their own message, from its send time. */
export const OWN_REVOKE_MS = 300_000;

/**
 * Who may revoke: the sender their own message within `OWN_REVOKE_MS`; in a group also the owner any
 * message, and an admin a plain member's. Answers the revoker's role level (0 outside groups).
 */
function revokerRole(ctx: EngineContext, message: MessageRow): number {
  const age = ctx.now() - message.send_time;
  // The limit itself still passes: a message sent at 1,000,000 may be taken back up to 1,300,000,
  // and at 1,300,001 its age of 300,001 is too much.
  const ownInTime = message.send_id === ctx.userID && age <= OWN_REVOKE_MS;
  if (message.session_type !== SessionType.group) {
    // Tested before the time, so that a stranger to the message hears that only the sender may
    // revoke it, and "too late" is said to the sender alone.
    if (message.send_id !== ctx.userID) engineFail(EngineCode.noPermission, "only the sender may revoke");
    if (!ownInTime) engineFail(EngineCode.noPermission, "too late to revoke this message");
    return 0;
  }
  // Membership is read at the time of the call, so whoever has left the group can no longer revoke
  // even a message they have just sent.
  const me = findMember(ctx.db, message.group_id, ctx.userID);
  if (!me) return engineFail(EngineCode.notInGroup, "not a member of the group");
  // The owner passes without a look at the sender's role or the message's age.
  if (ownInTime || me.role_level === GroupRole.owner) return me.role_level;
  // A sender who has left the group counts as role 0. For the caller's own message the row already
  // read is used again.
  const senderRole =
    message.send_id === ctx.userID
      ? me.role_level
      : (findMember(ctx.db, message.group_id, message.send_id)?.role_level ?? 0);
  // The caller's own late messages end here too: a plain member fails the first test, and an admin
  // fails the second because senderRole is then their own role.
  if (me.role_level < GroupRole.admin || senderRole >= GroupRole.admin) {
    engineFail(EngineCode.noPermission, "may not revoke this message");
  }
  return me.role_level;
}

defineMethod("revokeMessage", MM, (ctx, args) => {
  const message = ownMessage(ctx, args);
  // A row with a local_owner sits in one user's store only, and types from 1000 up are notices,
  // which have no user content to take back.
  if (message.local_owner !== "" || message.content_type >= 1000) {
    engineFail(EngineCode.noPermission, "this message cannot be revoked");
  }
  const role = revokerRole(ctx, message);
  // Throws UnreadableRowError when the row's body cannot be parsed, which ends the call before
  // anything is written or told.
  const body = storedBody(message);
  // Built once and used both in the stored notice and in the event, so the two agree on time, role
  // and names. The sender's nickname comes from the stored body, as it was when the message was
  // written, while the revoker's is the current one.
  const revoked = {
    revokerID: ctx.userID,
    revokerRole: role,
    revokerNickname: findUser(ctx.db, ctx.userID)?.nickname ?? "",
    clientMsgID: message.client_msg_id,
    revokeTime: ctx.now(),
    sourceMessageSendTime: message.send_time,
    sourceMessageSendID: message.send_id,
    sourceMessageSenderNickname: typeof body.senderNickname === "string" ? body.senderNickname : "",
    sessionType: message.session_type,
  };
  const notice: MessageJson = { ...body, contentType: ContentType.revoke };
  // The notice starts as a copy of the old body to keep its IDs, times and sender. Each user
  // content element has to go, or the withdrawn content would stay readable in the stored row.
  for (const key of Object.values(ELEMENT_OF)) delete notice[key];
  delete notice.attachedInfoElem;
  notice.notificationElem = { detail: JSON.stringify(revoked), defaultTips: "" };
  const viewers = viewersOf(ctx.db, message.id);
  // Those whose conversation shows the message last, or counted it unread, get the changed record.
  const affected = new Set(
    viewers
      .filter(
        (v) => latestView(ctx.db, v.user_id, message.conversation_id)?.id === message.id || v.unread === 1,
      )
      .map((v) => v.user_id),
  );
  withUnreadTotals(
    ctx,
    viewers.map((v) => v.user_id),
    () => {
      // The notices wait until the transaction has returned, so a failed write throws before any
      // viewer is told of a revoke.
      inTransaction(ctx.db, () => {
        storeRevoked(ctx.db, message.id, ContentType.revoke, JSON.stringify(orderedMessage(notice)));
      });
      const data = { messageRevoked: JSON.stringify(revoked) };
      for (const viewer of viewers) {
        ctx.hub.notify(viewer.user_id, "advancedMsgListener", "onNewRecvMessageRevoked", data, {
          except: ctx.session,
        });
        // Looked up after the write, so that the record sent out belongs to the changed message.
        const conversation = findConversation(ctx.db, viewer.user_id, message.conversation_id);
        if (conversation && affected.has(viewer.user_id))
          tellConversations(ctx, viewer.user_id, [conversation]);
      }
    },
  );
  return null;
});

// ---- deletes --------------------------------------------------------------------------------------------

/** Takes a message out of the caller's store only; the others keep theirs. */
function deleteOwnMessage(ctx: EngineContext, args: Args, tellOtherDevices: boolean): null {
  const message = ownMessage(ctx, args);
  // Must be read before deleteView, since afterwards the latest view is a different message or
  // none.
  const wasLatest = latestView(ctx.db, ctx.userID, message.conversation_id)?.id === message.id;
  withUnreadTotals(ctx, [ctx.userID], () => deleteView(ctx.db, ctx.userID, message.id));
  // The row then shows the message before it with that message's time; an emptied chat keeps its place.
  const before = wasLatest ? latestView(ctx.db, ctx.userID, message.conversation_id) : undefined;
  // The time moves backwards here: with messages at 100 and 200, deleting the second sets the
  // conversation to 100. That is why it is set and not raised as for an insert.
  if (before !== undefined) setLatestTime(ctx.db, ctx.userID, message.conversation_id, before.send_time);
  // The row read at the start is still in memory, so the deleted message can be rendered for the
  // event although its view is gone.
  if (tellOtherDevices) {
    ctx.hub.notify(
      ctx.userID,
      "advancedMsgListener",
      "onMsgDeleted",
      { message: renderText(ctx.db, message) },
      { except: ctx.session },
    );
  }
  const conversation = findConversation(ctx.db, ctx.userID, message.conversation_id);
  // Deleting a message that was read and not the last leaves the conversation's record as it was,
  // so nothing is sent for it.
  if (conversation && (wasLatest || message.unread === 1)) tellConversations(ctx, ctx.userID, [conversation]);
  return null;
}

// The two methods delete alike and differ only in whether the caller's other devices get
// "onMsgDeleted".
defineMethod("deleteMessageFromLocalStorage", MM, (ctx, args) => deleteOwnMessage(ctx, args, false));
defineMethod("deleteMessageFromLocalAndSvr", MM, (ctx, args) => deleteOwnMessage(ctx, args, true));

defineMethod("deleteAllMsgFromLocalAndSvr", MM, (ctx) => {
  // Collected before the delete, because no conversation has messages left to be found by once the
  // views are gone.
  const touched = conversationsWithMessages(ctx.db, ctx.userID);
  withUnreadTotals(ctx, [ctx.userID], () => deleteAllViews(ctx.db, ctx.userID));
  tellConversations(ctx, ctx.userID, touched);
  return null;
});

// ---- local inserts --------------------------------------------------------------------------------------

/** What a local message may hold: a user content with its element, or a notice with its notification. */
function localContent(message: Args): MessageJson {
  const contentType = message.contentType;
  if (typeof contentType !== "number")
    return engineFail(EngineCode.args, "the message needs its contentType");
  // Type 1000 and above maps to notificationElem, and a lower type to its entry in ELEMENT_OF. A
  // lower type without an entry gives undefined and is refused below.
  const elementKey = contentType >= 1000 ? "notificationElem" : ELEMENT_OF[contentType];
  const element = elementKey ? message[elementKey] : undefined;
  if (!elementKey || typeof element !== "object" || element === null) {
    return engineFail(EngineCode.args, `a message of type ${contentType} needs its content element`);
  }
  // Only the matching element and a string "ex" are taken over; other elements in the handed-in
  // message are dropped.
  return { contentType, [elementKey]: element, ex: typeof message.ex === "string" ? message.ex : undefined };
}

/**
 * Where a local message belongs, as set by the calling method. These values are used in place of
 * the sender, receiver and group the message itself may name. A single chat leaves groupID empty,
 * and a group leaves recvID empty.
 */
interface LocalTarget {
  conversationID: string;
  sessionType: number;
  sendID: string;
  recvID: string;
  groupID: string;
}

/** Keeps a message in the caller's store only: it is never delivered, not even to their other devices. */
function insertLocal(ctx: EngineContext, value: unknown, target: LocalTarget): string {
  const message = checkedMessage(value, "message");
  if (!findUser(ctx.db, target.sendID)) engineFail(EngineCode.recordNotFound, "no such sender");
  const given =
    typeof message.clientMsgID === "string" && message.clientMsgID !== "" ? message.clientMsgID : "";
  const repeat = given ? findLocal(ctx.db, ctx.userID, given) : undefined;
  // Repeating an insert with the same ID is harmless: the copy stored first is answered, and the
  // content of the repeat is not used.
  if (repeat) return jsonAnswer(renderMessage(ctx.db, repeat));
  // The ID must be new both among the messages sent in the conversation and in the caller's own
  // view of it.
  if (
    given &&
    (findSentIn(ctx.db, target.conversationID, given) ||
      findView(ctx.db, ctx.userID, target.conversationID, given))
  ) {
    engineFail(EngineCode.duplicate, "this message ID is taken in the conversation");
  }
  // Checked before ownConversationRow, which may create the conversation, so that refused content
  // does not leave an empty one behind.
  const content = localContent(message);
  checkContentLimits(content);
  const { row: conversation, created } = ownConversationRow(ctx, ctx.userID, target.conversationID);
  const now = ctx.now();
  const sender = findUser(ctx.db, target.sendID);
  // A positive sendTime from the app is kept, so a message can be placed in the past; a missing,
  // zero or negative one becomes the current time.
  const sendTime = typeof message.sendTime === "number" && message.sendTime > 0 ? message.sendTime : now;
  const isRead = message.isRead === true;
  const stored = orderedMessage({
    ...content,
    clientMsgID: given || newMessageID(),
    createTime: typeof message.createTime === "number" && message.createTime > 0 ? message.createTime : now,
    sendTime,
    sendID: target.sendID,
    recvID: target.recvID,
    msgFrom: typeof message.msgFrom === "number" ? message.msgFrom : 100,
    senderPlatformID: typeof message.senderPlatformID === "number" ? message.senderPlatformID : undefined,
    senderNickname: sender?.nickname ?? "",
    senderFaceUrl: sender?.face_url ?? "",
    groupID: target.groupID,
    seq: 0,
    isRead,
    hasReadTime: 0,
    status: typeof message.status === "number" ? message.status : MessageStatus.succeeded,
    sessionType: target.sessionType,
  });
  const contentType = content.contentType as number;
  const body = JSON.stringify(stored);
  const searchText = searchTextOf(stored, contentType);
  // Measured on the exact texts about to be stored, and before the transaction opens, so a message
  // over the quota writes no row.
  checkMessageQuota(ctx, storedBytes(body, searchText));
  // The row, the caller's view of it and the conversation's time are written together; a row
  // without a view would not be found by the view lookups.
  const row = inTransaction(ctx.db, () => {
    const inserted = insertMessage(ctx.db, {
      conversation_id: target.conversationID,
      client_msg_id: stored.clientMsgID as string,
      server_msg_id: "",
      local_owner: ctx.userID,
      seq: 0,
      session_type: target.sessionType,
      send_id: target.sendID,
      recv_id: target.recvID,
      group_id: target.groupID,
      content_type: contentType,
      send_time: sendTime,
      is_read: isRead ? 1 : 0,
      has_read_time: 0,
      search_text: searchText,
      body,
    });
    addView(ctx.db, ctx.userID, inserted, false);
    // Raised and not set, because the given sendTime may be older than messages the conversation
    // already shows.
    raiseLatestTime(ctx.db, ctx.userID, target.conversationID, sendTime);
    return inserted;
  });
  // Read again, as the row fetched before the insert does not have the raised time.
  const updated = findConversation(ctx.db, ctx.userID, conversation.conversation_id);
  if (updated)
    tellConversations(ctx, ctx.userID, [updated], created ? "onNewConversation" : "onConversationChanged");
  return jsonAnswer(renderMessage(ctx.db, row));
}

defineMethod("insertSingleMessageToLocalStorage", MM, (ctx, args) => {
  const receiverID = str(args, "receiverID");
  const senderID = str(args, "senderID");
  if (receiverID !== ctx.userID && senderID !== ctx.userID) {
    engineFail(EngineCode.noPermission, "only into one's own conversations");
  }
  // Comes after the ownership test, so two equal IDs here are both the caller's: a chat with
  // oneself is refused.
  if (receiverID === senderID) engineFail(EngineCode.args, "a single chat has two sides");
  return insertLocal(ctx, args.message, {
    conversationID: conversationIDFor(SessionType.single, senderID, receiverID),
    sessionType: SessionType.single,
    sendID: senderID,
    recvID: receiverID,
    groupID: "",
  });
});

// The sender may be someone other than the caller, as long as the user exists, but the message
// still lands in the caller's store alone.
defineMethod("insertGroupMessageToLocalStorage", MM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const senderID = str(args, "senderID");
  return insertLocal(ctx, args.message, {
    conversationID: conversationIDFor(SessionType.group, ctx.userID, groupID),
    sessionType: SessionType.group,
    sendID: senderID,
    recvID: "",
    groupID,
  });
});

// ---- group read receipts --------------------------------------------------------------------------------

defineMethod("sendGroupMessageReadReceipt", MM, (ctx, args) => {
  const conversationID = str(args, "conversationID");
  // An ID listed twice is handled once, so a sender's receipt does not name the same message
  // twice.
  const clientMsgIDs = [...new Set(strList(args, "clientMsgIDs", 1000))];
  const key = parseConversationID(conversationID);
  if (key.type !== 2) return engineFail(EngineCode.args, "not a group conversation");
  const me = findMember(ctx.db, key.groupID, ctx.userID);
  if (!me) return engineFail(EngineCode.notInGroup, "not a member of the group");
  const now = ctx.now();
  const newlyRead: ViewedRow[] = [];
  let hadUnread = false;
  withUnreadTotals(ctx, [ctx.userID], () => {
    inTransaction(ctx.db, () => {
      for (const id of clientMsgIDs) {
        const row = findView(ctx.db, ctx.userID, conversationID, id);
        // Only messages of others count; the caller's own and local ones have no readers to tell.
        if (!row) continue;
        // Skipped quietly like an unknown ID, so one unsuitable entry does not fail the rest of
        // the list.
        if (row.local_owner !== "" || row.send_id === ctx.userID || row.content_type >= 1000) continue;
        // True only for a first read, so sending the same receipt again does not notify the sender
        // a second time.
        if (addGroupRead(ctx.db, row.id, ctx.userID, now)) newlyRead.push(row);
        // The row was fetched before markViewRead, so it still shows the state from before this
        // call.
        if (row.unread === 1) hadUnread = true;
        markViewRead(ctx.db, ctx.userID, row.id);
      }
    });
  });
  if (hadUnread) {
    const conversation = findConversation(ctx.db, ctx.userID, conversationID);
    if (conversation) tellConversations(ctx, ctx.userID, [conversation]);
  }
  // Each sender hears of their own messages that were read, in one receipt.
  const bySender = new Map<string, ViewedRow[]>();
  // Rows 1, 2 and 3 sent by A, B and A become A with rows 1 and 3, and B with row 2.
  for (const row of newlyRead) bySender.set(row.send_id, [...(bySender.get(row.send_id) ?? []), row]);
  // Created after the reads are stored, because it remembers the counts it has once read. Sharing
  // it lets the group's members be loaded once for all receipts.
  const counts = new MemberCounts(ctx.db);
  const reader = groupMemberInfoJson(me);
  for (const [senderID, rows] of bySender) {
    // The counts already include this reader: in a group of five where the sender and two readers
    // are present, hasReadCount is 2 and unreadCount is 5 - 1 - 2 = 2.
    const receipt = {
      groupMessageReadInfo: rows.map((row) => ({
        readMembers: [reader],
        ...groupReadCounts(ctx.db, row, counts),
        clientMsgID: row.client_msg_id,
      })),
      conversationID,
    };
    ctx.hub.notify(senderID, "advancedMsgListener", "onRecvGroupReadReceipt", {
      groupMsgReceiptList: JSON.stringify(receipt),
    });
  }
  return null;
});
