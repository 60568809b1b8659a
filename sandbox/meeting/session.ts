import { optText } from "../business/kit/body";
import { ApiCode, apiFail } from "../http/kit";
import { imApiRoutes } from "../http/routes";

// The meeting service's sign-out. The sandbox holds no meeting sessions yet, so there is nothing to end
// beyond checking that the caller signs out only themself.
imApiRoutes.define("/rtc-meeting/logout", (ctx, body) => {
  const userID = optText(body, "userID", 64);
  if (userID !== undefined && userID !== ctx.userID) {
    apiFail(ApiCode.noPermission, "only your own meeting session", "只能退出自己的会议");
  }
  return null;
});
