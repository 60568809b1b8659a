import { findUser } from "../../engine/users/user-store";
import { ApiCode, apiFail, type Body } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, optInt, optMap } from "../kit/body";
import { userFullInfoJson } from "../profile/profile-store";
import { clearLocation, hasLocation, nearbyUsers, storeLocation } from "./lbs-store";

/** Rows of one page of the nearby list. */
export const NEARBY_PAGE_SIZE = 15;

// {"check": true} once the caller has shared a location; the nearby page asks for consent otherwise.
businessRoutes.define("/lbs/check", (ctx) => ({ check: hasLocation(ctx.db, ctx.userID) }));

function coordinate(body: Body, key: string, limit: number): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    return apiFail(ApiCode.args, `"${key}" must be a number from -${limit} to ${limit}`, "请求参数错误");
  }
  return value;
}

/** Keys of a nearby row, in the app's order; others' positions never leave the server, only distances. */
const NEARBY_KEYS = [
  "userID",
  "goodID",
  "nickname",
  "faceURL",
  "cityID",
  "sign",
  "onlineStatus",
  "onlineStatusSwitch",
  "gender",
  "level",
  "platform",
  "vipTier",
  "badgeType",
  "blockType",
] as const;

// The searcher's position is stored first: searching is how a user shares where they are.
businessRoutes.define("/lbs/search", (ctx, body) => {
  const lon = coordinate(body, "lon", 180);
  const lat = coordinate(body, "lat", 90);
  const gender = int(body, "gender", -1, 1);
  const page = optMap(body, "pagination");
  const pageNumber = Math.max(page ? (optInt(page, "pageNumber", 0, 10_000) ?? 1) : 1, 1);
  const showNumber = page
    ? (optInt(page, "showNumber", 1, NEARBY_PAGE_SIZE) ?? NEARBY_PAGE_SIZE)
    : NEARBY_PAGE_SIZE;
  storeLocation(ctx.db, ctx.userID, lat, lon, ctx.now());
  const rows = nearbyUsers(ctx.db, ctx.userID, lat, lon, gender, (pageNumber - 1) * showNumber, showNumber);
  const list = rows.flatMap((row) => {
    const user = findUser(ctx.db, row.userID);
    if (user === undefined) return [];
    const full: Record<string, unknown> = userFullInfoJson(ctx, ctx.userID, user);
    const entry: Record<string, unknown> = {};
    for (const key of NEARBY_KEYS) entry[key] = full[key] ?? null;
    entry.goodID = full.goodID ?? "";
    entry.platform = full.onlineStatus === 1 ? (ctx.hub.platformsOf(row.userID)[0] ?? null) : null;
    entry.distance = Math.round(row.distance * 10) / 10;
    return [entry];
  });
  return { list, tips: "" };
});

businessRoutes.define("/lbs/clear", (ctx) => {
  clearLocation(ctx.db, ctx.userID);
  return null;
});
