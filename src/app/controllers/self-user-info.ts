/**
 * The signed-in user's business record as the engine's user record, and the request that reads it: only a
 * signed-in user needs them, so `ImController` loads them with its first refresh.
 */
import type { UserInfo } from "../../engine_bridge/records/user";
import { userInfoFromJson } from "../../engine_bridge/records/user";
import { type UserFullInfo, userToJson } from "../../velmor_common/records/user-full-info";

export { getFullUserInfo } from "../../velmor_common/http/rest-api-clients";

export function engineUserInfo(full: UserFullInfo): UserInfo {
  return userInfoFromJson(userToJson(full));
}
