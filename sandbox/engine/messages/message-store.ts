/**
 * Stored messages and who sees them. A message is stored once; every user who has it in their store has a
 * view row of it, so that deletes, clears and local inserts stay per user while read marks and revokes,
 * made once on the message, show in every view.
 */

import { randomBytes } from "node:crypto";
import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import { type Db, defineSchema } from "../../db";
import type { Hub } from "../../gateway/hub";
import { EngineCode, engineFail } from "../errors";

defineSchema(
  "messages",
  `create table if not exists messages (
    id integer primary key autoincrement,
    conversation_id text not null,
    client_msg_id text not null,
    server_msg_id text not null default '',
    local_owner text not null default '',
    seq integer not null default 0,
    session_type integer not null,
    send_id text not null,
    recv_id text not null default '',
    group_id text not null default '',
    content_type integer not null,
    send_time integer not null,
    is_read integer not null default 0,
    has_read_time integer not null default 0,
    search_text text not null default '',
    body text not null
  );
  create unique index if not exists messages_sent on messages(send_id, client_msg_id) where local_owner = '';
  create unique index if not exists messages_in_conversation on messages(conversation_id, client_msg_id)
    where local_owner = '';
  create unique index if not exists messages_local on messages(local_owner, client_msg_id) where local_owner <> '';
  create index if not exists messages_seq on messages(conversation_id, seq);
  create index if not exists messages_unread_from on messages(conversation_id, send_id)
    where is_read = 0 and local_owner = '';
  create index if not exists messages_client on messages(client_msg_id);
  create table if not exists message_views (
    user_id text not null,
    msg_id integer not null references messages(id) on delete cascade,
    conversation_id text not null,
    client_msg_id text not null,
    send_time integer not null,
    unread integer not null default 0,
    primary key (user_id, msg_id)
  ) without rowid;
  create index if not exists message_views_order on message_views(user_id, conversation_id, send_time, msg_id);
  drop index if exists message_views_client;
  create index if not exists message_views_unread on message_views(user_id, conversation_id) where unread = 1;
  create index if not exists message_views_msg on message_views(msg_id);
  create table if not exists group_reads (
    msg_id integer not null references messages(id) on delete cascade,
    user_id text not null,
    read_time integer not null,
    primary key (msg_id, user_id)
  ) without rowid;`,
  keepOneSentPerID,
);

/**
 * A store made before message IDs were unique per conversation may hold two sent messages under one ID
 * in a conversation. Each one after the first is kept under its ID with its row number added, so that
 * nothing is lost and an ID names one message again.
 */
function keepOneSentPerID(db: Db): void {
  const has = (name: string) =>
    db.prepare("select 1 from sqlite_master where name = ?").get(name) !== undefined;
  if (!has("messages") || has("messages_in_conversation")) return;
  db.transaction(() => {
    const later = db
      .prepare(
        `select id, client_msg_id from messages m where local_owner = '' and exists (
           select 1 from messages f where f.conversation_id = m.conversation_id
             and f.client_msg_id = m.client_msg_id and f.local_owner = '' and f.id < m.id)`,
      )
      .all() as { id: number; client_msg_id: string }[];
    const renameRow = db.prepare(
      // A body that is not JSON stays as it is: its readers skip it in any case.
      `update messages set client_msg_id = ?,
         body = case when json_valid(body) then json_set(body, '$.clientMsgID', ?) else body end where id = ?`,
    );
    const renameViews = db.prepare("update message_views set client_msg_id = ? where msg_id = ?");
    for (const row of later) {
      const renamed = `${row.client_msg_id}_${row.id}`;
      renameRow.run(renamed, renamed, row.id);
      renameViews.run(renamed, row.id);
    }
  })();
}

// The bytes each user's messages take in the store: a sent message counts for its sender, a local one for
// the user who keeps it; its body, and its search text twice (the text and the keyword index).
const OWNER = (row: string) =>
  `case when ${row}.local_owner <> '' then ${row}.local_owner else ${row}.send_id end`;
const BYTES = (row: string) =>
  `(length(cast(${row}.body as blob)) + 2 * length(cast(${row}.search_text as blob)))`;

const MESSAGE_BYTES_SQL = `create table if not exists message_bytes (
    user_id text primary key,
    bytes integer not null
  ) without rowid;
  create trigger if not exists message_bytes_insert after insert on messages begin
    insert or ignore into message_bytes (user_id, bytes) values (${OWNER("new")}, 0);
    update message_bytes set bytes = bytes + ${BYTES("new")} where user_id = ${OWNER("new")};
  end;
  create trigger if not exists message_bytes_delete after delete on messages begin
    update message_bytes set bytes = bytes - ${BYTES("old")} where user_id = ${OWNER("old")};
  end;
  create trigger if not exists message_bytes_update after update of body, search_text on messages begin
    update message_bytes set bytes = bytes - ${BYTES("old")} + ${BYTES("new")} where user_id = ${OWNER("new")};
  end;`;

defineSchema("message_bytes", MESSAGE_BYTES_SQL, (db) => {
  // A store made before the count: it is taken once from the stored rows.
  const has = (name: string) =>
    db.prepare("select 1 from sqlite_master where name = ?").get(name) !== undefined;
  if (!has("messages") || has("message_bytes")) return;
  db.exec(`create table message_bytes (user_id text primary key, bytes integer not null) without rowid;
    insert into message_bytes (user_id, bytes)
      select ${OWNER("m")}, sum(${BYTES("m")}) from messages m group by 1;`);
});

// The stored objects each message carries (pictures, sound, video, files, in merges and quotes too).
// An object that was ever carried is served only while a message still carries it: a revoke, or the
// message going, ends the links handed out with it.
const MESSAGE_OBJECTS_SQL = `create table if not exists message_objects (
    uuid text not null,
    msg_id integer not null,
    live integer not null default 1,
    primary key (uuid, msg_id)
  ) without rowid;
  create index if not exists message_objects_msg on message_objects(msg_id);
  create trigger if not exists message_objects_gone after delete on messages begin
    update message_objects set live = 0 where msg_id = old.id;
  end;`;

/** The object store's addresses name an object by its uuid: ".../object/<uuid>/<name>". */
const OBJECT_IN_TEXT = /\/object\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?=[/"\\?])/g;

function noteObjects(db: Db, msgID: number, body: string): void {
  if (!body.includes("/object/")) return;
  const add = db.prepare("insert or ignore into message_objects (uuid, msg_id, live) values (?, ?, 1)");
  for (const uuid of new Set([...body.matchAll(OBJECT_IN_TEXT)].map((m) => m[1] ?? ""))) add.run(uuid, msgID);
}

defineSchema("message_objects", MESSAGE_OBJECTS_SQL, (db) => {
  // A store made before the table: the messages it holds are read once for the objects they carry.
  const has = (name: string) =>
    db.prepare("select 1 from sqlite_master where name = ?").get(name) !== undefined;
  if (!has("messages") || has("message_objects")) return;
  db.transaction(() => {
    db.exec(MESSAGE_OBJECTS_SQL);
    const found = db.prepare("select id, body from messages where body like '%/object/%'").all() as {
      id: number;
      body: string;
    }[];
    for (const row of found) noteObjects(db, row.id, row.body);
  })();
});

/**
 * Whether a stored object may be served: one never carried by a message (a face, a picture not sent
 * yet) is, as is one that a message still carries; one whose every message was revoked or went is not.
 */
export function objectServed(db: Db, uuid: string): boolean {
  const row = db
    .prepare("select count(*) as n, coalesce(max(live), 0) as live from message_objects where uuid = ?")
    .get(uuid) as { n: number; live: number };
  return row.n === 0 || row.live === 1;
}

/** Whether a message the user still has carries the object, and whether any message ever carried it. */
export function objectCarriage(db: Db, uuid: string, userID: string): { seen: boolean; carried: boolean } {
  const row = db
    .prepare(
      `select exists(select 1 from message_objects mo join message_views v on v.msg_id = mo.msg_id
         where mo.uuid = ? and mo.live = 1 and v.user_id = ?) as seen,
       exists(select 1 from message_objects where uuid = ?) as carried`,
    )
    .get(uuid, userID, uuid) as { seen: number; carried: number };
  return { seen: row.seen === 1, carried: row.carried === 1 };
}

/** Bytes the user's messages take in the store. */
export function messageBytesOf(db: Db, userID: string): number {
  const row = db.prepare("select bytes from message_bytes where user_id = ?").get(userID) as
    | { bytes: number }
    | undefined;
  return row?.bytes ?? 0;
}

/** The bytes a message will take in the store, as `message_bytes` counts them. */
export function storedBytes(body: string, searchText: string): number {
  return Buffer.byteLength(body) + 2 * Buffer.byteLength(searchText);
}

/** What the modules that post messages need: an EngineContext satisfies it. */
export interface MessageDeps {
  readonly db: Db;
  readonly hub: Hub;
  now(): number;
}

export interface MessageRow {
  id: number;
  conversation_id: string;
  client_msg_id: string;
  server_msg_id: string;
  /** Empty for a message that was sent; the user's ID for one kept only in that user's store. */
  local_owner: string;
  seq: number;
  session_type: number;
  send_id: string;
  recv_id: string;
  group_id: string;
  content_type: number;
  send_time: number;
  is_read: number;
  has_read_time: number;
  search_text: string;
  /** The message's JSON form as stored; read marks and group read counts are laid over it when shown. */
  body: string;
}

/** A message as one user has it. */
export interface ViewedRow extends MessageRow {
  unread: number;
}

// Random bytes drawn a page at a time: asking for 16 at a time was a few per cent of a send.
let idBytes = Buffer.alloc(0);
let idAt = 0;

/** A fresh 32-hex ID (client and server message IDs). */
export function newMessageID(): string {
  if (idAt + 16 > idBytes.length) {
    idBytes = randomBytes(4096);
    idAt = 0;
  }
  idAt += 16;
  return idBytes.toString("hex", idAt - 16, idAt);
}

/** The conversation of a session: sorted user pair for a single chat, the group, or the notifier. */
export function conversationIDFor(sessionType: number, a: string, bOrGroupID: string): string {
  if (sessionType === SessionType.single)
    return a < bOrGroupID ? `si_${a}_${bOrGroupID}` : `si_${bOrGroupID}_${a}`;
  if (sessionType === SessionType.notification) return `n_${bOrGroupID}`;
  return `sg_${bOrGroupID}`;
}

/** A conversation ID taken apart. */
export type ConversationKey =
  | { conversationID: string; type: 1; userIDs: [string, string] }
  | { conversationID: string; type: 2; groupID: string }
  | { conversationID: string; type: 4; notifierID: string };

// User IDs hold no "_", so a single chat's two IDs can be told apart.
const SINGLE = /^si_([0-9A-Za-z.@-]{1,64})_([0-9A-Za-z.@-]{1,64})$/;
const GROUP = /^sg_([0-9A-Za-z_.@-]{1,64})$/;
const NOTIFIER = /^n_([0-9A-Za-z_.@-]{1,64})$/;

export function parseConversationID(conversationID: string): ConversationKey {
  const single = SINGLE.exec(conversationID);
  if (single?.[1] && single[2]) {
    return { conversationID, type: 1, userIDs: [single[1], single[2]] };
  }
  const group = GROUP.exec(conversationID);
  if (group?.[1]) return { conversationID, type: 2, groupID: group[1] };
  const notifier = NOTIFIER.exec(conversationID);
  if (notifier?.[1]) return { conversationID, type: 4, notifierID: notifier[1] };
  return engineFail(EngineCode.args, "not a conversation ID");
}

/** The other side of a conversation as seen by `ownerID`: the peer user, the group, or the notifier. */
export function peerOf(key: ConversationKey, ownerID: string): string {
  if (key.type === 1) return key.userIDs[0] === ownerID ? key.userIDs[1] : key.userIDs[0];
  return key.type === 2 ? key.groupID : key.notifierID;
}

/** A message to store: a row before the store gives it its ID. */
export type NewMessage = Omit<MessageRow, "id">;

export function insertMessage(db: Db, m: NewMessage): MessageRow {
  const info = db
    .prepare(
      `insert into messages (conversation_id, client_msg_id, server_msg_id, local_owner, seq, session_type,
        send_id, recv_id, group_id, content_type, send_time, is_read, has_read_time, search_text, body)
       values (@conversation_id, @client_msg_id, @server_msg_id, @local_owner, @seq, @session_type, @send_id,
        @recv_id, @group_id, @content_type, @send_time, @is_read, @has_read_time, @search_text, @body)`,
    )
    .run(m);
  const id = Number(info.lastInsertRowid);
  noteObjects(db, id, m.body);
  return { ...m, id };
}

/** The next sequence number of a conversation's sent messages. */
export function nextSeq(db: Db, conversationID: string): number {
  const row = db
    .prepare("select max(seq) as seq from messages where conversation_id = ?")
    .get(conversationID) as {
    seq: number | null;
  };
  return (row.seq ?? 0) + 1;
}

/** The sent message of a conversation under a client message ID, whoever sent it. */
export function findSentIn(db: Db, conversationID: string, clientMsgID: string): MessageRow | undefined {
  return db
    .prepare("select * from messages where conversation_id = ? and client_msg_id = ? and local_owner = ''")
    .get(conversationID, clientMsgID) as MessageRow | undefined;
}

export function findSent(db: Db, sendID: string, clientMsgID: string): MessageRow | undefined {
  return db
    .prepare("select * from messages where send_id = ? and client_msg_id = ? and local_owner = ''")
    .get(sendID, clientMsgID) as MessageRow | undefined;
}

export function findLocal(db: Db, ownerID: string, clientMsgID: string): MessageRow | undefined {
  return db
    .prepare("select * from messages where local_owner = ? and client_msg_id = ?")
    .get(ownerID, clientMsgID) as MessageRow | undefined;
}

export function addView(db: Db, userID: string, row: MessageRow, unread: boolean): void {
  db.prepare(
    `insert or ignore into message_views (user_id, msg_id, conversation_id, client_msg_id, send_time, unread)
     values (?, ?, ?, ?, ?, ?)`,
  ).run(userID, row.id, row.conversation_id, row.client_msg_id, row.send_time, unread ? 1 : 0);
}

/** `addView` for many users at once; the message is unread for all of them but `readBy`. */
export function addViews(
  db: Db,
  userIDs: readonly string[],
  row: MessageRow,
  unread: boolean,
  readBy: string,
): void {
  db.prepare(
    `insert or ignore into message_views (user_id, msg_id, conversation_id, client_msg_id, send_time, unread)
     select value, ?, ?, ?, ?, case when value = ? then 0 else ? end from json_each(?)`,
  ).run(
    row.id,
    row.conversation_id,
    row.client_msg_id,
    row.send_time,
    readBy,
    unread ? 1 : 0,
    JSON.stringify(userIDs),
  );
}

const VIEWED = `select m.*, v.unread from message_views v join messages m on m.id = v.msg_id`;
/**
 * The user's views of the messages under a client message ID (a message's ID, one per conversation), found
 * through the messages' own index: one entry a message, where an index of the views took one a
 * recipient (5,000 for a message to a large group). Without it the planner walks all of the user's views
 * by the primary key, so a send's repeated-send check grew with the user's messages.
 */
const VIEWED_BY_CLIENT_ID = `select m.*, v.unread from messages m indexed by messages_client
  join message_views v on v.user_id = ? and v.msg_id = m.id`;

/** The user's copy of a message in a conversation, by its client message ID. */
export function findView(
  db: Db,
  userID: string,
  conversationID: string,
  clientMsgID: string,
): ViewedRow | undefined {
  return (
    db
      // One sent message per ID in a conversation; a local one of the user's own under the same ID comes first.
      .prepare(
        `${VIEWED_BY_CLIENT_ID} where m.client_msg_id = ? and m.conversation_id = ?
       order by m.local_owner = '', m.id limit 1`,
      )
      .get(userID, clientMsgID, conversationID) as ViewedRow | undefined
  );
}

/** The user's copy of a message in any of their conversations. */
export function findAnyView(db: Db, userID: string, clientMsgID: string): ViewedRow | undefined {
  return db
    .prepare(`${VIEWED_BY_CLIENT_ID} where m.client_msg_id = ? order by m.local_owner = '', m.id limit 1`)
    .get(userID, clientMsgID) as ViewedRow | undefined;
}

/**
 * The user's merged records whose stored form names a message of this client ID somewhere (a text match;
 * the caller reads each to find the copy it carries), newest first. A merged record is the only place a
 * user holds a message of a chat they are not in.
 */
export function mergedRecordsNaming(db: Db, userID: string, clientMsgID: string, limit = 50): ViewedRow[] {
  const needle = `"clientMsgID":${JSON.stringify(clientMsgID)}`;
  return db
    .prepare(
      `${VIEWED} where v.user_id = ? and m.content_type = ? and instr(m.body, ?) > 0
       order by v.msg_id desc limit ?`,
    )
    .all(userID, ContentType.merger, needle, limit) as ViewedRow[];
}

/** Up to `count` of the user's messages before (older) or after (newer) a point, nearest first. */
export function viewsBeside(
  db: Db,
  userID: string,
  conversationID: string,
  from: { send_time: number; id: number } | undefined,
  direction: "older" | "newer",
  count: number,
): ViewedRow[] {
  const older = direction === "older";
  const bound = from ? `and (v.send_time, v.msg_id) ${older ? "<" : ">"} (?, ?)` : "";
  const order = older ? "desc" : "asc";
  const values: (string | number)[] = [userID, conversationID];
  if (from) values.push(from.send_time, from.id);
  return db
    .prepare(
      `${VIEWED} where v.user_id = ? and v.conversation_id = ? ${bound}
       order by v.send_time ${order}, v.msg_id ${order} limit ?`,
    )
    .all(...values, count) as ViewedRow[];
}

/** The user's newest message of the conversation (a fixed limit: with a bound one the read is 4 times slower). */
export function latestView(db: Db, userID: string, conversationID: string): ViewedRow | undefined {
  return db
    .prepare(
      `${VIEWED} where v.user_id = ? and v.conversation_id = ?
       order by v.send_time desc, v.msg_id desc limit 1`,
    )
    .get(userID, conversationID) as ViewedRow | undefined;
}

/** Everyone who has the message in their store. */
export function viewersOf(db: Db, msgID: number): { user_id: string; unread: number }[] {
  return db.prepare("select user_id, unread from message_views where msg_id = ?").all(msgID) as {
    user_id: string;
    unread: number;
  }[];
}

/** Marks every message of the conversation read in the user's store; answers how many were unread. */
export function clearUnread(db: Db, userID: string, conversationID: string): number {
  return db
    .prepare("update message_views set unread = 0 where user_id = ? and conversation_id = ? and unread = 1")
    .run(userID, conversationID).changes;
}

/**
 * Marks the peer's sent messages that the user has as read by the user (the mark shows on both sides);
 * answers their client message IDs.
 */
export function markPeerMessagesRead(
  db: Db,
  userID: string,
  conversationID: string,
  peerID: string,
  now: number,
): string[] {
  const unread = db
    .prepare(
      // Driven by the unread messages of the sender, not by the user's whole store of the chat: a read
      // of a long chat whose messages are all read already touches no row.
      `select m.id, m.client_msg_id from messages m
       where m.conversation_id = ? and m.send_id = ? and m.is_read = 0 and m.local_owner = ''
         and m.content_type < 1000
         and exists (select 1 from message_views v where v.user_id = ? and v.msg_id = m.id)`,
    )
    .all(conversationID, peerID, userID) as { id: number; client_msg_id: string }[];
  const mark = db.prepare("update messages set is_read = 1, has_read_time = ? where id = ?");
  for (const m of unread) mark.run(now, m.id);
  return unread.map((m) => m.client_msg_id);
}

/** Takes every message of the conversation out of the user's store. */
export function deleteViewsOf(db: Db, userID: string, conversationID: string): void {
  db.prepare("delete from message_views where user_id = ? and conversation_id = ?").run(
    userID,
    conversationID,
  );
}

/** Turns a message into its revoke notice (stored body given) and takes it off everyone's unread. */
export function storeRevoked(db: Db, msgID: number, revokeContentType: number, body: string): void {
  db.prepare("update messages set content_type = ?, body = ?, search_text = '' where id = ?").run(
    revokeContentType,
    body,
    msgID,
  );
  db.prepare("update message_views set unread = 0 where msg_id = ?").run(msgID);
  db.prepare("update message_objects set live = 0 where msg_id = ?").run(msgID);
}

/** Takes one message out of the user's store. */
export function deleteView(db: Db, userID: string, msgID: number): void {
  db.prepare("delete from message_views where user_id = ? and msg_id = ?").run(userID, msgID);
}

/** Takes every message out of the user's store. */
export function deleteAllViews(db: Db, userID: string): void {
  db.prepare("delete from message_views where user_id = ?").run(userID);
}

/** The user's message is no longer unread for them. */
export function markViewRead(db: Db, userID: string, msgID: number): void {
  db.prepare("update message_views set unread = 0 where user_id = ? and msg_id = ?").run(userID, msgID);
}

/** Notes that the user read a group message; true when it is the first time. */
export function addGroupRead(db: Db, msgID: number, userID: string, now: number): boolean {
  return (
    db
      .prepare("insert or ignore into group_reads (msg_id, user_id, read_time) values (?, ?, ?)")
      .run(msgID, userID, now).changes > 0
  );
}

/** Who read a group message, in the order they read it. */
export function groupReaderIDs(db: Db, msgID: number): string[] {
  const rows = db
    .prepare("select user_id from group_reads where msg_id = ? order by read_time, user_id")
    .all(msgID) as {
    user_id: string;
  }[];
  return rows.map((r) => r.user_id);
}

/** What a keyword search of a user's messages asks; keywords lower-cased, times in milliseconds. */
export interface ViewSearch {
  conversationID?: string;
  keywords: readonly string[];
  /** All keywords must match, else any. */
  matchAll: boolean;
  senders: readonly string[];
  types: readonly number[];
  notAfter?: number;
  notBefore?: number;
}
