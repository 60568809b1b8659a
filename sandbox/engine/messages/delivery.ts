/**
 * Storing a message in the stores of everyone who gets it and telling their devices: the new message, the
 * changed or new conversation, and the new total of unread messages.
 */
import { ContentType, MessageStatus, SessionType } from "../../../src/engine_bridge/records/message";
import { type Db, inTransaction } from "../../db";
import type { DeviceSession } from "../../gateway/hub";
import {
  type ConversationRow,
  conversationJson,
  ensureConversation,
  ensureGroupConversations,
  findConversation,
  GroupAtType,
  markDelivered,
  markDeliveredTo,
  totalsUnread,
  totalUnread,
} from "../conversations/conversation-store";
import { EngineCode, engineFail } from "../errors";
import { findGroup, memberIDs } from "../groups/group-store";
import { findUser } from "../users/user-store";
import {
  AT_ALL_TAG,
  ELEMENT_OF,
  MemberCounts,
  type MessageJson,
  MsgFrom,
  orderedMessage,
  renderText,
  searchTextOf,
} from "./message-json";
import {
  addView,
  addViews,
  type ConversationKey,
  conversationIDFor,
  insertMessage,
  type MessageDeps,
  type MessageRow,
  newMessageID,
  nextSeq,
  parseConversationID,
} from "./message-store";

/** Tells the user's devices about conversations, as new ones or as changed ones. */
export function tellConversations(
  deps: MessageDeps,
  userID: string,
  rows: readonly ConversationRow[],
  type: "onNewConversation" | "onConversationChanged" = "onConversationChanged",
): void {
  // Read again: a caller may hold the row from before its change (its unread counter moved since).
  const fresh = rows.map((row) => findConversation(deps.db, row.owner_user_id, row.conversation_id) ?? row);
  tellFreshConversations(deps, userID, fresh, type, new MemberCounts(deps.db));
}

function tellFreshConversations(
  deps: MessageDeps,
  userID: string,
  rows: readonly ConversationRow[],
  type: "onNewConversation" | "onConversationChanged",
  counts: MemberCounts,
): void {
  if (rows.length === 0) return;
  const list = rows.map((row) => conversationJson(deps.db, row, counts));
  deps.hub.notify(userID, "conversationListener", type, JSON.stringify(list));
}

export function tellTotalUnread(deps: MessageDeps, userID: string): void {
  deps.hub.notify(
    userID,
    "conversationListener",
    "onTotalUnreadMessageCountChanged",
    totalUnread(deps.db, userID),
  );
}

/**
 * Runs a change of some users' stores and then tells each of them their new total of unread messages
 * where it moved.
 */
export function withUnreadTotals<T>(deps: MessageDeps, userIDs: Iterable<string>, change: () => T): T {
  const users = [...new Set(userIDs)];
  const before = new Map(users.map((id) => [id, totalUnread(deps.db, id)]));
  const result = change();
  for (const id of users) {
    if (totalUnread(deps.db, id) !== before.get(id)) tellTotalUnread(deps, id);
  }
  return result;
}

/** Sends the user's record of the conversation again, e.g. after a name, face or membership change. */
export function refreshConversations(
  deps: MessageDeps,
  userIDs: Iterable<string>,
  conversationID: string,
): void {
  for (const userID of new Set(userIDs)) {
    const row = findConversation(deps.db, userID, conversationID);
    if (row) tellConversations(deps, userID, [row]);
  }
}

/** How a mention in a group message marks one member's conversation, merged with the mark it has. */
function mergedAtType(current: number, mentioned: { me: boolean; all: boolean }): number {
  const me = mentioned.me || current === GroupAtType.atMe || current === GroupAtType.atAllAtMe;
  const all = mentioned.all || current === GroupAtType.atAll || current === GroupAtType.atAllAtMe;
  if (me && all) return GroupAtType.atAllAtMe;
  if (me) return GroupAtType.atMe;
  if (all) return GroupAtType.atAll;
  return current;
}

function mentionsOf(message: MessageJson): { users: Set<string>; all: boolean } {
  const elem = message.atTextElem as { atUserList?: unknown } | undefined;
  const list = Array.isArray(elem?.atUserList) ? elem.atUserList.filter((id) => typeof id === "string") : [];
  return { users: new Set(list), all: list.includes(AT_ALL_TAG) };
}

export interface DeliverOptions {
  /** The device that sent it hears of it from the answer, not from a callback. */
  except?: DeviceSession;
  /** Whether the message counts as unread for a recipient other than the sender. */
  counts: boolean;
  /** A mark put on the recipients' conversations (the group announcement's). */
  atType?: number;
}

/** Gives a stored message to every recipient's store; answers which of their conversations are new. */
function storeDelivery(
  deps: MessageDeps,
  row: MessageRow,
  message: MessageJson,
  users: readonly string[],
  options: DeliverOptions,
): boolean[] {
  const key = parseConversationID(row.conversation_id);
  const mentions = row.session_type === SessionType.group ? mentionsOf(message) : undefined;
  if (key.type === 2) return storeGroupDelivery(deps, row, key, users, options, mentions);
  return users.map((userID) => {
    const own = userID === row.send_id;
    const result = ensureConversation(deps.db, userID, key);
    addView(deps.db, userID, row, options.counts && !own);
    let atType = result.row.group_at_type;
    if (mentions && !own) {
      atType = mergedAtType(atType, { me: mentions.users.has(userID), all: mentions.all });
    }
    if (options.atType !== undefined && !own && atType === GroupAtType.none) atType = options.atType;
    markDelivered(deps.db, userID, row.conversation_id, row.send_time, atType);
    return result.created;
  });
}

/**
 * A group message given to every member in a few statements, not three per member (a 5,000-member group
 * held every other user up while it was stored): the records, the views, then the marks, member by
 * member the same as `storeDelivery` gives them.
 */
function storeGroupDelivery(
  deps: MessageDeps,
  row: MessageRow,
  key: ConversationKey & { type: 2 },
  users: readonly string[],
  options: DeliverOptions,
  mentions: { users: Set<string>; all: boolean } | undefined,
): boolean[] {
  const before = ensureGroupConversations(deps.db, users, key);
  addViews(deps.db, users, row, options.counts, row.send_id);
  const byMark = new Map<number, string[]>();
  for (const userID of users) {
    const own = userID === row.send_id;
    let atType = before.get(userID)?.atType ?? GroupAtType.none;
    if (mentions && !own) {
      atType = mergedAtType(atType, { me: mentions.users.has(userID), all: mentions.all });
    }
    if (options.atType !== undefined && !own && atType === GroupAtType.none) atType = options.atType;
    const same = byMark.get(atType) ?? [];
    same.push(userID);
    byMark.set(atType, same);
  }
  for (const [atType, owners] of byMark)
    markDeliveredTo(deps.db, owners, row.conversation_id, row.send_time, atType);
  return users.map((userID) => before.get(userID)?.created ?? false);
}

/** Online recipients told in one step of a delivery; between steps other users' calls run. */
export const TELL_STEP = 100;
/** Milliseconds one step of telling may take before it gives the turn away. */
const TELL_STEP_MS = 4;

/** Per store, the deliveries of each conversation still being told, the last one's end. */
const tellings = new WeakMap<Db, Map<string, Promise<void>>>();

/**
 * The recipients with a device online, with their unread totals before the delivery. The sending device
 * is among them: its local half keeps the sender's conversation record from the push, as every device does.
 */
function listenersOf(deps: MessageDeps, users: readonly string[]): Map<string, number> {
  return totalsUnread(
    deps.db,
    users.filter((id) => deps.hub.isOnline(id)),
  );
}

/**
 * Tells the recipients' devices of a delivered message, of their changed conversations and of their new
 * unread totals. Only recipients with a device online are told (nobody else would hear it). Past
 * `TELL_STEP` of them, or while an earlier message of the conversation is still being told, the telling
 * runs in steps with the event loop's turn between them, one delivery of a conversation after the other,
 * so that a 5,000-member group holds no other user up and its messages still arrive in order.
 */
function tellDelivery(
  deps: MessageDeps,
  row: MessageRow,
  text: string,
  users: readonly string[],
  created: readonly boolean[],
  except: DeviceSession | undefined,
  listeners: ReadonlyMap<string, number>,
): void {
  const told = users.flatMap((userID, i) => (listeners.has(userID) ? [i] : []));
  // One group's members and one message's read counts for every record handed out, not one per member
  // (nor one per step: they are the delivery's, as it was stored).
  const counts = new MemberCounts(deps.db);
  const tellSome = (indexes: readonly number[]) => {
    for (const i of indexes) {
      const userID = users[i] as string;
      deps.hub.notify(userID, "advancedMsgListener", "onRecvNewMessage", { message: text }, { except });
      const conversation = findConversation(deps.db, userID, row.conversation_id);
      if (conversation) {
        tellFreshConversations(
          deps,
          userID,
          [conversation],
          created[i] ? "onNewConversation" : "onConversationChanged",
          counts,
        );
      }
      if (totalUnread(deps.db, userID) !== listeners.get(userID)) tellTotalUnread(deps, userID);
    }
  };
  let queue = tellings.get(deps.db);
  const earlier = queue?.get(row.conversation_id);
  if (!earlier && told.length <= TELL_STEP) {
    tellSome(told);
    return;
  }
  if (!queue) {
    queue = new Map();
    tellings.set(deps.db, queue);
  }
  const steps = async () => {
    await earlier;
    for (let next = 0; next < told.length; ) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      // A store closed meanwhile has nobody left to tell.
      if (!deps.db.open) return;
      // A step ends after `TELL_STEP` recipients or `TELL_STEP_MS`, whichever comes first: a record can be
      // large (a group's creation notice lists every member).
      const started = performance.now();
      const end = Math.min(told.length, next + TELL_STEP);
      while (next < end && performance.now() - started < TELL_STEP_MS) tellSome([told[next++] as number]);
    }
  };
  const done: Promise<void> = steps()
    .catch(() => {
      // Whoever was not told yet reads the stored message at their next sync.
    })
    .finally(() => {
      if (queue?.get(row.conversation_id) === done) queue.delete(row.conversation_id);
    });
  queue.set(row.conversation_id, done);
}

/** Ends once every delivery of the conversation told so far has been told to everyone (tests, the bench). */
export function toldAll(db: Db, conversationID: string): Promise<void> {
  return tellings.get(db)?.get(conversationID) ?? Promise.resolve();
}

/** Stores a message for every recipient and tells their devices once that is committed. */
export function deliver(
  deps: MessageDeps,
  row: MessageRow,
  message: MessageJson,
  recipients: readonly string[],
  options: DeliverOptions,
): void {
  const users = [...new Set(recipients)];
  const listeners = listenersOf(deps, users);
  const { created, text } = inTransaction(deps.db, () => ({
    created: storeDelivery(deps, row, message, users, options),
    text: renderText(deps.db, row),
  }));
  tellDelivery(deps, row, text, users, created, options.except, listeners);
}

/**
 * Stores a message that was just sent and gives it to every recipient in ONE transaction, so that a crash
 * or a failure anywhere leaves either all of it or nothing; the devices are told after the commit (in
 * steps, for many: `tellDelivery`).
 * Answers the stored row, its JSON form and the text the devices were given.
 */
export function sendStored(
  deps: MessageDeps,
  sent: SentMessage,
  recipients: readonly string[],
  options: DeliverOptions,
): { row: MessageRow; message: MessageJson; text: string } {
  const users = [...new Set(recipients)];
  const listeners = listenersOf(deps, users);
  const done = inTransaction(deps.db, () => {
    const { row, message } = storeSent(deps, sent);
    const created = storeDelivery(deps, row, message, users, options);
    return { row, message, created, text: renderText(deps.db, row) };
  });
  tellDelivery(deps, done.row, done.text, users, done.created, options.except, listeners);
  return { row: done.row, message: done.message, text: done.text };
}

/** Who gets a user's message: both sides of a single chat, or the group's members. */
export function recipientsOf(db: Db, key: ConversationKey, sendID: string): string[] {
  if (key.type === 1) return [...new Set([sendID, ...key.userIDs])];
  if (key.type === 2) return memberIDs(db, key.groupID);
  return engineFail(EngineCode.noPermission, "nobody sends into a notification conversation");
}

export interface SentMessage {
  conversationID: string;
  sessionType: number;
  sendID: string;
  recvID: string;
  groupID: string;
  senderPlatformID?: number;
  /** The content fields of the app's message: its type, its element, its "ex" and creation time. */
  content: MessageJson;
  offlinePush?: unknown;
  attachedInfoElem?: Record<string, unknown>;
  clientMsgID: string;
  msgFrom: number;
}

/** The JSON form of a message that is being sent, with its server fields. */
export function composeSent(deps: MessageDeps, sent: SentMessage, seq: number): MessageJson {
  const now = deps.now();
  const sender = findUser(deps.db, sent.sendID);
  return orderedMessage({
    ...sent.content,
    clientMsgID: sent.clientMsgID,
    serverMsgID: newMessageID(),
    createTime: typeof sent.content.createTime === "number" ? sent.content.createTime : now,
    sendTime: now,
    sendID: sent.sendID,
    recvID: sent.recvID,
    msgFrom: sent.msgFrom,
    senderPlatformID: sent.senderPlatformID,
    senderNickname: sender?.nickname ?? "",
    senderFaceUrl: sender?.face_url ?? "",
    groupID: sent.groupID,
    seq,
    isRead: false,
    hasReadTime: 0,
    status: MessageStatus.succeeded,
    offlinePush: sent.offlinePush,
    sessionType: sent.sessionType,
    attachedInfoElem: sent.attachedInfoElem,
  });
}

/**
 * Stores a message that was just sent; its recipients still have to be given it, in the same transaction
 * (as `sendStored` does; a bulk seed gives the views itself).
 */
export function storeSent(deps: MessageDeps, sent: SentMessage): { row: MessageRow; message: MessageJson } {
  const seq = nextSeq(deps.db, sent.conversationID);
  const message = composeSent(deps, sent, seq);
  const contentType = message.contentType as number;
  const row = insertMessage(deps.db, {
    conversation_id: sent.conversationID,
    client_msg_id: sent.clientMsgID,
    server_msg_id: message.serverMsgID as string,
    local_owner: "",
    seq,
    session_type: sent.sessionType,
    send_id: sent.sendID,
    recv_id: sent.recvID,
    group_id: sent.groupID,
    content_type: contentType,
    send_time: message.sendTime as number,
    is_read: 0,
    has_read_time: 0,
    search_text: searchTextOf(message, contentType),
    body: JSON.stringify(message),
  });
  return { row, message };
}

/** The content of an app message: its type with the one element of that type, "ex" and createTime. */
export function contentOf(message: Record<string, unknown>): MessageJson {
  const contentType = message.contentType;
  const elementKey = typeof contentType === "number" ? ELEMENT_OF[contentType] : undefined;
  if (!elementKey) return engineFail(EngineCode.args, "this content type cannot be sent");
  const element = message[elementKey];
  if (typeof element !== "object" || element === null) {
    return engineFail(EngineCode.args, `a message of type ${contentType} needs its ${elementKey}`);
  }
  return {
    contentType,
    [elementKey]: element,
    ex: typeof message.ex === "string" ? message.ex : undefined,
    createTime: typeof message.createTime === "number" ? message.createTime : undefined,
  };
}

function isUnreadContent(contentType: number): boolean {
  return contentType < 1000 || contentType === ContentType.oaNotification;
}

function userIDsIn(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list
    .map((m) => (typeof m === "object" && m !== null ? (m as { userID?: unknown }).userID : undefined))
    .filter((id): id is string => typeof id === "string");
}

export interface NoticeFields {
  sessionType: number;
  sendID: string;
  recvID?: string;
  groupID?: string;
  contentType: number;
  detail: object;
  defaultTips?: string;
}

/**
 * Stores a notification message (friend added, group changes, private chat switch ...) and delivers it
 * to both sides, every member or the notified user, as a new message in their conversation.
 */
export function postNotification(deps: MessageDeps, notice: NoticeFields): MessageJson {
  const group = notice.sessionType === SessionType.group || notice.sessionType === SessionType.superGroup;
  const sessionType = group ? SessionType.group : notice.sessionType;
  const peer = group ? (notice.groupID ?? "") : (notice.recvID ?? "");
  const conversationID =
    sessionType === SessionType.notification
      ? conversationIDFor(sessionType, peer, notice.sendID)
      : conversationIDFor(sessionType, notice.sendID, peer);
  const key = parseConversationID(conversationID);
  let recipients: string[];
  let leaving: string[] = [];
  if (key.type === 2) {
    recipients = memberIDs(deps.db, key.groupID);
    const detail = notice.detail as Record<string, unknown>;
    // The quitter has left already but still sees their own quit in the chat; after a kick or a dismissal
    // some recipients are no longer members.
    if (notice.contentType === ContentType.memberQuit) recipients.push(...userIDsIn(detail.quitUser));
    if (notice.contentType === ContentType.memberKicked) leaving = userIDsIn(detail.kickedUserList);
    if (notice.contentType === ContentType.groupDismissed) leaving = [...recipients];
  } else if (key.type === 1) {
    recipients = [notice.sendID, peer];
  } else {
    recipients = [peer];
  }
  const { message } = sendStored(
    deps,
    {
      conversationID,
      sessionType,
      sendID: notice.sendID,
      recvID: group ? "" : peer,
      groupID: group ? peer : "",
      content: {
        contentType: notice.contentType,
        notificationElem: { detail: JSON.stringify(notice.detail), defaultTips: notice.defaultTips ?? "" },
      },
      clientMsgID: newMessageID(),
      msgFrom: MsgFrom.system,
    },
    recipients,
    {
      counts: isUnreadContent(notice.contentType),
      atType: notice.contentType === ContentType.groupAnnouncementSet ? GroupAtType.announcement : undefined,
    },
  );
  if (leaving.length > 0) {
    // The members are removed right after the notice; their records then show that they left.
    queueMicrotask(() => {
      try {
        refreshConversations(deps, leaving, conversationID);
      } catch {
        // The sandbox stopped in between; there is nobody left to tell.
      }
    });
  }
  return message;
}

/**
 * Sends a message in a user's name without the checks of a send (demo data). A message without a client
 * message ID gets one.
 */
export function sendMessageAs(
  deps: MessageDeps,
  senderID: string,
  message: Record<string, unknown>,
  target: { recvID?: string; groupID?: string },
): MessageJson {
  const group = target.groupID !== undefined && target.groupID !== "";
  if (group && !findGroup(deps.db, target.groupID as string))
    engineFail(EngineCode.recordNotFound, "no such group");
  if (!group && !findUser(deps.db, target.recvID ?? ""))
    engineFail(EngineCode.recordNotFound, "no such user");
  const sessionType = group ? SessionType.group : SessionType.single;
  const conversationID = conversationIDFor(
    sessionType,
    senderID,
    (group ? target.groupID : target.recvID) ?? "",
  );
  const key = parseConversationID(conversationID);
  const clientMsgID = typeof message.clientMsgID === "string" ? message.clientMsgID : newMessageID();
  const { message: stored } = sendStored(
    deps,
    {
      conversationID,
      sessionType,
      sendID: senderID,
      recvID: group ? "" : (target.recvID ?? ""),
      groupID: group ? (target.groupID ?? "") : "",
      content: contentOf(message),
      clientMsgID,
      msgFrom: MsgFrom.user,
    },
    recipientsOf(deps.db, key, senderID),
    { counts: true },
  );
  return stored;
}
