// The complaint and feedback path: type 0 is feedback about the app, 1 a complaint about a user.
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, optText, text } from "../kit/body";
import { addFeedback } from "./feedback-store";

businessRoutes.define("/common/feedback", (ctx, body) => {
  const content = text(body, "content", 10_000);
  if (content.trim() === "") apiFail(ApiCode.args, '"content" must not be empty', "请求参数错误");
  const type = int(body, "type", 0, 1);
  const reportUserID = optText(body, "reportUserID", 64);
  if (type === 1 && (reportUserID === undefined || reportUserID === "")) {
    apiFail(ApiCode.args, 'a complaint needs "reportUserID"', "请求参数错误");
  }
  addFeedback(ctx.db, {
    user_id: ctx.userID,
    content,
    images: optText(body, "images", 20_000) ?? "",
    type,
    report_user_id: type === 1 ? (reportUserID ?? null) : null,
    created_at: ctx.now(),
  });
  return {};
});
