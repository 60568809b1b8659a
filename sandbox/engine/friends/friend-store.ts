import { type Db, defineSchema } from "../../db";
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
export const REQUEST_SELECT = `select r.*, a.nickname as from_nickname, a.face_url as from_face_url,
    b.nickname as to_nickname, b.face_url as to_face_url
  from friend_requests r join users a on a.user_id = r.from_user join users b on b.user_id = r.to_user`;
export const BLACK_SELECT = `select k.*, u.nickname, u.face_url, u.gender from blacks k join users u on u.user_id = k.blocked`;

/** The first row a query finds, if any. */
function firstRow<T>(db: Db, sql: string, ...params: string[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function isFriend(db: Db, ownerID: string, otherID: string): boolean {
  return firstRow(db, "select 1 from friends where owner = ? and friend = ?", ownerID, otherID) !== undefined;
}

/** True when `ownerID` has blocked `otherID`. */
export function isBlocked(db: Db, ownerID: string, otherID: string): boolean {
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
