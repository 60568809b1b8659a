import { optText } from "../business/kit/body";
import { ApiCode, apiFail } from "../http/kit";
import { imApiRoutes } from "../http/routes";

// The meeting service's sign-out: the caller signs out only themself. Being in a meeting is the user's,
// not one device's (another device may be in the room), so signing out leaves no meeting.
imApiRoutes.define("/rtc-meeting/logout", (ctx, body) => {
  const userID = optText(body, "userID", 64);
  if (userID !== undefined && userID !== ctx.userID) {
    apiFail(ApiCode.noPermission, "only your own meeting session", "只能退出自己的会议");
  }
  return null;
});
