/*
 * Serves two public routes, one sending a verification code and one testing it without using it
 * up. Both read purpose and target alike, so a code is looked up under the key it was stored with.
 */
import type { Body } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { findUserByTarget } from "../account/identity-store";
import { int, optText, text } from "../kit/body";
import { refuse } from "../kit/refusals";
import { CodePurpose, checkCode, sendCode, targetOf } from "./code-store";

function purposeOf(body: Body): number {
  // The purposes run from 1 to 3 without a gap, so a range check is enough: 4 is refused.
  return int(body, "usedFor", CodePurpose.register, CodePurpose.login);
}

businessRoutes.define(
  "/account/code/send",
  (ctx, body) => {
    const usedFor = purposeOf(body);
    // Checked for type and length only; the value is not used.
    optText(body, "invitationCode", 64);
    const target = targetOf(
      optText(body, "phoneNumber", 32),
      optText(body, "areaCode", 8),
      optText(body, "email", 64),
    );
    const owner = findUserByTarget(ctx.db, target);
    if (usedFor === CodePurpose.register && owner) {
      refuse(target.kind === "phone" ? "phoneRegistered" : "emailRegistered");
    }
    // Both ownership checks come before `sendCode`, so a refused request stores no code and starts
    // no resend interval.
    if (usedFor !== CodePurpose.register && !owner) refuse("accountNotFound");
    sendCode(ctx, target, usedFor);
    return null;
  },
  { public: true },
);

businessRoutes.define(
  "/account/code/verify",
  (ctx, body) => {
    const usedFor = purposeOf(body);
    optText(body, "invitationCode", 64);
    const code = text(body, "verifyCode", 16);
    const target = targetOf(
      optText(body, "phoneNumber", 32),
      optText(body, "areaCode", 8),
      optText(body, "email", 64),
    );
    checkCode(ctx, target, usedFor, code);
    return null;
  },
  { public: true },
);
