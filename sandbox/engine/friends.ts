/*
 * Keeps friendships, friend requests and blocks in three tables and answers the
 * "friendshipManager" methods from them. Friendships and blocks are directional: each row belongs
 * to one owner, so two friends normally have two rows, and either can exist without the other. A
 * request moves from pending to accepted or refused, and acceptance leads to makeFriends, which
 * adds the missing friendship rows. Handlers check their arguments first, then write, then notify
 * through the hub, mostly with records read back from the database. Events about deletions instead
 * carry the row loaded before it was removed.
 */
import { ContentType, SessionType } from "../../src/engine_bridge/records/message";
import { type Db, defineSchema, findUser, inTransaction } from "../db";
import type { Hub } from "../gateway/hub";
import { type Args, int, map, optBool, optStr, str, strList } from "./args";
import { EngineCode, engineFail } from "./errors";
import { conversationIDFor, postNotification, refreshConversations } from "./messages";
import { defineMethod, type EngineContext, jsonAnswer } from "./registry";

const FRIENDSHIP = "friendshipManager";

// The primary keys carry rules the handlers lean on. A pair has at most one request per direction,
// which lets addFriend overwrite an old one, and at most one friends row per direction, which lets
// makeFriends insert with "or ignore". The friends_friend index serves lookups by friend, as in
// ownersOfFriend, since the primary key starts with owner.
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

/**
 * Compared with a string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * uses up two.
 */
const MAX_TEXT = 255;

/**
 * The part of the engine context that notifying and makeFriends need. It has no userID, so code
 * without a calling user can use these functions too; handlers pass their ctx as it is.
 */
export interface FriendDeps {
  readonly db: Db;
  readonly hub: Hub;
  now(): number;
}

/**
 * A friends row plus the friend's nickname and face_url, which come from the joined users table
 * and are not stored with the friendship.
 */
interface FriendRow {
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

/**
 * A request with the profiles of both sides; handle_result holds one of the RequestResult values,
 * and handle_time is 0 while the request is pending.
 */
interface RequestRow {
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

interface BlackRow {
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

/**
 * The join reads nickname and face at query time, so answers show the current profile. The
 * constant ends before any condition, and callers append their own where clause using the alias f.
 */
const FRIEND_SELECT = `select f.*, u.nickname, u.face_url from friends f join users u on u.user_id = f.friend`;
/**
 * The users table is joined twice, as a for the sender and b for the receiver, hence the renamed
 * columns that keep the two profiles apart.
 */
const REQUEST_SELECT = `select r.*, a.nickname as from_nickname, a.face_url as from_face_url,
    b.nickname as to_nickname, b.face_url as to_face_url
  from friend_requests r join users a on a.user_id = r.from_user join users b on b.user_id = r.to_user`;
const BLACK_SELECT = `select k.*, u.nickname, u.face_url, u.gender from blacks k join users u on u.user_id = k.blocked`;

/** The first row a query finds, if any. */
function firstRow<T>(db: Db, sql: string, ...params: string[]): T | undefined {
  // The cast is unchecked: T has to match the columns selected by the query, and the parameters
  // must follow the order of its placeholders.
  return db.prepare(sql).get(...params) as T | undefined;
}

/**
 * Looks in one direction only: it tells whether ownerID has otherID as a friend, not the reverse.
 * After a one-sided deletion the two directions give different answers, so the order of the
 * arguments matters.
 */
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

function findFriend(db: Db, ownerID: string, friendID: string): FriendRow | undefined {
  return firstRow(db, `${FRIEND_SELECT} where f.owner = ? and f.friend = ?`, ownerID, friendID);
}

/**
 * The friend's ID goes out under both userID and friendUserID; keep the two equal.
 */
function friendJson(row: FriendRow) {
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

function findRequest(db: Db, fromID: string, toID: string): RequestRow | undefined {
  return firstRow(db, `${REQUEST_SELECT} where r.from_user = ? and r.to_user = ?`, fromID, toID);
}

function requestJson(row: RequestRow) {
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

function findBlack(db: Db, ownerID: string, blockedID: string): BlackRow | undefined {
  return firstRow(db, `${BLACK_SELECT} where k.owner = ? and k.blocked = ?`, ownerID, blockedID);
}

/**
 * As in friendJson, the other person's ID appears twice, here as blockUserID and userID.
 */
function blackJson(row: BlackRow) {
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

function tellFriend(deps: FriendDeps, userID: string, type: string, record: object): void {
  deps.hub.notify(userID, "friendListener", type, jsonAnswer(record));
}

/** Tells both sides of a friend request its current state. */
function tellRequest(deps: FriendDeps, fromID: string, toID: string, type: string): void {
  // The request is read from the database, so it must be saved before this is called. Both sides
  // then receive the same stored state, and a missing request sends nothing.
  const request = findRequest(deps.db, fromID, toID);
  if (request) for (const id of [fromID, toID]) tellFriend(deps, id, type, requestJson(request));
}

/**
 * Refreshes the chat for ownerID alone; the other side's conversation is not touched.
 */
function singleChat(deps: FriendDeps, ownerID: string, otherID: string): void {
  refreshConversations(deps, [ownerID], conversationIDFor(SessionType.single, ownerID, otherID));
}

/**
 * Makes `a` and `b` friends in both directions (`b` being the one who completed it, e.g. accepted a's
 * request). Each side hears of the friend it gained, and both find the friend-added notice in their chat.
 * Answers false when they already were friends both ways.
 */
export function makeFriends(
  deps: FriendDeps,
  a: string,
  b: string,
  options: { addSource?: number; ex?: string } = {},
): boolean {
  // Taken once, so both directions carry the same create_time.
  const now = deps.now();
  // With "or ignore" an existing row keeps its remark, date and source, and the run reports 0
  // changes.
  const add = deps.db.prepare(
    "insert or ignore into friends (owner, friend, create_time, add_source, operator, ex) values (?, ?, ?, ?, ?, ?)",
  );
  // The ?? matters because AddSource.direct is 0: with || a direct friendship would be stored as
  // source 1.
  const source = options.addSource ?? AddSource.request;
  const gained = inTransaction(deps.db, () => {
    const pairs: [string, string][] = [
      [a, b],
      [b, a],
    ];
    // The filter does the inserting as well as the selecting, and it has to visit both pairs. If a
    // still has b but b had deleted a, the first insert changes nothing, the second adds a row,
    // and gained holds just [b, a].
    return pairs.filter(
      ([owner, friend]) => add.run(owner, friend, now, source, b, options.ex ?? "").changes > 0,
    );
  });
  if (gained.length === 0) return false;
  // Events go out after the transaction has ended, so listeners do not hear of rows that were
  // rolled back. A side that already had the friend gets no onFriendAdded.
  for (const [owner, friend] of gained) {
    const info = friendInfoJson(deps.db, owner, friend);
    if (info) tellFriend(deps, owner, "onFriendAdded", info);
  }
  // The notice is sent in the name of b, who completed the friendship, with a as the receiver. It
  // is posted once even when both directions were gained.
  postNotification(deps, {
    sessionType: SessionType.single,
    sendID: b,
    recvID: a,
    contentType: ContentType.friendAdded,
    detail: { fromToUserID: { fromUserID: a, toUserID: b } },
  });
  return true;
}

function requireUser(db: Db, userID: string): void {
  if (!findUser(db, userID)) engineFail(EngineCode.recordNotFound, "no such user");
}

/**
 * A missing argument becomes an empty text. A length of 255 passes and 256 is refused.
 * updateFriends does not use this helper, because there a missing text has to stay distinct from
 * an empty one.
 */
function boundedText(args: Args, key: string): string {
  const text = optStr(args, key) ?? "";
  if (text.length > MAX_TEXT) engineFail(EngineCode.args, `argument "${key}" is longer than ${MAX_TEXT}`);
  return text;
}

/**
 * Shared entry check of addFriend and addBlacklist: the ID must be someone else's and must exist.
 * The removing methods do without it, since a lookup of the row to be removed already fails for a
 * wrong ID.
 */
function otherUser(ctx: EngineContext, args: Args, key: string): string {
  const userID = str(args, key);
  if (userID === ctx.userID) engineFail(EngineCode.args, "this cannot be done with oneself");
  requireUser(ctx.db, userID);
  return userID;
}

defineMethod("getFriendsInfo", FRIENDSHIP, (ctx, args) => {
  const ids = [...new Set(strList(args, "userIDList", 1000))];
  const filterBlack = optBool(args, "filterBlack") ?? false;
  const rows: ReturnType<typeof friendJson>[] = [];
  for (const id of ids) {
    const row = findFriend(ctx.db, ctx.userID, id);
    // IDs that are not friends are skipped without an error, and the block lookup runs only when
    // the filter is asked for.
    if (row && !(filterBlack && isBlocked(ctx.db, ctx.userID, id))) rows.push(friendJson(row));
  }
  return jsonAnswer(rows);
});

defineMethod("getFriendListPage", FRIENDSHIP, (ctx, args) => {
  const offset = int(args, "offset");
  const count = int(args, "count");
  if (offset < 0 || count < 0 || count > 1000) engineFail(EngineCode.args, "offset or count out of range");
  const filterBlack = optBool(args, "filterBlack") ?? false;
  // Blocked friends are filtered in the query and not afterwards, so that limit and offset count
  // the remaining friends and pages stay full. Sorting by f.friend after create_time gives friends
  // added in the same millisecond a fixed order, without which a page border could repeat or miss
  // one.
  const unblocked = filterBlack
    ? "and not exists (select 1 from blacks k where k.owner = f.owner and k.blocked = f.friend)"
    : "";
  const rows = ctx.db
    .prepare(
      `${FRIEND_SELECT} where f.owner = ? ${unblocked} order by f.create_time, f.friend limit ? offset ?`,
    )
    .all(ctx.userID, count, offset) as FriendRow[];
  return jsonAnswer(rows.map(friendJson));
});

function likePattern(keyword: string): string {
  // Escapes the wildcards so they match literally, using the backslash that the query names in its
  // escape clause. The keyword 50%_A is lowered to 50%_a and becomes %50\%\_a%, which finds that
  // text anywhere in the column.
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

defineMethod("searchFriends", FRIENDSHIP, (ctx, args) => {
  const param = map(args, "searchParam");
  // Keywords of nothing but spaces are dropped; their pattern would be %% and match every friend.
  const keywords = strList(param, "keywordList", 10)
    .map((k) => k.trim())
    .filter(Boolean);
  // A switch that is off leaves false in the array, and the filter keeps the strings. Column names
  // come from these fixed texts and are put into the SQL directly, while the keywords are bound as
  // parameters.
  const columns = [
    (optBool(param, "isSearchUserID") ?? false) && "f.friend",
    (optBool(param, "isSearchNickname") ?? false) && "u.nickname",
    (optBool(param, "isSearchRemark") ?? false) && "f.remark",
  ].filter((c): c is string => typeof c === "string");
  // Without this exit the query below would contain an empty pair of brackets, which is not valid
  // SQL.
  if (keywords.length === 0 || columns.length === 0) return jsonAnswer([]);
  const tests: string[] = [];
  const values: string[] = [];
  // Builds one test per keyword and column, joined by "or": 2 keywords over 3 columns give 6
  // tests. Each value is pushed together with its test, which keeps placeholders and parameters in
  // step.
  for (const keyword of keywords) {
    for (const column of columns) {
      tests.push(`lower(${column}) like ? escape '\\'`);
      values.push(likePattern(keyword));
    }
  }
  const rows = ctx.db
    .prepare(
      `${FRIEND_SELECT} where f.owner = ? and (${tests.join(" or ")}) order by f.create_time, f.friend limit 200`,
    )
    .all(ctx.userID, ...values) as FriendRow[];
  // Every hit is a friend of the caller: relationship 1.
  return jsonAnswer(rows.map((row) => ({ ...friendJson(row), relationship: 1 })));
});

defineMethod("addFriend", FRIENDSHIP, (ctx, args) => {
  const toID = otherUser(ctx, args, "toUserID");
  const reqMsg = boundedText(args, "reqMsg");
  const ex = boundedText(args, "ex");
  // The arguments run from the receiver to the caller: what counts is whether toID has blocked the
  // caller.
  if (isBlocked(ctx.db, toID, ctx.userID)) engineFail(EngineCode.blocked, "blocked by this user");
  const target = findUser(ctx.db, toID);
  if (target?.allow_add_friend === 0)
    engineFail(EngineCode.noPermission, "this user accepts no friend requests");
  // Checks the caller's direction alone. Someone who deleted a friend can therefore ask again
  // although the other side still lists them, and acceptance then adds just the missing row.
  if (isFriend(ctx.db, ctx.userID, toID)) engineFail(EngineCode.duplicate, "already friends");
  // A repeat refreshes the request, also one that was handled before.
  ctx.db
    .prepare(
      `insert into friend_requests (from_user, to_user, req_msg, create_time, ex) values (?, ?, ?, ?, ?)
       on conflict (from_user, to_user) do update set req_msg = excluded.req_msg,
         create_time = excluded.create_time, ex = excluded.ex, handle_result = 0, handler = '',
         handle_msg = '', handle_time = 0`,
    )
    .run(ctx.userID, toID, reqMsg, ctx.now(), ex);
  tellRequest(ctx, ctx.userID, toID, "onFriendApplicationAdded");
  return null;
});

// Ends the friendship on the caller's side only: the other person's row stays, and no event goes
// to them.
defineMethod("deleteFriend", FRIENDSHIP, (ctx, args) => {
  const friendID = str(args, "userID");
  // Loaded before the deletion because the onFriendDeleted event carries the full record.
  const row = findFriend(ctx.db, ctx.userID, friendID);
  if (!row) return engineFail(EngineCode.notFriend, "not a friend");
  ctx.db.prepare("delete from friends where owner = ? and friend = ?").run(ctx.userID, friendID);
  tellFriend(ctx, ctx.userID, "onFriendDeleted", friendJson(row));
  singleChat(ctx, ctx.userID, friendID);
  return null;
});

defineMethod("updateFriends", FRIENDSHIP, (ctx, args) => {
  const req = map(args, "req");
  const owner = optStr(req, "ownerUserID");
  if (owner !== undefined && owner !== ctx.userID)
    engineFail(EngineCode.noPermission, "only one's own friends");
  const ids = [...new Set(strList(req, "friendUserIDs", 1000))];
  const remark = optStr(req, "remark");
  const ex = optStr(req, "ex");
  optBool(req, "isPinned");
  if ((remark?.length ?? 0) > MAX_TEXT || (ex?.length ?? 0) > MAX_TEXT) {
    engineFail(EngineCode.args, `remark and ex are at most ${MAX_TEXT} long`);
  }
  // All IDs are checked before the first write, so one stranger in the list refuses the whole
  // request with nothing changed.
  for (const id of ids) {
    if (!isFriend(ctx.db, ctx.userID, id)) engineFail(EngineCode.notFriend, "not a friend");
  }
  if (remark === undefined && ex === undefined) return null;
  // A null parameter makes coalesce keep the stored value, while an empty text replaces it.
  // Sending an empty remark thus clears it, and leaving the remark out preserves it.
  const update = ctx.db.prepare(
    "update friends set remark = coalesce(?, remark), ex = coalesce(?, ex), operator = ? where owner = ? and friend = ?",
  );
  inTransaction(ctx.db, () => {
    for (const id of ids) update.run(remark ?? null, ex ?? null, ctx.userID, ctx.userID, id);
  });
  // Runs after the transaction and reads each friend again, so the events show the saved values.
  for (const id of ids) {
    const info = friendInfoJson(ctx.db, ctx.userID, id);
    if (info) tellFriend(ctx, ctx.userID, "onFriendInfoChanged", info);
    singleChat(ctx, ctx.userID, id);
  }
  return null;
});

defineMethod("getBlacklist", FRIENDSHIP, (ctx) => {
  const rows = ctx.db
    .prepare(`${BLACK_SELECT} where k.owner = ? order by k.create_time, k.blocked limit 10000`)
    .all(ctx.userID) as BlackRow[];
  return jsonAnswer(rows.map(blackJson));
});

// Blocking leaves the friends table alone: a blocked friend remains a friend, which is why the
// list methods offer filterBlack.
defineMethod("addBlacklist", FRIENDSHIP, (ctx, args) => {
  const userID = otherUser(ctx, args, "userID");
  const ex = boundedText(args, "ex");
  // Gives a repeated block its own error code before the insert, which would otherwise fail on the
  // primary key.
  if (isBlocked(ctx.db, ctx.userID, userID)) engineFail(EngineCode.duplicate, "already blocked");
  ctx.db
    .prepare(
      "insert into blacks (owner, blocked, create_time, add_source, operator, ex) values (?, ?, ?, ?, ?, ?)",
    )
    .run(ctx.userID, userID, ctx.now(), AddSource.direct, ctx.userID, ex);
  // The row is read back because the event also needs the nickname, face and gender that the join
  // supplies.
  const row = findBlack(ctx.db, ctx.userID, userID);
  if (row) tellFriend(ctx, ctx.userID, "onBlackAdded", blackJson(row));
  return null;
});

defineMethod("removeBlacklist", FRIENDSHIP, (ctx, args) => {
  const userID = str(args, "userID");
  const row = findBlack(ctx.db, ctx.userID, userID);
  if (!row) return engineFail(EngineCode.recordNotFound, "not blocked");
  ctx.db.prepare("delete from blacks where owner = ? and blocked = ?").run(ctx.userID, userID);
  tellFriend(ctx, ctx.userID, "onBlackDeleted", blackJson(row));
  return null;
});

// The requests the caller received, and those the caller sent, newest first.
for (const [method, side] of [
  ["getFriendApplicationListAsRecipient", "to_user"],
  ["getFriendApplicationListAsApplicant", "from_user"],
] as const) {
  // Each pass registers one method with its own side. The column name goes straight into the SQL,
  // so the list above must hold fixed texts only.
  defineMethod(method, FRIENDSHIP, (ctx) => {
    const rows = ctx.db
      .prepare(`${REQUEST_SELECT} where r.${side} = ? order by r.create_time desc limit 1000`)
      .all(ctx.userID) as RequestRow[];
    return jsonAnswer(rows.map(requestJson));
  });
}

/** The pending request of `fromID` to the caller; only its target may handle it. */
function pendingRequestTo(ctx: EngineContext, fromID: string): RequestRow {
  // The caller is looked up as the receiver, so a sender cannot accept or refuse their own
  // request.
  const request = findRequest(ctx.db, fromID, ctx.userID);
  if (!request) return engineFail(EngineCode.recordNotFound, "no friend request from this user");
  if (request.handle_result !== RequestResult.pending) {
    return engineFail(EngineCode.duplicate, "the friend request was handled already");
  }
  return request;
}

/**
 * Does not look at the current state, so callers must make sure first that the request is pending.
 * The handler stored is the caller, whichever direction the request had.
 */
function handleRequest(ctx: EngineContext, fromID: string, toID: string, result: number, msg: string): void {
  ctx.db
    .prepare(
      `update friend_requests set handle_result = ?, handler = ?, handle_msg = ?, handle_time = ?
       where from_user = ? and to_user = ?`,
    )
    .run(result, ctx.userID, msg, ctx.now(), fromID, toID);
}

defineMethod("acceptFriendApplication", FRIENDSHIP, (ctx, args) => {
  // Despite its name, the toUserID argument holds the person who sent the request.
  const fromID = str(args, "toUserID");
  const handleMsg = boundedText(args, "handleMsg");
  pendingRequestTo(ctx, fromID);
  // A request the other way round is answered by the same acceptance.
  const reverse = findRequest(ctx.db, ctx.userID, fromID);
  const reversePending = reverse?.handle_result === RequestResult.pending;
  // Both directions are closed in one transaction. Otherwise a failure in between could leave the
  // reverse request pending while this one is accepted.
  inTransaction(ctx.db, () => {
    handleRequest(ctx, fromID, ctx.userID, RequestResult.accepted, handleMsg);
    if (reversePending) handleRequest(ctx, ctx.userID, fromID, RequestResult.accepted, handleMsg);
  });
  tellRequest(ctx, fromID, ctx.userID, "onFriendApplicationAccepted");
  if (reversePending) tellRequest(ctx, ctx.userID, fromID, "onFriendApplicationAccepted");
  // Passing the caller second makes them the operator of the new rows and the sender of the
  // notice. A false answer, for people who are already friends both ways, needs no handling.
  makeFriends(ctx, fromID, ctx.userID);
  return null;
});

// Closes just the one request; a pending one in the other direction stays open. The refused row is
// kept, and a new addFriend by the same sender sets it back to pending.
defineMethod("refuseFriendApplication", FRIENDSHIP, (ctx, args) => {
  const fromID = str(args, "toUserID");
  const handleMsg = boundedText(args, "handleMsg");
  pendingRequestTo(ctx, fromID);
  handleRequest(ctx, fromID, ctx.userID, RequestResult.refused, handleMsg);
  tellRequest(ctx, fromID, ctx.userID, "onFriendApplicationRejected");
  return null;
});
