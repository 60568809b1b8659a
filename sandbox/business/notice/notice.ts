// "/notice/list": the platform announcements, newest first, a page at a time.
import { businessRoutes } from "../../http/routes";
import { pagination } from "../kit/body";
import { noticeCount, noticePage } from "./notice-store";

/** Most announcements one page holds. */
const MAX_PAGE = 50;

businessRoutes.define("/notice/list", (ctx, body) => {
  const { offset, limit } = pagination(body, MAX_PAGE);
  const list = noticePage(ctx.db, offset, limit).map((n) => ({
    id: n.id,
    title: n.title,
    content: n.content,
    createTime: n.create_time,
  }));
  return { total: noticeCount(ctx.db), list };
});
