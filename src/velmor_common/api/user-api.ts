/** The user requests the shell holds: searches, profile update, account deactivation, text check. */
import { currentPlatformID } from "../../engine_bridge/engine";
import { isJsonMap, optBool, optRecordList } from "../../engine_bridge/json";
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import { type UserFullInfo, userFromJson } from "../records/user-full-info";
import { ApiPaths, PAGE_SIZE } from "./api-paths";

function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions() });
}

/** One page of users matching the keyword. */
export async function searchUsersFull(keyword: string, pageNumber: number): Promise<UserFullInfo[]> {
  const data = await post(ApiPaths.userSearchFull(), {
    pagination: { pageNumber, showNumber: PAGE_SIZE },
    keyword,
  });
  return (isJsonMap(data) ? optRecordList(data, "users", userFromJson) : undefined) ?? [];
}

/** The profile fields the update may carry, in the order they are sent. */
export interface UserUpdate {
  phoneNumber?: string | null;
  email?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
  gender?: number | null;
  birth?: number | null;
  allowBeep?: number | null;
  allowVibration?: number | null;
  cityID?: string | null;
  sign?: string | null;
  allowIDAddFriend?: number | null;
  allowPhoneAddFriend?: number | null;
  allowQRAddFriend?: number | null;
  addMeNeedAgree?: number | null;
  onlineStatusSwitch?: number | null;
  teenModeSwitch?: number | null;
}

const UPDATE_KEYS: readonly (keyof UserUpdate)[] = [
  "phoneNumber",
  "email",
  "nickname",
  "faceURL",
  "gender",
  "birth",
  "allowBeep",
  "allowVibration",
  "cityID",
  "sign",
  "allowIDAddFriend",
  "allowPhoneAddFriend",
  "allowQRAddFriend",
  "addMeNeedAgree",
  "onlineStatusSwitch",
  "teenModeSwitch",
];

/**
 * The update body: "userID", only the fields given, then "platform". `passwordMd5` (the MD5 text of the
 * login password) goes with a change the server asks proof for: switching youth mode off.
 */
export function userUpdateBody(
  userID: string,
  update: UserUpdate,
  passwordMd5?: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { userID };
  for (const key of UPDATE_KEYS) {
    const value = update[key];
    if (value !== null && value !== undefined) body[key] = value;
  }
  body.platform = currentPlatformID();
  if (passwordMd5 !== undefined) body.password = passwordMd5;
  return body;
}

export function updateUserInfo(userID: string, update: UserUpdate, passwordMd5?: string): Promise<unknown> {
  return post(ApiPaths.userUpdate(), userUpdateBody(userID, update, passwordMd5));
}

/** The server's check of a text before it is sent: its "check" flag, false when absent. */
export async function checkInput(text: string): Promise<boolean> {
  const data = await post(ApiPaths.checkInput(), { text });
  return isJsonMap(data) ? (optBool(data, "check") ?? false) : false;
}
