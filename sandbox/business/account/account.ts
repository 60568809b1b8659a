import { type Db, inTransaction } from "../../db";
import { findUser, setPasswordHash, type UserRow } from "../../engine/users/user-store";
import { ApiCode, apiFail, type Body, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { cleanName, isWebAddress } from "../../text-rules";
import { issueSessionTokens, platformOfToken, revokeUserTokens } from "../../tokens";
import { CodePurpose, checkCode, consumeCode, targetOf } from "../codes/code-store";
import { int, map, optBool, optInt, optText, text } from "../kit/body";
import { limitLookup, rationedHash } from "../kit/guards";
import { refuse } from "../kit/refusals";
import { hashPassword, isMd5Hex } from "../passwords/passwords";
import { isDeactivated, setProfile } from "../profile/profile-store";
import {
  findUserByAccount,
  findUserByTarget,
  insertAccount,
  normalizeAccount,
  normalizeAreaCode,
  normalizeEmail,
  normalizePhone,
  phoneTarget,
  type Target,
  targetKey,
} from "./identity-store";
import { clearWrongPasswords } from "./lockout-store";
import { checkPassword } from "./password-check";

/** The certificate a sign-in answers: {userID, imToken, chatToken}. */
export interface LoginCertificateJson {
  userID: string;
  imToken: string;
  chatToken: string;
}

export function issueCertificate(
  db: Db,
  userID: string,
  platformID: number,
  now: number,
): LoginCertificateJson {
  const { imToken, chatToken } = issueSessionTokens(db, userID, platformID, now);
  return { userID, imToken, chatToken };
}

function platformOf(body: Body): number {
  return int(body, "platform", 1, 9);
}

/** A new password: the app's MD5 of what the user typed. */
function newPasswordOf(body: Body, key: string): string {
  const value = text(body, key, 64);
  if (!isMd5Hex(value))
    apiFail(ApiCode.args, `"${key}" must be the lower-case hex MD5 of the password`, "密码格式不正确");
  return value;
}

/**
 * Checks a password in its turn, unless the account's password sign-in is locked; a wrong one counts
 * towards the lock, a right one ends the count.
 */
const hashFor = (ctx: RouteContext, target: Target, md5Hex: string) =>
  rationedHash(ctx, `target ${targetKey(target)}`, () => hashPassword(md5Hex));

/** Signs out every device of the user: tokens revoked, gateway connections closed. */
export function signOutEverywhere(
  ctx: Pick<RouteContext, "db" | "hub">,
  userID: string,
  reason: string,
): void {
  revokeUserTokens(ctx.db, userID);
  ctx.hub.kickAll(userID, reason);
}

businessRoutes.define(
  "/account/login",
  async (ctx, body) => {
    const platform = platformOf(body);
    const reuse = optInt(body, "reuse", 0, 1) ?? 0;
    const password = optText(body, "password", 64);
    const verifyCode = optText(body, "verifyCode", 16);
    const accountText = optText(body, "userID", 64)?.trim() || optText(body, "account", 64)?.trim();
    // The account tab sends "userID": an account name or a user ID; the phone tab the number.
    let row: UserRow | undefined;
    let target: Target | undefined;
    if (accountText) {
      limitLookup(ctx, `account ${accountText}`);
      row = findUserByAccount(ctx.db, accountText) ?? findUser(ctx.db, accountText);
    } else {
      target = targetOf(
        optText(body, "phoneNumber", 32),
        optText(body, "areaCode", 8),
        optText(body, "email", 64),
      );
      limitLookup(ctx, `target ${targetKey(target)}`);
      row = findUserByTarget(ctx.db, target);
    }
    if (!row) return refuse("accountNotFound");
    let codeUsed: Target | undefined;
    if (password !== undefined && password !== "") {
      if (!(await checkPassword(ctx, row, password))) return refuse("wrongPassword");
    } else if (verifyCode !== undefined && verifyCode !== "" && target) {
      checkCode(ctx, target, CodePurpose.login, verifyCode);
      codeUsed = target;
    } else {
      return apiFail(ApiCode.args, "a password or a verification code is needed", "请输入密码");
    }
    // The row may have changed while the hash was checked.
    const user = findUser(ctx.db, row.user_id);
    if (!user) return refuse("accountNotFound");
    if (user.forbidden !== 0) return refuse("accountForbidden");
    if (isDeactivated(ctx.db, user.user_id)) {
      // An empty answer tells the app the account is being cancelled; "reuse": 1 takes it back.
      if (reuse !== 1) return {};
      setProfile(ctx.db, user.user_id, { deactivated_at: null });
    }
    if (codeUsed) {
      consumeCode(ctx, codeUsed, CodePurpose.login);
      clearWrongPasswords(ctx.db, user.user_id);
    }
    return issueCertificate(ctx.db, user.user_id, platform, ctx.now());
  },
  { public: true },
);

businessRoutes.define(
  "/account/register",
  async (ctx, body) => {
    optText(body, "deviceID", 64);
    optText(body, "invitationCode", 64);
    const verifyCode = text(body, "verifyCode", 16);
    const platform = platformOf(body);
    const autoLogin = optBool(body, "autoLogin") ?? true;
    const user = map(body, "user");
    const nickname = cleanName(optText(user, "nickname", 64) ?? "");
    if (nickname === "" || [...nickname].length > 32) {
      apiFail(ApiCode.args, "nickname must have 1 to 32 characters", "昵称长度应为1到32个字");
    }
    const faceURL = optText(user, "faceURL", 1024) ?? "";
    if (faceURL !== "" && !isWebAddress(faceURL)) {
      apiFail(ApiCode.args, "faceURL must be an http(s) address", "头像地址无效");
    }
    const birth = optInt(user, "birth", 0, Number.MAX_SAFE_INTEGER) ?? 0;
    const gender = optInt(user, "gender", 0, 2) ?? 1;
    const rawPhone = optText(user, "phoneNumber", 32)?.trim() || undefined;
    const rawAccount = optText(user, "account", 64)?.trim() || undefined;
    const rawEmail = optText(user, "email", 64)?.trim() || undefined;
    const areaCode = normalizeAreaCode(optText(user, "areaCode", 8) ?? "+86");
    const password = newPasswordOf(user, "password");
    const phoneNumber = rawPhone === undefined ? null : normalizePhone(areaCode, rawPhone);
    const account = rawAccount === undefined ? null : normalizeAccount(rawAccount);
    const email = rawEmail === undefined ? null : normalizeEmail(rawEmail);
    // The code went to the phone number the user typed (on the account tab that is the account name),
    // or to the e-mail address.
    const codeTo = phoneNumber ?? account;
    const target: Target | undefined = codeTo
      ? phoneTarget(areaCode, codeTo)
      : email
        ? { kind: "email", email }
        : undefined;
    if (!target) return apiFail(ApiCode.args, "a phone number, account or e-mail is needed", "请输入手机号");

    const taken = () => {
      if (phoneNumber && findUserByTarget(ctx.db, { kind: "phone", areaCode, phoneNumber }))
        refuse("phoneRegistered");
      if (account && (findUserByAccount(ctx.db, account) || findUser(ctx.db, account)))
        refuse("accountExists");
      if (email && findUserByTarget(ctx.db, { kind: "email", email })) refuse("emailRegistered");
    };
    limitLookup(ctx, `target ${targetKey(target)}`);
    taken();
    checkCode(ctx, target, CodePurpose.register, verifyCode);
    const passwordHash = await hashFor(ctx, target, password);
    const userID = inTransaction(ctx.db, () => {
      // Another registration may have taken the phone, or used the code, while the hash was made.
      taken();
      checkCode(ctx, target, CodePurpose.register, verifyCode);
      const id = insertAccount(
        ctx.db,
        { nickname, faceURL, areaCode, phoneNumber, account, email, passwordHash, gender, birth },
        ctx.now(),
      );
      consumeCode(ctx, target, CodePurpose.register);
      return id;
    });
    ctx.log.info(`registered user ${userID}`);
    if (!autoLogin) return { userID, imToken: "", chatToken: "" };
    return issueCertificate(ctx.db, userID, platform, ctx.now());
  },
  { public: true },
);

businessRoutes.define(
  "/account/password/reset",
  async (ctx, body) => {
    platformOf(body);
    const verifyCode = text(body, "verifyCode", 16);
    const password = newPasswordOf(body, "password");
    const target = targetOf(
      optText(body, "phoneNumber", 32),
      optText(body, "areaCode", 8),
      optText(body, "email", 64),
    );
    limitLookup(ctx, `target ${targetKey(target)}`);
    if (!findUserByTarget(ctx.db, target)) return refuse("accountNotFound");
    checkCode(ctx, target, CodePurpose.resetPassword, verifyCode);
    const passwordHash = await hashFor(ctx, target, password);
    const row = findUserByTarget(ctx.db, target);
    if (!row) return refuse("accountNotFound");
    inTransaction(ctx.db, () => {
      // The code is checked again and used up in one step: of parallel resets with one code, one wins.
      checkCode(ctx, target, CodePurpose.resetPassword, verifyCode);
      setPasswordHash(ctx.db, row.user_id, passwordHash);
      consumeCode(ctx, target, CodePurpose.resetPassword);
      clearWrongPasswords(ctx.db, row.user_id);
    });
    // Whoever knew the old password is signed out.
    signOutEverywhere(ctx, row.user_id, "password reset");
    return null;
  },
  { public: true },
);

businessRoutes.define("/account/password/change", async (ctx, body) => {
  const userID = text(body, "userID", 64);
  if (userID !== ctx.userID) return refuse("notYourself");
  const current = text(body, "currentPassword", 64);
  const next = newPasswordOf(body, "newPassword");
  const platform = platformOf(body);
  const row = findUser(ctx.db, ctx.userID);
  if (!row) return refuse("accountNotFound");
  if (!(await checkPassword(ctx, row, current))) return refuse("wrongPassword");
  const passwordHash = await rationedHash(ctx, `user ${row.user_id}`, () => hashPassword(next));
  inTransaction(ctx.db, () => {
    setPasswordHash(ctx.db, ctx.userID, passwordHash);
    // The requesting token stays, so the app can finish its own sign-out; every other one goes.
    revokeUserTokens(ctx.db, ctx.userID, ctx.token);
  });
  // Other devices lose their connection; the requesting device (its platform) signs out by itself.
  for (const session of ctx.hub.sessionsOf(ctx.userID)) {
    if (session.platformID !== platform) session.close("password changed");
  }
  return null;
});

/**
 * Every token of the account goes at once. The requesting device is not pushed out: it signs itself out
 * after telling the user; the other devices are closed.
 */
businessRoutes.define("/user/deactivate", (ctx) => {
  const platform = ctx.token === undefined ? undefined : platformOfToken(ctx.db, ctx.token);
  inTransaction(ctx.db, () => {
    setProfile(ctx.db, ctx.userID, { deactivated_at: ctx.now() });
    revokeUserTokens(ctx.db, ctx.userID);
  });
  for (const session of ctx.hub.sessionsOf(ctx.userID)) {
    if (session.platformID !== platform) session.close("account cancelled");
  }
  return null;
});
