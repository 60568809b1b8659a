import { inTransaction } from "../../db";
import { tellFriend } from "../../engine/friends/friend-events";
import { findFriendRequest, removeFriendRequestFor, requestJson } from "../../engine/friends/friend-store";
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { text } from "../kit/body";

/**
 * Removes a friend request from the caller's own lists (received or sent). Only a side of the request may
 * remove it, and only for themself: the other side still sees it, and a pending request can still be
 * answered by its receiver. The caller's other devices hear of it.
 */
businessRoutes.define("/friend/del_request", (ctx, body) => {
  const fromUserID = text(body, "fromUserID", 64);
  const toUserID = text(body, "toUserID", 64);
  if (ctx.userID !== fromUserID && ctx.userID !== toUserID) {
    return apiFail(
      ApiCode.noPermission,
      "only a side of the request can remove it",
      "只能删除自己的好友申请",
    );
  }
  const request = findFriendRequest(ctx.db, fromUserID, toUserID);
  if (!request) return apiFail(ApiCode.recordNotFound, "no such friend request", "好友申请不存在");
  inTransaction(ctx.db, () => removeFriendRequestFor(ctx.db, ctx.userID, request));
  tellFriend(ctx, ctx.userID, "onFriendApplicationDeleted", requestJson(request));
  return null;
});
