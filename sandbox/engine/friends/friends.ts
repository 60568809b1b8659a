/*
 * Registers the friendship calls of the engine: friend lists and search, requests, remarks and the
 * blacklist. A handler reads its arguments, ends the call through engineFail when a check does not
 * hold, works through the friend store and, after a change, notifies. Notices follow the writes
 * because their payloads are read back from the database; deletions instead read the row first.
 * Request changes that belong together share a transaction, and a new friendship goes through
 * makeFriends, which fills in both directions. Handlers that write answer null, those that read
 * answer JSON.
 */
import { profileOf } from "../../business/profile/profile-store";
import { type Db, inTransaction } from "../../db";
import { MAX_KEYWORD_CHARS } from "../../text-rules";
import { type Args, int, map, optBool, optName, optStr, str, strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import { makeFriends, singleChat, tellFriend, tellRequest } from "./friend-events";
import type { FriendRequestRow } from "./friend-store";
import {
  blackJson,
  blacklistOf,
  deleteBlack,
  deleteFriend,
  findBlack,
  findFriend,
  findFriendRequest,
  friendInfoJson,
  friendJson,
  friendPage,
  friendRequestsOf,
  insertBlack,
  isBlocked,
  isFriend,
  markFriendRequest,
  putFriendRequest,
  RequestResult,
  requestJson,
  searchFriendRows,
  updateFriendFields,
} from "./friend-store";

const FRIENDSHIP = "friendshipManager";
/**
 * Compared with the string's `length`, so 255 passes and 256 is rejected.
 */
const MAX_TEXT = 255;

function requireUser(db: Db, userID: string): void {
  if (!findUser(db, userID)) engineFail(EngineCode.recordNotFound, "no such user");
}

function boundedText(args: Args, key: string): string {
  const text = optStr(args, key) ?? "";
  if (text.length > MAX_TEXT) engineFail(EngineCode.args, `argument "${key}" is longer than ${MAX_TEXT}`);
  return text;
}

function otherUser(ctx: EngineContext, args: Args, key: string): string {
  const userID = str(args, key);
  if (userID === ctx.userID) engineFail(EngineCode.args, "this cannot be done with oneself");
  requireUser(ctx.db, userID);
  return userID;
}

defineMethod("getFriendsInfo", FRIENDSHIP, (ctx, args) => {
  // Repeated IDs are answered once, in order of first appearance; IDs that are no friends are left
  // out without an error.
  const ids = [...new Set(strList(args, "userIDList", 1000))];
  const filterBlack = optBool(args, "filterBlack") ?? false;
  const rows: ReturnType<typeof friendJson>[] = [];
  for (const id of ids) {
    const row = findFriend(ctx.db, ctx.userID, id);
    if (row && !(filterBlack && isBlocked(ctx.db, ctx.userID, id))) rows.push(friendJson(row));
  }
  return jsonAnswer(rows);
});

defineMethod("getFriendListPage", FRIENDSHIP, (ctx, args) => {
  const offset = int(args, "offset");
  const count = int(args, "count");
  // The app asks for 10000 friends at first, 1000 a page after that.
  if (offset < 0 || count < 0 || count > 10000) engineFail(EngineCode.args, "offset or count out of range");
  const filterBlack = optBool(args, "filterBlack") ?? false;
  return jsonAnswer(friendPage(ctx.db, ctx.userID, offset, count, filterBlack).map(friendJson));
});

defineMethod("searchFriends", FRIENDSHIP, (ctx, args) => {
  const param = map(args, "searchParam");
  // Blank keywords must go, since an empty one would become the pattern `%%` and match every
  // friend.
  const keywords = strList(param, "keywordList", 10)
    .map((k) => k.trim())
    .filter(Boolean);
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one
  // character here.
  if (keywords.some((k) => [...k].length > MAX_KEYWORD_CHARS)) {
    engineFail(EngineCode.args, `a search keyword is at most ${MAX_KEYWORD_CHARS} characters`);
  }
  const rows = searchFriendRows(ctx.db, ctx.userID, keywords, {
    userID: optBool(param, "isSearchUserID") ?? false,
    nickname: optBool(param, "isSearchNickname") ?? false,
    remark: optBool(param, "isSearchRemark") ?? false,
  });
  // Every hit is a friend of the caller: relationship 1.
  return jsonAnswer(rows.map((row) => ({ ...friendJson(row), relationship: 1 })));
});

defineMethod("addFriend", FRIENDSHIP, (ctx, args) => {
  const toID = otherUser(ctx, args, "toUserID");
  const reqMsg = boundedText(args, "reqMsg");
  const ex = boundedText(args, "ex");
  // The target's block counts here, not the caller's: a user may still send a request to someone
  // they have blocked themselves.
  if (isBlocked(ctx.db, toID, ctx.userID)) engineFail(EngineCode.blocked, "blocked by this user");
  const target = findUser(ctx.db, toID);
  if (target?.allow_add_friend === 0)
    engineFail(EngineCode.noPermission, "this user accepts no friend requests");
  // Checks the caller's direction only. A caller who deleted the target can ask again, and
  // makeFriends then adds just the missing row.
  if (isFriend(ctx.db, ctx.userID, toID)) engineFail(EngineCode.duplicate, "already friends");
  // A user who lets anyone add them without asking has the request accepted in their name at once.
  const accepted = profileOf(ctx.db, toID).add_me_need_agree === 0;
  // Filing and accepting in one transaction keeps a request that needs no consent from being left
  // pending if the second write fails.
  inTransaction(ctx.db, () => {
    // A repeat refreshes the request, also one that was handled before.
    putFriendRequest(ctx.db, ctx.userID, toID, reqMsg, ex, ctx.now());
    if (accepted) {
      markFriendRequest(ctx.db, ctx.userID, toID, {
        result: RequestResult.accepted,
        handlerID: toID,
        msg: "",
        now: ctx.now(),
      });
    }
  });
  // tellRequest reads the stored row, so with immediate acceptance this first notice already
  // carries handleResult 1, like the second.
  tellRequest(ctx, ctx.userID, toID, "onFriendApplicationAdded");
  if (accepted) {
    tellRequest(ctx, ctx.userID, toID, "onFriendApplicationAccepted");
    // The target goes second because makeFriends records that user as the operator and sends the
    // chat notice from them.
    makeFriends(ctx, ctx.userID, toID);
  }
  return null;
});

defineMethod("deleteFriend", FRIENDSHIP, (ctx, args) => {
  const friendID = str(args, "userID");
  // Read before the delete, since the notice describes the row about to vanish. Only the caller is
  // told here, and the former friend keeps their own direction.
  const row = findFriend(ctx.db, ctx.userID, friendID);
  if (!row) return engineFail(EngineCode.notFriend, "not a friend");
  deleteFriend(ctx.db, ctx.userID, friendID);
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
  const remark = optName(req, "remark", MAX_TEXT);
  const ex = optStr(req, "ex");
  optBool(req, "isPinned");
  if ((remark?.length ?? 0) > MAX_TEXT || (ex?.length ?? 0) > MAX_TEXT) {
    engineFail(EngineCode.args, `remark and ex are at most ${MAX_TEXT} long`);
  }
  // All IDs are checked before the first write, so one stranger in the list fails the call with
  // nothing changed.
  for (const id of ids) {
    if (!isFriend(ctx.db, ctx.userID, id)) engineFail(EngineCode.notFriend, "not a friend");
  }
  if (remark === undefined && ex === undefined) return null;
  updateFriendFields(ctx.db, ctx.userID, ids, { remark, ex });
  // Each friend is read again so that the notice holds the new values.
  for (const id of ids) {
    const info = friendInfoJson(ctx.db, ctx.userID, id);
    if (info) tellFriend(ctx, ctx.userID, "onFriendInfoChanged", info);
    singleChat(ctx, ctx.userID, id);
  }
  return null;
});

defineMethod("getBlacklist", FRIENDSHIP, (ctx) => {
  return jsonAnswer(blacklistOf(ctx.db, ctx.userID).map(blackJson));
});

// Blocking leaves the friendship rows in place, so a blocked friend stays in the friend list
// unless `filterBlack` is set.
defineMethod("addBlacklist", FRIENDSHIP, (ctx, args) => {
  const userID = otherUser(ctx, args, "userID");
  const ex = boundedText(args, "ex");
  if (isBlocked(ctx.db, ctx.userID, userID)) engineFail(EngineCode.duplicate, "already blocked");
  insertBlack(ctx.db, ctx.userID, userID, ex, ctx.now());
  const row = findBlack(ctx.db, ctx.userID, userID);
  if (row) tellFriend(ctx, ctx.userID, "onBlackAdded", blackJson(row));
  return null;
});

defineMethod("removeBlacklist", FRIENDSHIP, (ctx, args) => {
  const userID = str(args, "userID");
  const row = findBlack(ctx.db, ctx.userID, userID);
  if (!row) return engineFail(EngineCode.recordNotFound, "not blocked");
  deleteBlack(ctx.db, ctx.userID, userID);
  tellFriend(ctx, ctx.userID, "onBlackDeleted", blackJson(row));
  return null;
});

// The requests the caller received, and those the caller sent, newest first.
for (const [method, side] of [
  ["getFriendApplicationListAsRecipient", "to"],
  ["getFriendApplicationListAsApplicant", "from"],
] as const) {
  defineMethod(method, FRIENDSHIP, (ctx) =>
    jsonAnswer(friendRequestsOf(ctx.db, ctx.userID, side).map(requestJson)),
  );
}

/** The pending request of `fromID` to the caller; only its target may handle it. */
function pendingRequestTo(ctx: EngineContext, fromID: string): FriendRequestRow {
  const request = findFriendRequest(ctx.db, fromID, ctx.userID);
  if (!request) return engineFail(EngineCode.recordNotFound, "no friend request from this user");
  // markFriendRequest does not look at the current state, so this check is what stops an accepted
  // request from being refused afterwards.
  if (request.handle_result !== RequestResult.pending) {
    return engineFail(EngineCode.duplicate, "the friend request was handled already");
  }
  return request;
}

/**
 * The handler is the caller in either direction, also when the caller is the `fromID` of a reverse
 * request.
 */
function handleRequest(ctx: EngineContext, fromID: string, toID: string, result: number, msg: string): void {
  markFriendRequest(ctx.db, fromID, toID, { result, handlerID: ctx.userID, msg, now: ctx.now() });
}

// The `toUserID` argument names the user who asked; the caller is the request's target.
defineMethod("acceptFriendApplication", FRIENDSHIP, (ctx, args) => {
  const fromID = str(args, "toUserID");
  const handleMsg = boundedText(args, "handleMsg");
  pendingRequestTo(ctx, fromID);
  // A request the other way round is answered by the same acceptance.
  const reverse = findFriendRequest(ctx.db, ctx.userID, fromID);
  // With no reverse request this compares undefined with 0 and is false. If A and B asked each
  // other and B accepts, both rows end with handle_result 1.
  const reversePending = reverse?.handle_result === RequestResult.pending;
  inTransaction(ctx.db, () => {
    handleRequest(ctx, fromID, ctx.userID, RequestResult.accepted, handleMsg);
    if (reversePending) handleRequest(ctx, ctx.userID, fromID, RequestResult.accepted, handleMsg);
  });
  tellRequest(ctx, fromID, ctx.userID, "onFriendApplicationAccepted");
  if (reversePending) tellRequest(ctx, ctx.userID, fromID, "onFriendApplicationAccepted");
  makeFriends(ctx, fromID, ctx.userID);
  return null;
});

defineMethod("refuseFriendApplication", FRIENDSHIP, (ctx, args) => {
  const fromID = str(args, "toUserID");
  const handleMsg = boundedText(args, "handleMsg");
  pendingRequestTo(ctx, fromID);
  // Touches this one request only: a pending one the other way stays pending, and the asker may
  // file again, which resets the row through putFriendRequest.
  handleRequest(ctx, fromID, ctx.userID, RequestResult.refused, handleMsg);
  tellRequest(ctx, fromID, ctx.userID, "onFriendApplicationRejected");
  return null;
});
