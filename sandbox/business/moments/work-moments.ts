// Work moments on the business server: the timeline the user may see, one moment, likes, comments,
// deleting, and the unread notices. The acting user is the token's; a moment hidden from them reads
// exactly as a missing one, so its existence is not given away.
import type { Db } from "../../db";
import type { Hub } from "../../gateway/hub";
import { ApiCode, apiFail, type Body, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, map, optBool, pagination, text, textList } from "../kit/body";
import {
  addComment,
  addLike,
  addNotice,
  deleteComment,
  deleteMoment,
  deleteNotices,
  findComment,
  hasCommented,
  insertMoment,
  type MomentRow,
  markNoticesSeen,
  momentJson,
  NoticeType,
  noticeLog,
  Permission,
  removeLike,
  unknownIDs,
  unseenNoticeCount,
  visibleMoment,
  visibleMoments,
  visibleMomentsOf,
} from "./moment-store";

const PATH = "/office/work_moment";
const MAX_ID = 64;
const MAX_COMMENT = 500;
const MAX_PAGE = 100;
const MAX_TEXT = 150;
const MAX_URL = 2048;
const MAX_LISTED = 1000;
const MAX_MENTIONS = 100;
/** Pictures per moment; a video moment holds one video. */
const MAX_PICTURES = 9;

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

businessRoutes.define(`${PATH}/find/send`, (ctx, body) => {
  const userID = text(body, "userID", MAX_ID);
  const { offset, limit } = pagination(body, MAX_PAGE);
  const rows = visibleMomentsOf(ctx.db, userID, ctx.userID, offset, limit);
  return {
    workMoments: rows.map((row) => momentJson(ctx.db, row, ctx.userID)),
    currentPage: offset / limit + 1,
    showNumber: limit,
  };
});

function metasOf(content: Body, type: number): { original: string; thumb: string }[] {
  const list = content.metas ?? [];
  const most = type === 1 ? 1 : MAX_PICTURES;
  if (!Array.isArray(list) || list.length > most) {
    apiFail(ApiCode.args, `"content.metas" must be a list of at most ${most}`, "请求参数错误");
  }
  return list.map((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) {
      apiFail(ApiCode.args, '"content.metas" must hold objects', "请求参数错误");
    }
    const meta = item as Body;
    const original = text(meta, "original", MAX_URL);
    const thumb = text(meta, "thumb", MAX_URL);
    if (original === "" || thumb === "") apiFail(ApiCode.args, "a meta needs both addresses", "请求参数错误");
    return { original, thumb };
  });
}

function knownIDs(ctx: RouteContext, kind: "user" | "group", ids: string[], key: string): string[] {
  const unique = [...new Set(ids)];
  if (unknownIDs(ctx.db, kind, unique).length > 0) {
    apiFail(ApiCode.args, `"${key}" names an unknown ${kind}`, "请求参数错误");
  }
  return unique;
}

businessRoutes.define(`${PATH}/add`, (ctx, body) => {
  const content = map(body, "content");
  const type = int(content, "type", 0, 1);
  const momentText = text(content, "text", MAX_TEXT);
  const metas = metasOf(content, type);
  if (momentText.trim() === "" && metas.length === 0) {
    apiFail(ApiCode.args, "a moment needs a text or media", "内容不能为空");
  }
  const permission = int(body, "permission", Permission.public, Permission.allButListed);
  // Only the partial permissions read their lists; public and private name nobody.
  const listed = permission === Permission.onlyListed || permission === Permission.allButListed;
  const userIDs = knownIDs(
    ctx,
    "user",
    textList(body, "permissionUserIDs", MAX_LISTED, MAX_ID),
    "permissionUserIDs",
  );
  const groupIDs = knownIDs(
    ctx,
    "group",
    textList(body, "permissionGroupIDs", MAX_LISTED, MAX_ID),
    "permissionGroupIDs",
  );
  const atUserIDs = knownIDs(ctx, "user", textList(body, "atUserIDs", MAX_MENTIONS, MAX_ID), "atUserIDs");
  const now = ctx.now();
  return withNotices(ctx, () => {
    const workMomentID = insertMoment(ctx.db, {
      userID: ctx.userID,
      contentType: type,
      text: momentText,
      metas,
      permission,
      userIDs: listed ? userIDs : [],
      groupIDs: listed ? groupIDs : [],
      atUserIDs,
      createTime: now,
    });
    return {
      result: { workMomentID },
      notices: atUserIDs.map((receiver) => ({
        receiver,
        actor: ctx.userID,
        momentID: workMomentID,
        type: NoticeType.mention,
        now,
      })),
    };
  });
});

/**
 * The notice log as moments: each element is the moment as the receiver sees it now, its `type` the
 * notice's kind, and the list the notice is about holding just the entry concerned (the like, the
 * comment, or the receiver among the mentioned).
 */
businessRoutes.define(`${PATH}/logs`, (ctx, body) => {
  const { offset, limit } = pagination(body, MAX_PAGE);
  const workMoments = noticeLog(ctx.db, ctx.userID, offset, limit).flatMap((notice) => {
    const row = visibleMoment(ctx.db, notice.moment_id, ctx.userID);
    if (row === undefined) return [];
    const json = momentJson(ctx.db, row, ctx.userID);
    const likes = json.likeUsers as { userID: string }[];
    const comments = json.comments as { commentID: string }[];
    const atUsers = json.atUsers as { userID: string }[];
    if (notice.type === NoticeType.like) {
      const like = likes.find((u) => u.userID === notice.actor_id);
      json.likeUsers = like ? [like] : [];
    } else if (notice.type === NoticeType.comment) {
      json.comments = comments.filter((c) => c.commentID === notice.comment_id);
    } else {
      json.atUsers = atUsers.filter((u) => u.userID === ctx.userID);
    }
    json.type = notice.type;
    return [json];
  });
  return { workMoments };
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
