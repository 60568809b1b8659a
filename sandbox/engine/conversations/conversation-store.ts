import { SessionType } from "../../../src/engine_bridge/records/message";
/** Each user's own conversation records and their ConversationInfo JSON form. */
import { type Db, defineSchema, lacksColumn } from "../../db";
import { friendRemark } from "../friends/friend-store";
import { findGroup } from "../groups/group-store";
import { MemberCounts } from "../messages/message-json";
import { type ConversationKey, latestView, peerOf } from "../messages/message-store";
import { findUser } from "../users/user-store";

/** A full count of the conversation's unread messages in its owner's store (only to start a counter). */
const RECOUNT = `select count(*) from message_views v where v.user_id = conversations.owner_user_id
  and v.conversation_id = conversations.conversation_id and v.unread = 1`;

/**
 * Each conversation keeps the number of its unread messages. The store moves it in the same statement as
 * every change of a view's unread mark (new, read, deleted, also by a cascade), so a send costs the same
 * however many messages are unread, and the counter never drifts from the views.
 */
const UNREAD_COUNTERS = `
  create trigger if not exists unread_on_insert after insert on message_views when new.unread = 1
  begin
    update conversations set unread_count = unread_count + 1
    where owner_user_id = new.user_id and conversation_id = new.conversation_id;
  end;
  create trigger if not exists unread_on_delete after delete on message_views when old.unread = 1
  begin
    update conversations set unread_count = unread_count - 1
    where owner_user_id = old.user_id and conversation_id = old.conversation_id;
  end;
  create trigger if not exists unread_on_update after update of unread on message_views
    when old.unread <> new.unread
  begin
    update conversations set unread_count = unread_count + new.unread - old.unread
    where owner_user_id = new.user_id and conversation_id = new.conversation_id;
  end;
  create trigger if not exists unread_on_new_conversation after insert on conversations
  begin
    update conversations set unread_count = (${RECOUNT})
    where owner_user_id = new.owner_user_id and conversation_id = new.conversation_id;
  end;`;

defineSchema(
  "conversations",
  `create table if not exists conversations (
    owner_user_id text not null,
    conversation_id text not null,
    conversation_type integer not null,
    peer_id text not null,
    recv_msg_opt integer not null default 0,
    is_pinned integer not null default 0,
    is_private_chat integer not null default 0,
    burn_duration integer not null default 30,
    is_msg_destruct integer not null default 0,
    msg_destruct_time integer not null default 604800,
    group_at_type integer not null default 0,
    draft_text text not null default '',
    draft_text_time integer not null default 0,
    latest_msg_send_time integer not null default 0,
    ex text not null default '',
    unread_count integer not null default 0,
    primary key (owner_user_id, conversation_id)
  ) without rowid;
  create index if not exists conversations_order
    on conversations(owner_user_id, is_pinned, latest_msg_send_time);
  ${UNREAD_COUNTERS}`,
  (db) => {
    if (!lacksColumn(db, "conversations", "unread_count")) return;
    db.exec("alter table conversations add column unread_count integer not null default 0");
    db.exec(`update conversations set unread_count = (${RECOUNT})`);
  },
);

export interface ConversationRow {
  owner_user_id: string;
  conversation_id: string;
  conversation_type: number;
  /** The peer user (single chat, notifications) or the group. */
  peer_id: string;
  recv_msg_opt: number;
  is_pinned: number;
  is_private_chat: number;
  burn_duration: number;
  is_msg_destruct: number;
  msg_destruct_time: number;
  group_at_type: number;
  draft_text: string;
  draft_text_time: number;
  /** Rises with every message; only deleting the conversation sets it back (to 0: not listed). */
  latest_msg_send_time: number;
  ex: string;
  /** Unread messages of the conversation in its owner's store, kept by the store itself. */
  unread_count: number;
}

/** The @-marks of a group conversation. */
export const GroupAtType = { none: 0, atMe: 1, atAll: 2, atAllAtMe: 3, announcement: 4 } as const;

/** Receive options: 0 receive and alert, 2 receive without alert (not counted in the total unread). */
export const RecvMsgOpt = { normal: 0, notNotify: 2 } as const;

export function findConversation(
  db: Db,
  ownerID: string,
  conversationID: string,
): ConversationRow | undefined {
  return db
    .prepare("select * from conversations where owner_user_id = ? and conversation_id = ?")
    .get(ownerID, conversationID) as ConversationRow | undefined;
}

/** The user's record of the conversation, made with the defaults when missing; `created` tells which. */
export function ensureConversation(
  db: Db,
  ownerID: string,
  key: ConversationKey,
): { row: ConversationRow; created: boolean } {
  const info = db
    .prepare(
      `insert or ignore into conversations (owner_user_id, conversation_id, conversation_type, peer_id)
       values (?, ?, ?, ?)`,
    )
    .run(ownerID, key.conversationID, key.type, peerOf(key, ownerID));
  return {
    row: findConversation(db, ownerID, key.conversationID) as ConversationRow,
    created: info.changes > 0,
  };
}

/**
 * `ensureConversation` for many owners of one group conversation at once, in a few statements instead of
 * two per owner: answers each owner's mark before the change and whether their record is new.
 */
export function ensureGroupConversations(
  db: Db,
  ownerIDs: readonly string[],
  key: ConversationKey & { type: 2 },
): Map<string, { atType: number; created: boolean }> {
  const owners = JSON.stringify(ownerIDs);
  const found = new Map(
    (
      db
        .prepare(
          `select c.owner_user_id as id, c.group_at_type as at from json_each(?) j
             join conversations c on c.owner_user_id = j.value and c.conversation_id = ?`,
        )
        .all(owners, key.conversationID) as { id: string; at: number }[]
    ).map((r) => [r.id, { atType: r.at, created: false }]),
  );
  db.prepare(
    `insert or ignore into conversations (owner_user_id, conversation_id, conversation_type, peer_id)
     select value, ?, ?, ? from json_each(?)`,
  ).run(key.conversationID, key.type, key.groupID, owners);
  for (const id of ownerIDs) if (!found.has(id)) found.set(id, { atType: GroupAtType.none, created: true });
  return found;
}

/** `markDelivered` for many owners whose conversation takes the same mark. */
export function markDeliveredTo(
  db: Db,
  ownerIDs: readonly string[],
  conversationID: string,
  sendTime: number,
  atType: number,
): void {
  db.prepare(
    `update conversations set latest_msg_send_time = max(latest_msg_send_time, ?), group_at_type = ?
     where conversation_id = ? and owner_user_id in (select value from json_each(?))`,
  ).run(sendTime, atType, conversationID, JSON.stringify(ownerIDs));
}

/** The number the app shows on its badge: unread messages outside muted conversations. */
export function totalUnread(db: Db, ownerID: string): number {
  const row = db
    .prepare(
      "select coalesce(sum(unread_count), 0) as n from conversations where owner_user_id = ? and recv_msg_opt <> ?",
    )
    .get(ownerID, RecvMsgOpt.notNotify) as { n: number };
  return row.n;
}

/** `totalUnread` of many users in one statement. */
export function totalsUnread(db: Db, ownerIDs: readonly string[]): Map<string, number> {
  const totals = new Map(ownerIDs.map((id) => [id, 0]));
  const rows = db
    .prepare(
      `select c.owner_user_id as id, coalesce(sum(c.unread_count), 0) as n from json_each(?) j
         join conversations c on c.owner_user_id = j.value and c.recv_msg_opt <> ?
       group by c.owner_user_id`,
    )
    .all(JSON.stringify(ownerIDs), RecvMsgOpt.notNotify) as { id: string; n: number }[];
  for (const row of rows) totals.set(row.id, row.n);
  return totals;
}

/** What a conversation is shown as: the group, or the friend's remark or the peer's own name and face. */
export function nameAndFace(
  db: Db,
  row: Pick<ConversationRow, "owner_user_id" | "conversation_type" | "peer_id">,
  counts?: MemberCounts,
): { showName: string; faceURL: string } {
  if (row.conversation_type === 2) {
    const group = counts ? counts.group(row.peer_id) : findGroup(db, row.peer_id);
    return { showName: group?.group_name ?? "", faceURL: group?.face_url ?? "" };
  }
  const user = findUser(db, row.peer_id);
  const remark = row.conversation_type === 1 ? friendRemark(db, row.owner_user_id, row.peer_id) : undefined;
  return { showName: remark ?? user?.nickname ?? row.peer_id, faceURL: user?.face_url ?? "" };
}

/** The ConversationInfo JSON form, keys in the engine's order; the latest message travels as JSON text. */
export function conversationJson(db: Db, row: ConversationRow, counts = new MemberCounts(db)) {
  const group = row.conversation_type === 2;
  const latest = latestView(db, row.owner_user_id, row.conversation_id);
  const { showName, faceURL } = nameAndFace(db, row, counts);
  return {
    conversationID: row.conversation_id,
    conversationType: row.conversation_type,
    userID: group ? "" : row.peer_id,
    groupID: group ? row.peer_id : "",
    showName,
    faceURL,
    recvMsgOpt: row.recv_msg_opt,
    unreadCount: row.unread_count,
    latestMsg: latest ? counts.latestText(latest) : "",
    latestMsgSendTime: row.latest_msg_send_time,
    draftText: row.draft_text,
    draftTextTime: row.draft_text_time,
    isPinned: row.is_pinned === 1,
    isPrivateChat: row.is_private_chat === 1,
    burnDuration: row.burn_duration,
    isNotInGroup: group && !counts.isMember(row.peer_id, row.owner_user_id),
    groupAtType: row.group_at_type,
    ex: row.ex,
    isMsgDestruct: row.is_msg_destruct === 1,
    msgDestructTime: row.msg_destruct_time,
  };
}

/** The user's listed conversations: pinned first, then by their latest message or draft. */
export function conversationPage(db: Db, ownerID: string, offset: number, count: number): ConversationRow[] {
  return db
    .prepare(
      `select * from conversations where owner_user_id = ? and (latest_msg_send_time > 0 or draft_text <> '')
       order by is_pinned desc, max(latest_msg_send_time, draft_text_time) desc, conversation_id
       limit ? offset ?`,
    )
    .all(ownerID, count, offset) as ConversationRow[];
}

/** The notification conversation of whoever notifies the user, made when missing. */
export function ensureNotificationConversation(
  db: Db,
  ownerID: string,
  conversationID: string,
  notifierID: string,
) {
  db.prepare(
    "insert or ignore into conversations (owner_user_id, conversation_id, conversation_type, peer_id) values (?, ?, ?, ?)",
  ).run(ownerID, conversationID, SessionType.notification, notifierID);
}

/** The settings a user changes on their record of a conversation. */
export type ConversationSettings = Partial<
  Pick<
    ConversationRow,
    | "recv_msg_opt"
    | "is_pinned"
    | "ex"
    | "burn_duration"
    | "is_msg_destruct"
    | "msg_destruct_time"
    | "group_at_type"
  >
>;

/** Sets the given settings; column names come from the type above, never from a caller's text. */
export function updateConversationSettings(
  db: Db,
  ownerID: string,
  conversationID: string,
  settings: ConversationSettings,
): void {
  const columns = (Object.keys(settings) as (keyof ConversationSettings)[]).filter(
    (c) => settings[c] !== undefined,
  );
  if (columns.length === 0) return;
  db.prepare(
    `update conversations set ${columns.map((c) => `${c} = ?`).join(", ")} where owner_user_id = ? and conversation_id = ?`,
  ).run(...columns.map((c) => settings[c] as string | number), ownerID, conversationID);
}

export function setPrivateChat(
  db: Db,
  ownerIDs: readonly string[],
  conversationID: string,
  isPrivate: boolean,
) {
  const update = db.prepare(
    "update conversations set is_private_chat = ? where owner_user_id = ? and conversation_id = ?",
  );
  for (const owner of ownerIDs) update.run(isPrivate ? 1 : 0, owner, conversationID);
}

/** Sets the draft; an empty draft has no time. */
export function setDraft(
  db: Db,
  ownerID: string,
  conversationID: string,
  draftText: string,
  now: number,
): void {
  db.prepare(
    "update conversations set draft_text = ?, draft_text_time = ? where owner_user_id = ? and conversation_id = ?",
  ).run(draftText, draftText === "" ? 0 : now, ownerID, conversationID);
}

export function deleteConversation(db: Db, ownerID: string, conversationID: string): void {
  db.prepare("delete from conversations where owner_user_id = ? and conversation_id = ?").run(
    ownerID,
    conversationID,
  );
}

/** The user's conversations that hold at least one of their messages. */
export function conversationsWithMessages(db: Db, ownerID: string): ConversationRow[] {
  return db
    .prepare(
      `select c.* from conversations c where c.owner_user_id = ? and exists
         (select 1 from message_views v where v.user_id = c.owner_user_id and v.conversation_id = c.conversation_id)`,
    )
    .all(ownerID) as ConversationRow[];
}

/** The user's conversations whose newest message came at or after `since` (ms), newest first. */
export function conversationsChangedSince(db: Db, ownerID: string, since: number): ConversationRow[] {
  return db
    .prepare(
      `select * from conversations where owner_user_id = ? and latest_msg_send_time >= ?
       order by latest_msg_send_time desc`,
    )
    .all(ownerID, since) as ConversationRow[];
}

/** Moves the conversation's latest time up to `sendTime` (never down). */
export function raiseLatestTime(db: Db, ownerID: string, conversationID: string, sendTime: number): void {
  db.prepare(
    `update conversations set latest_msg_send_time = max(latest_msg_send_time, ?)
     where owner_user_id = ? and conversation_id = ?`,
  ).run(sendTime, ownerID, conversationID);
}

/** The newest message left after a delete: the conversation's time goes back to it. */
export function setLatestTime(db: Db, ownerID: string, conversationID: string, sendTime: number): void {
  db.prepare(
    "update conversations set latest_msg_send_time = ? where owner_user_id = ? and conversation_id = ?",
  ).run(sendTime, ownerID, conversationID);
}

/** A message arrived in the conversation: its time (never lower) and the mark it leaves. */
export function markDelivered(
  db: Db,
  ownerID: string,
  conversationID: string,
  sendTime: number,
  atType: number,
) {
  db.prepare(
    `update conversations set latest_msg_send_time = max(latest_msg_send_time, ?), group_at_type = ?
     where owner_user_id = ? and conversation_id = ?`,
  ).run(sendTime, atType, ownerID, conversationID);
}
