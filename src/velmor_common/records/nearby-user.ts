/** One user of a nearby search: what the list shows, and the distance in metres, never a position. */
import type { JsonMap } from "../../engine_bridge/json";
import { optReal, optString } from "../../engine_bridge/json";

export interface NearbyUser {
  userID?: string;
  goodID?: string;
  nickname?: string;
  faceURL?: string;
  cityID?: string;
  sign?: string;
  onlineStatus?: number;
  onlineStatusSwitch?: number;
  gender?: number;
  level?: number;
  platform?: number;
  vipTier?: number;
  badgeType?: number;
  blockType?: number;
  distance?: number;
}

const TEXT_KEYS = ["userID", "goodID", "nickname", "faceURL", "cityID", "sign"] as const;
const WHOLE_KEYS = [
  "onlineStatus",
  "onlineStatusSwitch",
  "gender",
  "level",
  "platform",
  "vipTier",
  "badgeType",
  "blockType",
] as const;

/** Integers may come written as reals: they are truncated. */
export function nearbyUserFromJson(map: JsonMap): NearbyUser {
  const user: NearbyUser = {};
  for (const key of TEXT_KEYS) user[key] = optString(map, key);
  for (const key of WHOLE_KEYS) {
    const value = optReal(map, key);
    user[key] = value === undefined ? undefined : Math.trunc(value);
  }
  user.distance = optReal(map, "distance");
  return user;
}
