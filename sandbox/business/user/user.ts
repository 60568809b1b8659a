import { inTransaction } from "../../db";
import { notifySelfInfoUpdated } from "../../engine/users/user-events";
import { findUser, findUsers, updateUser } from "../../engine/users/user-store";
import { ApiCode, apiFail, type Body } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { cleanName, isWebAddress } from "../../text-rules";
import { findUserByTarget, normalizeEmail } from "../account/identity-store";
import { checkPassword } from "../account/password-check";
import { optInt, optText, pagination, text, textList } from "../kit/body";
import { limitLookup } from "../kit/guards";
import { refuse } from "../kit/refusals";
import { isMd5Hex } from "../passwords/passwords";
import {
  type ProfileRow,
  profileOf,
  searchUsers,
  setProfile,
  userFullInfoJson,
} from "../profile/profile-store";

const MAX_LOOKUP = 1000;

businessRoutes.define("/user/find/full", (ctx, body) => {
  const ids = [...new Set(textList(body, "userIDs", MAX_LOOKUP, 64))];
  return { users: findUsers(ctx.db, ids).map((row) => userFullInfoJson(ctx, ctx.userID, row)) };
});

/**
 * Finds users by user ID, account, phone number or e-mail (exactly, where the user allows being found
 * that way) or by a part of the nickname; exact hits first. Cancelled accounts are not found.
 */
businessRoutes.define("/user/search/full", (ctx, body) => {
  const keyword = text(body, "keyword", 64).trim();
  const { offset, limit } = pagination(body, 100);
  if (keyword === "") return { users: [] };
  // Exact matches by phone, account or e-mail tell who has an account: not in bulk.
  limitLookup(ctx, `user ${ctx.userID}`);
  const rows = searchUsers(ctx.db, keyword, offset, limit);
  return { users: rows.map((row) => userFullInfoJson(ctx, ctx.userID, row)) };
});

const DAY_MS = 86_400_000;
/** The local start of 1900-01-01 in any time zone. */
const EARLIEST_BIRTH_MS = Date.UTC(1900, 0, 1) - DAY_MS;

/** Switch values: the sound and vibration switches use 1 and 2, the others 1 and 0. */
const ON_OFF = [0, 1] as const;
const ALLOW = [1, 2] as const;

function choice(body: Body, key: string, allowed: readonly number[]): number | undefined {
  const value = optInt(body, key, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  if (value !== undefined && !allowed.includes(value)) {
    apiFail(ApiCode.args, `"${key}" must be one of ${allowed.join(", ")}`, "请求参数错误");
  }
  return value;
}

/**
 * Changes the caller's own profile: only the keys that are present, nothing when one of them is bad.
 * A new avatar needs no review here, so it is shown at once. Youth mode is switched off only with the
 * account's password ("password", its MD5 text): whoever holds the unlocked phone must not undo it.
 */
businessRoutes.define("/user/update", async (ctx, body) => {
  const userID = text(body, "userID", 64);
  if (userID !== ctx.userID) return refuse("notYourself");
  optInt(body, "platform", 1, 9);
  const row = findUser(ctx.db, userID);
  if (!row) return refuse("accountNotFound");

  const phoneNumber = optText(body, "phoneNumber", 32);
  if (phoneNumber !== undefined && phoneNumber !== (row.phone_number ?? "")) {
    // A number is proven with a code at registration; it is not changed by a profile edit.
    return apiFail(ApiCode.noPermission, "the phone number cannot be changed here", "手机号不能在这里修改");
  }
  const given = optText(body, "nickname", 64);
  const nickname = given === undefined ? undefined : cleanName(given);
  if (nickname !== undefined && (nickname === "" || [...nickname].length > 32)) {
    apiFail(ApiCode.args, "nickname must have 1 to 32 characters", "昵称长度应为1到32个字");
  }
  const faceURL = optText(body, "faceURL", 2000);
  if (faceURL !== undefined && !isWebAddress(faceURL))
    apiFail(ApiCode.args, "faceURL must be an http(s) address", "头像地址无效");
  const rawEmail = optText(body, "email", 64)?.trim();
  const email = rawEmail === undefined || rawEmail === "" ? rawEmail : normalizeEmail(rawEmail);
  if (email) {
    const owner = findUserByTarget(ctx.db, { kind: "email", email });
    if (owner && owner.user_id !== userID) refuse("emailRegistered");
  }
  const gender = choice(body, "gender", [0, 1, 2]);
  // Milliseconds; people born before 1970 have negative ones. Nobody is born tomorrow or before 1900.
  const birth = optInt(body, "birth", EARLIEST_BIRTH_MS, Date.now() + DAY_MS);
  const allowBeep = choice(body, "allowBeep", ALLOW);
  const allowVibration = choice(body, "allowVibration", ALLOW);
  const cityID = optText(body, "cityID", 12);
  if (cityID !== undefined && !/^\d*$/.test(cityID))
    apiFail(ApiCode.args, "cityID must be digits", "地区无效");
  const sign = optText(body, "sign", 200);

  const profile: Partial<ProfileRow> = {};
  const switches: [string, keyof ProfileRow][] = [
    ["allowIDAddFriend", "allow_id_add_friend"],
    ["allowPhoneAddFriend", "allow_phone_add_friend"],
    ["allowQRAddFriend", "allow_qr_add_friend"],
    ["addMeNeedAgree", "add_me_need_agree"],
    ["onlineStatusSwitch", "online_status_switch"],
    ["teenModeSwitch", "teen_mode_switch"],
  ];
  for (const [key, column] of switches) {
    const value = choice(body, key, ON_OFF);
    if (value !== undefined) Object.assign(profile, { [column]: value });
  }
  const proof = optText(body, "password", 64);
  if (profile.teen_mode_switch === 0 && profileOf(ctx.db, userID).teen_mode_switch === 1) {
    if (proof === undefined || !isMd5Hex(proof)) {
      return apiFail(ApiCode.args, "turning youth mode off needs the password", "请输入登录密码");
    }
    if (!(await checkPassword(ctx, row, proof))) return refuse("wrongPassword");
  }
  if (cityID !== undefined) profile.city_id = cityID;
  if (sign !== undefined) profile.sign = sign;
  if (faceURL !== undefined) Object.assign(profile, { face_status: 1, auditing_face_url: "" });

  inTransaction(ctx.db, () => {
    updateUser(ctx.db, userID, {
      nickname,
      face_url: faceURL,
      email: email === "" ? null : email,
      gender,
      birth,
      allow_beep: allowBeep,
      allow_vibration: allowVibration,
    });
    setProfile(ctx.db, userID, profile);
  });
  // The engine's own record holds the nickname and avatar: tell the user's devices and friends.
  if (nickname !== undefined || faceURL !== undefined) notifySelfInfoUpdated(ctx, userID);
  return null;
});
