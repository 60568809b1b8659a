/** Contact tags kept per user, their members in the order they were added, and the tag notices sent. */
import { randomUUID } from "node:crypto";
import { type Db, defineSchema } from "../../db";

// tag_members.user_id has no reference to users, so a membership outlasts the account. The send
// log refers to no tag either: it holds its recipients as text, so deleting or renaming a tag
// leaves past notices as they were.
defineSchema(
  "tags",
  `create table if not exists tags (
    tag_id text primary key,
    owner_id text not null,
    name text not null,
    create_time integer not null
  );
  create index if not exists tags_owner on tags (owner_id, create_time);
  create table if not exists tag_members (
    tag_id text not null references tags (tag_id) on delete cascade,
    user_id text not null,
    position integer not null,
    primary key (tag_id, user_id)
  );
  create table if not exists tag_send_logs (
    id text primary key,
    owner_id text not null,
    send_time integer not null,
    tags text not null,
    users text not null,
    groups text not null,
    content text not null
  );
  create index if not exists tag_send_logs_owner on tag_send_logs (owner_id, send_time);`,
);

export interface TagRow {
  tag_id: string;
  owner_id: string;
  name: string;
  create_time: number;
}

export interface TagMemberRow {
  user_id: string;
  nickname: string | null;
  face_url: string | null;
}

export function tagsOf(db: Db, ownerID: string): TagRow[] {
  // rowid settles the order of tags made in the same millisecond.
  return db
    .prepare("select * from tags where owner_id = ? order by create_time, rowid")
    .all(ownerID) as TagRow[];
}

/**
 * Answers undefined both for a missing tag and for another user's. The functions below that
 * rename, fill, empty or delete a tag take no owner, so a caller has to establish ownership here
 * first.
 */
export function ownTag(db: Db, ownerID: string, tagID: string): TagRow | undefined {
  return db.prepare("select * from tags where tag_id = ? and owner_id = ?").get(tagID, ownerID) as
    | TagRow
    | undefined;
}

/** The members with their current names; a member whose account is gone keeps the ID only. */
export function tagMembers(db: Db, tagID: string): TagMemberRow[] {
  return db
    .prepare(
      `select m.user_id, u.nickname, u.face_url from tag_members m left join users u on u.user_id = m.user_id
        where m.tag_id = ? order by m.position`,
    )
    .all(tagID) as TagMemberRow[];
}

/**
 * Names are not unique: the same name twice makes two tags with different IDs.
 */
export function insertTag(db: Db, ownerID: string, name: string, now: number): string {
  const tagID = randomUUID();
  db.prepare("insert into tags (tag_id, owner_id, name, create_time) values (?, ?, ?, ?)").run(
    tagID,
    ownerID,
    name,
    now,
  );
  return tagID;
}

export function renameTag(db: Db, tagID: string, name: string): void {
  db.prepare("update tags set name = ? where tag_id = ?").run(name, tagID);
}

/** Adds members after the present ones; a user already in the tag keeps their place. */
export function addTagMembers(db: Db, tagID: string, userIDs: readonly string[]): void {
  const last = db.prepare("select max(position) as p from tag_members where tag_id = ?").get(tagID) as {
    p: number | null;
  };
  // max over no rows is null, so the first member of an empty tag gets -1 + 1 = 0.
  let position = (last.p ?? -1) + 1;
  const insert = db.prepare("insert or ignore into tag_members (tag_id, user_id, position) values (?, ?, ?)");
  for (const userID of userIDs) {
    // An ignored duplicate reports 0 changes and uses up no position. With a at 0 and b at 1,
    // adding [b, c] leaves b at 1 and puts c at 2. A repeat within userIDs is skipped the same
    // way.
    if (insert.run(tagID, userID, position).changes > 0) position += 1;
  }
}

/**
 * The remaining members are not renumbered: taking out position 1 of 0, 1, 2 leaves 0 and 2, and
 * the next one added gets 3. Only the order matters, so gaps do no harm. IDs not in the tag are
 * passed over.
 */
export function removeTagMembers(db: Db, tagID: string, userIDs: readonly string[]): void {
  const remove = db.prepare("delete from tag_members where tag_id = ? and user_id = ?");
  for (const userID of userIDs) remove.run(tagID, userID);
}

export function deleteTagRow(db: Db, tagID: string): void {
  // Members go first, so no row is left pointing at a deleted tag, whether or not the connection
  // enforces the cascade.
  db.prepare("delete from tag_members where tag_id = ?").run(tagID);
  db.prepare("delete from tags where tag_id = ?").run(tagID);
}

export interface SendLogRow {
  id: string;
  owner_id: string;
  send_time: number;
  /** JSON texts of the recipients as they were when the notice went out. */
  tags: string;
  users: string;
  groups: string;
  content: string;
}

export function insertSendLog(db: Db, row: Omit<SendLogRow, "id">): string {
  const id = randomUUID();
  db.prepare(
    `insert into tag_send_logs (id, owner_id, send_time, tags, users, groups, content)
      values (@id, @owner_id, @send_time, @tags, @users, @groups, @content)`,
  ).run({ ...row, id });
  // Handed back because the ID is made here, and deleteSendLogs needs it to find the entry.
  return id;
}

/** The owner's notices, newest first. */
export function sendLogsOf(db: Db, ownerID: string, offset: number, limit: number): SendLogRow[] {
  return db
    .prepare(
      "select * from tag_send_logs where owner_id = ? order by send_time desc, rowid desc limit ? offset ?",
    )
    .all(ownerID, limit, offset) as SendLogRow[];
}

/** Deletes the owner's own entries among the IDs; answers how many went. */
export function deleteSendLogs(db: Db, ownerID: string, ids: readonly string[]): number {
  // The owner is part of the condition, so another user's entry is left alone and adds 0 to the
  // count.
  const remove = db.prepare("delete from tag_send_logs where id = ? and owner_id = ?");
  let removed = 0;
  // An ID given twice counts once, since the second delete finds no row; the result can therefore
  // be lower than ids.length.
  for (const id of ids) removed += remove.run(id, ownerID).changes;
  return removed;
}
