/*
 * Defines the tables for friendships, friend requests and blocks, along with queries on them and
 * the mapping of rows to the objects the engine answers with. A friendship is two rows, one per
 * direction, so either side can be deleted or given a remark alone. Shared select strings join in
 * names and avatars from users, and the ...Json functions expect rows read through them. The
 * writing functions check no permissions and send no notices: callers check first, write, and then
 * notify.
 */
import { type Db, defineSchema, inTransaction } from "../../db";
import type { Hub } from "../../gateway/hub";

/** Friends, friend requests and the blacklist of every user: tables, reads and their JSON forms. */
defineSchema(
  "friends",
  `create table if not exists friends (
    owner text not null references users(user_id) on delete cascade,
    friend text not null references users(user_id) on delete cascade,
    remark text not null default '',
    create_time integer not null,
    add_source integer not null default 0,
    operator text not null default '',
    ex text not null default '',
    primary key (owner, friend)
  );
  create index if not exists friends_friend on friends(friend);
  create table if not exists friend_requests (
    from_user text not null references users(user_id) on delete cascade,
    to_user text not null references users(user_id) on delete cascade,
    req_msg text not null default '',
    create_time integer not null,
    handle_result integer not null default 0,
    handler text not null default '',
    handle_msg text not null default '',
    handle_time integer not null default 0,
    ex text not null default '',
    primary key (from_user, to_user)
  );
  create index if not exists friend_requests_to on friend_requests(to_user, create_time);
  create table if not exists friend_request_removals (
    owner text not null references users(user_id) on delete cascade,
    from_user text not null,
    to_user text not null,
    create_time integer not null,
    primary key (owner, from_user, to_user)
  );
  create table if not exists blacks (
    owner text not null references users(user_id) on delete cascade,
    blocked text not null references users(user_id) on delete cascade,
    create_time integer not null,
    add_source integer not null default 0,
    operator text not null default '',
    ex text not null default '',
    primary key (owner, blocked)
  );`,
);

/** States of a friend request as the engine reports them. */
export const RequestResult = { pending: 0, accepted: 1, refused: -1 } as const;

/** How a friendship came about, as the engine reports it (carried, not interpreted). */
export const AddSource = { request: 1, direct: 0 } as const;

export interface FriendDeps {
  readonly db: Db;
  readonly hub: Hub;
  now(): number;
}

/**
 * A friends row as FRIEND_SELECT reads it. `nickname` and `face_url` are the friend's, not the
 * owner's, and are joined from users at read time.
 */
export interface FriendRow {
  owner: string;
  friend: string;
  remark: string;
  create_time: number;
  add_source: number;
  operator: string;
  ex: string;
  nickname: string;
  face_url: string;
}

export interface FriendRequestRow {
  from_user: string;
  to_user: string;
  req_msg: string;
  create_time: number;
  /**
   * One of the RequestResult values; while putFriendRequest has it at 0, `handler` and
   * `handle_msg` are empty and `handle_time` is 0.
   */
  handle_result: number;
  handler: string;
  handle_msg: string;
  handle_time: number;
  ex: string;
  from_nickname: string;
  from_face_url: string;
  to_nickname: string;
  to_face_url: string;
}

export interface BlackRow {
  owner: string;
  blocked: string;
  create_time: number;
  add_source: number;
  operator: string;
  ex: string;
  nickname: string;
  face_url: string;
  gender: number;
}

export const FRIEND_SELECT = `select f.*, u.nickname, u.face_url from friends f join users u on u.user_id = f.friend`;
/**
 * Joins users twice, once per side, and renames the columns so that sender and target names do not
 * overwrite each other in one row object.
 */
export const REQUEST_SELECT = `select r.*, a.nickname as from_nickname, a.face_url as from_face_url,
    b.nickname as to_nickname, b.face_url as to_face_url
  from friend_requests r join users a on a.user_id = r.from_user join users b on b.user_id = r.to_user`;
export const BLACK_SELECT = `select k.*, u.nickname, u.face_url, u.gender from blacks k join users u on u.user_id = k.blocked`;

/** The first row a query finds, if any. */
function firstRow<T>(db: Db, sql: string, ...params: string[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

/**
 * Looks at one direction only: after B deletes A, this is still true for owner A and friend B.
 */
export function isFriend(db: Db, ownerID: string, otherID: string): boolean {
  return firstRow(db, "select 1 from friends where owner = ? and friend = ?", ownerID, otherID) !== undefined;
}

/** True when `ownerID` has blocked `otherID`. */
export function isBlocked(db: Db, ownerID: string, otherID: string): boolean {
  // The owner is the one who blocks, so addFriend passes the target as `ownerID` to learn whether
  // the caller is shut out.
  return firstRow(db, "select 1 from blacks where owner = ? and blocked = ?", ownerID, otherID) !== undefined;
}

/** The owner's remark for a friend; undefined for no friend or an empty remark. */
export function friendRemark(db: Db, ownerID: string, otherID: string): string | undefined {
  const row = firstRow<{ remark: string }>(
    db,
    "select remark from friends where owner = ? and friend = ?",
    ownerID,
    otherID,
  );
  return row?.remark ? row.remark : undefined;
}

/** How many friends the owner has. */
export function friendCount(db: Db, ownerID: string): number {
  return (db.prepare("select count(*) as n from friends where owner = ?").get(ownerID) as { n: number }).n;
}

/** Everyone who has `userID` as a friend. */
export function ownersOfFriend(db: Db, userID: string): string[] {
  const rows = db.prepare("select owner from friends where friend = ?").all(userID) as { owner: string }[];
  return rows.map((r) => r.owner);
}

export function findFriend(db: Db, ownerID: string, friendID: string): FriendRow | undefined {
  return firstRow(db, `${FRIEND_SELECT} where f.owner = ? and f.friend = ?`, ownerID, friendID);
}

export function friendJson(row: FriendRow) {
  return {
    ownerUserID: row.owner,
    userID: row.friend,
    remark: row.remark,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: row.operator,
    nickname: row.nickname,
    faceURL: row.face_url,
    friendUserID: row.friend,
    ex: row.ex,
  };
}

/** The FriendInfo form of the owner's friend, or undefined when they are not friends. */
export function friendInfoJson(db: Db, ownerID: string, friendID: string) {
  const row = findFriend(db, ownerID, friendID);
  return row ? friendJson(row) : undefined;
}

export function findFriendRequest(db: Db, fromID: string, toID: string): FriendRequestRow | undefined {
  return firstRow(db, `${REQUEST_SELECT} where r.from_user = ? and r.to_user = ?`, fromID, toID);
}

export function requestJson(row: FriendRequestRow) {
  return {
    fromUserID: row.from_user,
    fromNickname: row.from_nickname,
    fromFaceURL: row.from_face_url,
    toUserID: row.to_user,
    toNickname: row.to_nickname,
    toFaceURL: row.to_face_url,
    handleResult: row.handle_result,
    reqMsg: row.req_msg,
    createTime: row.create_time,
    handlerUserID: row.handler,
    handleMsg: row.handle_msg,
    handleTime: row.handle_time,
    ex: row.ex,
  };
}

export function findBlack(db: Db, ownerID: string, blockedID: string): BlackRow | undefined {
  return firstRow(db, `${BLACK_SELECT} where k.owner = ? and k.blocked = ?`, ownerID, blockedID);
}

export function blackJson(row: BlackRow) {
  return {
    ownerUserID: row.owner,
    blockUserID: row.blocked,
    userID: row.blocked,
    nickname: row.nickname,
    faceURL: row.face_url,
    gender: row.gender,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: row.operator,
    ex: row.ex,
  };
}

/** A page of the owner's friends in the order they became friends, optionally without blocked ones. */
export function friendPage(db: Db, ownerID: string, offset: number, count: number, filterBlack: boolean) {
  // Blocked friends are dropped inside the query, before limit and offset apply, so pages stay
  // full: with 5 friends of whom 2 are blocked, a count of 3 at offset 0 gives the 3 others.
  const unblocked = filterBlack
    ? "and not exists (select 1 from blacks k where k.owner = f.owner and k.blocked = f.friend)"
    : "";
  // The friend ID breaks ties between equal creation times, which keeps the order fixed between
  // pages. The limit is bound before the offset, the reverse of this function's parameters.
  return db
    .prepare(
      `${FRIEND_SELECT} where f.owner = ? ${unblocked} order by f.create_time, f.friend limit ? offset ?`,
    )
    .all(ownerID, count, offset) as FriendRow[];
}

/**
 * Builds a "contains" pattern for like, with backslash, percent and underscore escaped so they
 * match literally: the keyword `A_1` becomes `%a\_1%`, which finds `xa_12` but not `ab1`.
 */
function likePattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** What a friend search looks in. */
export interface FriendSearchFields {
  userID: boolean;
  nickname: boolean;
  remark: boolean;
}

/** The owner's friends whose chosen fields hold any of the keywords, any case, at most 200. */
export function searchFriendRows(
  db: Db,
  ownerID: string,
  keywords: readonly string[],
  fields: FriendSearchFields,
) {
  const columns = [
    fields.userID && "f.friend",
    fields.nickname && "u.nickname",
    fields.remark && "f.remark",
  ].filter((c): c is string => typeof c === "string");
  // Without a keyword or a column the parentheses in the where clause would be empty, which is a
  // syntax error.
  if (keywords.length === 0 || columns.length === 0) return [];
  const tests: string[] = [];
  const values: string[] = [];
  // Each test and its value are pushed together so placeholders and values stay in step. Two
  // keywords over three columns give six tests, and one match is enough.
  for (const keyword of keywords) {
    for (const column of columns) {
      tests.push(`lower(${column}) like ? escape '\\'`);
      values.push(likePattern(keyword));
    }
  }
  // The parentheses matter: `and` binds tighter than `or`, so without them the tests after the
  // first would find other owners' friends.
  return db
    .prepare(
      `${FRIEND_SELECT} where f.owner = ? and (${tests.join(" or ")}) order by f.create_time, f.friend limit 200`,
    )
    .all(ownerID, ...values) as FriendRow[];
}

/** Stores both directions of a friendship that are missing; answers the [owner, friend] pairs it added. */
export function insertFriendship(
  db: Db,
  a: string,
  b: string,
  fields: { now: number; addSource: number; operatorID: string; ex: string },
): [string, string][] {
  // A direction that already exists is left alone, with its remark, time and source, and reports 0
  // changes.
  const add = db.prepare(
    "insert or ignore into friends (owner, friend, create_time, add_source, operator, ex) values (?, ?, ?, ?, ?, ?)",
  );
  return inTransaction(db, () => {
    const pairs: [string, string][] = [
      [a, b],
      [b, a],
    ];
    // The filter does the inserting and keeps the pairs whose row is new. If a still has b but b
    // had deleted a, [a, b] gives 0 changes and [b, a] gives 1, so the answer is [[b, a]] and
    // makeFriends tells only b.
    return pairs.filter(
      ([owner, friend]) =>
        add.run(owner, friend, fields.now, fields.addSource, fields.operatorID, fields.ex).changes > 0,
    );
  });
}

/**
 * Removes the owner's direction only; the friend keeps their own row.
 */
export function deleteFriend(db: Db, ownerID: string, friendID: string): void {
  db.prepare("delete from friends where owner = ? and friend = ?").run(ownerID, friendID);
}

/** Sets the remark and "ex" (where given) of some of the owner's friends, the owner as the operator. */
export function updateFriendFields(
  db: Db,
  ownerID: string,
  friendIDs: readonly string[],
  change: { remark?: string; ex?: string },
): void {
  // coalesce keeps the stored value where null is bound, while an empty string overwrites it,
  // which is how a remark is cleared. The operator is set in either case.
  const update = db.prepare(
    "update friends set remark = coalesce(?, remark), ex = coalesce(?, ex), operator = ? where owner = ? and friend = ?",
  );
  inTransaction(db, () => {
    for (const id of friendIDs) update.run(change.remark ?? null, change.ex ?? null, ownerID, ownerID, id);
  });
}

/** Files a friend request, or renews one: a repeat is pending again, also one that was handled before. */
export function putFriendRequest(
  db: Db,
  fromID: string,
  toID: string,
  reqMsg: string,
  ex: string,
  now: number,
) {
  // The primary key allows one request per ordered pair, so a repeat overwrites the old row.
  // Resetting the handler fields removes the earlier answer, and the new create_time makes older
  // entries in friend_request_removals stop matching.
  db.prepare(
    `insert into friend_requests (from_user, to_user, req_msg, create_time, ex) values (?, ?, ?, ?, ?)
     on conflict (from_user, to_user) do update set req_msg = excluded.req_msg,
       create_time = excluded.create_time, ex = excluded.ex, handle_result = 0, handler = '',
       handle_msg = '', handle_time = 0`,
  ).run(fromID, toID, reqMsg, now, ex);
}

/**
 * The requests a user received ("to") or sent ("from"), newest first, without those the user removed
 * from their list (a renewed request, with a new time, shows again).
 */
export function friendRequestsOf(db: Db, userID: string, side: "to" | "from"): FriendRequestRow[] {
  const column = side === "to" ? "r.to_user" : "r.from_user";
  // A removal hides a request only while both create_time values agree: removed at 100 and renewed
  // at 200, the request is listed again. `userID` is bound twice, for the side column and for the
  // removal's owner.
  return db
    .prepare(
      `${REQUEST_SELECT} where ${column} = ? and not exists (select 1 from friend_request_removals x
         where x.owner = ? and x.from_user = r.from_user and x.to_user = r.to_user
           and x.create_time = r.create_time)
       order by r.create_time desc limit 1000`,
    )
    .all(userID, userID) as FriendRequestRow[];
}

/** Takes the request as it stands now off the owner's lists; the other side keeps it. */
export function removeFriendRequestFor(db: Db, ownerID: string, request: FriendRequestRow): void {
  // The stored create_time is that of the request, not the moment of removal, since
  // friendRequestsOf compares it. Removing a renewed request moves the same row to the new time.
  db.prepare(
    `insert into friend_request_removals (owner, from_user, to_user, create_time) values (?, ?, ?, ?)
     on conflict (owner, from_user, to_user) do update set create_time = excluded.create_time`,
  ).run(ownerID, request.from_user, request.to_user, request.create_time);
}

export function markFriendRequest(
  db: Db,
  fromID: string,
  toID: string,
  handled: { result: number; handlerID: string; msg: string; now: number },
): void {
  // Writes the result whatever the current state is, so a caller must check first that the request
  // is pending. A pair without a request changes nothing.
  db.prepare(
    `update friend_requests set handle_result = ?, handler = ?, handle_msg = ?, handle_time = ?
     where from_user = ? and to_user = ?`,
  ).run(handled.result, handled.handlerID, handled.msg, handled.now, fromID, toID);
}

export function blacklistOf(db: Db, ownerID: string): BlackRow[] {
  return db
    .prepare(`${BLACK_SELECT} where k.owner = ? order by k.create_time, k.blocked limit 10000`)
    .all(ownerID) as BlackRow[];
}

export function insertBlack(db: Db, ownerID: string, blockedID: string, ex: string, now: number): void {
  // A second block of the same user would break the primary key and throw, so addBlacklist looks
  // with isBlocked first. The owner is recorded as the operator.
  db.prepare(
    "insert into blacks (owner, blocked, create_time, add_source, operator, ex) values (?, ?, ?, ?, ?, ?)",
  ).run(ownerID, blockedID, now, AddSource.direct, ownerID, ex);
}

export function deleteBlack(db: Db, ownerID: string, blockedID: string): void {
  db.prepare("delete from blacks where owner = ? and blocked = ?").run(ownerID, blockedID);
}
