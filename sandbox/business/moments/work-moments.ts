// Work moments on the business server: the timeline the user may see, one moment, likes, comments,
// deleting, and the unread notices. The acting user is the token's; a moment hidden from them reads
// exactly as a missing one, so its existence is not given away.
import type { Db } from "../../db";
import type { Hub } from "../../gateway/hub";
import { ApiCode, apiFail, type Body, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, optBool, pagination, text } from "../kit/body";
import {
  addComment,
  addLike,
  addNotice,
  deleteComment,
  deleteMoment,
  deleteNotices,
  findComment,
  hasCommented,
  type MomentRow,
  markNoticesSeen,
  momentJson,
  NoticeType,
  removeLike,
  unseenNoticeCount,
  visibleMoment,
  visibleMoments,
} from "./moment-store";

const PATH = "/office/work_moment";
const MAX_ID = 64;
const MAX_COMMENT = 500;
const MAX_PAGE = 100;

/** The custom business keys of the three notices. */
const NoticeKey = {
  [NoticeType.like]: "wm_like",
  [NoticeType.mention]: "wm_at",
  [NoticeType.comment]: "wm_comment",
};

function momentOf(ctx: RouteContext, body: Body): MomentRow {
  const id = text(body, "workMomentID", MAX_ID);
  const row = visibleMoment(ctx.db, id, ctx.userID);
  if (row === undefined) apiFail(ApiCode.recordNotFound, "work moment not found", "记录可能已经被删除了");
  return row;
}

interface Notice {
  receiver: string;
  actor: string;
  momentID: string;
  type: 1 | 2 | 3;
  commentID?: string;
  now: number;
}

/**
 * Logs a notice for the receiver; answers the push to their devices (a custom business message carrying
 * the moment as they see it), to be sent once the change is stored. Nobody is told of their own act, nor
 * of a moment they may not see.
 */
function logNotice(db: Db, notice: Notice): ((hub: Hub) => void) | undefined {
  if (notice.receiver === notice.actor) return undefined;
  const row = visibleMoment(db, notice.momentID, notice.receiver);
  if (row === undefined) return undefined;
  addNotice(db, {
    userID: notice.receiver,
    momentID: notice.momentID,
    type: notice.type,
    actorID: notice.actor,
    commentID: notice.commentID ?? "",
    now: notice.now,
  });
  const data = JSON.stringify({ body: momentJson(db, row, notice.receiver) });
  const payload = JSON.stringify({ key: NoticeKey[notice.type], data });
  return (hub) =>
    hub.notify(notice.receiver, "customBusinessListener", "onRecvCustomBusinessMessage", payload);
}

/** Runs the change and its notices in one transaction, then pushes the notices. */
function withNotices<T>(ctx: RouteContext, change: () => { result: T; notices: Notice[] }): T {
  const { result, pushes } = ctx.db.transaction(() => {
    const done = change();
    const steps = done.notices.map((notice) => logNotice(ctx.db, notice));
    return { result: done.result, pushes: steps };
  })();
  for (const push of pushes) push?.(ctx.hub);
  return result;
}

businessRoutes.define(`${PATH}/find/recv`, (ctx, body) => {
  const { offset, limit } = pagination(body, MAX_PAGE);
  const rows = visibleMoments(ctx.db, ctx.userID, offset, limit);
  return {
    workMoments: rows.map((row) => momentJson(ctx.db, row, ctx.userID)),
    currentPage: offset / limit + 1,
    showNumber: limit,
  };
});

businessRoutes.define(`${PATH}/get`, (ctx, body) => ({
  workMoment: momentJson(ctx.db, momentOf(ctx, body), ctx.userID),
}));

businessRoutes.define(`${PATH}/like`, (ctx, body) => {
  const moment = momentOf(ctx, body);
  const like = optBool(body, "like");
  if (like === undefined) apiFail(ApiCode.args, '"like" must be a truth value', "请求参数错误");
  if (!like) {
    removeLike(ctx.db, moment.moment_id, ctx.userID);
    return null;
  }
  const now = ctx.now();
  return withNotices(ctx, () => ({
    result: null,
    notices: addLike(ctx.db, moment.moment_id, ctx.userID, now)
      ? [
          {
            receiver: moment.user_id,
            actor: ctx.userID,
            momentID: moment.moment_id,
            type: NoticeType.like,
            now,
          },
        ]
      : [],
  }));
});

businessRoutes.define(`${PATH}/comment/add`, (ctx, body) => {
  const moment = momentOf(ctx, body);
  const content = text(body, "content", MAX_COMMENT).trim();
  if (content === "") apiFail(ApiCode.args, '"content" must not be empty', "评论不能为空");
  const replyUserID = text(body, "replyUserID", MAX_ID);
  // A reply goes to someone in the thread: the author or a commenter.
  if (
    replyUserID !== "" &&
    replyUserID !== moment.user_id &&
    !hasCommented(ctx.db, moment.moment_id, replyUserID)
  ) {
    apiFail(ApiCode.args, '"replyUserID" is not in this moment\'s comments', "请求参数错误");
  }
  const now = ctx.now();
  return withNotices(ctx, () => {
    const commentID = addComment(ctx.db, {
      moment_id: moment.moment_id,
      user_id: ctx.userID,
      reply_user_id: replyUserID,
      content,
      create_time: now,
    });
    const receivers = new Set([moment.user_id, replyUserID].filter((id) => id !== ""));
    return {
      result: { commentID },
      notices: [...receivers].map((receiver) => ({
        receiver,
        actor: ctx.userID,
        momentID: moment.moment_id,
        type: NoticeType.comment,
        commentID,
        now,
      })),
    };
  });
});

businessRoutes.define(`${PATH}/comment/del`, (ctx, body) => {
  const moment = momentOf(ctx, body);
  const comment = findComment(ctx.db, moment.moment_id, text(body, "commentID", MAX_ID));
  if (comment === undefined) apiFail(ApiCode.recordNotFound, "comment not found", "评论不存在");
  // The commenter and the moment's author may delete a comment.
  if (comment.user_id !== ctx.userID && moment.user_id !== ctx.userID) {
    apiFail(ApiCode.noPermission, "only the commenter or the author deletes a comment", "没有权限");
  }
  deleteComment(ctx.db, comment.comment_id);
  return null;
});

businessRoutes.define(`${PATH}/del`, (ctx, body) => {
  const moment = momentOf(ctx, body);
  if (moment.user_id !== ctx.userID)
    apiFail(ApiCode.noPermission, "only the author deletes a moment", "没有权限");
  deleteMoment(ctx.db, moment.moment_id);
  return null;
});

businessRoutes.define(`${PATH}/unread/count`, (ctx) => ({ total: unseenNoticeCount(ctx.db, ctx.userID) }));

/** Type 1: the user has seen the notices; type 3: the user cleared them all. */
businessRoutes.define(`${PATH}/unread/clear`, (ctx, body) => {
  const type = int(body, "type", 1, 3);
  if (type === 1) markNoticesSeen(ctx.db, ctx.userID);
  else if (type === 3) deleteNotices(ctx.db, ctx.userID);
  else apiFail(ApiCode.args, '"type" must be 1 or 3', "请求参数错误");
  return null;
});
