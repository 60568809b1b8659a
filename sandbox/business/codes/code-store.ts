import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { defineSchema } from "../../db";
import { ApiCode, apiFail, type ServerDeps } from "../../http/kit";
import { emailTarget, phoneTarget, type Target, targetKey } from "../account/identity-store";
import { refuse } from "../kit/refusals";

/** What a code is for ("usedFor"). A code serves only its own purpose. */
export const CodePurpose = { register: 1, resetPassword: 2, login: 3 } as const;

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; the next try finds it dead. */
export const MAX_CODE_ATTEMPTS = 5;
/** One code per target in this interval, whatever its purpose. */
export const RESEND_INTERVAL_MS = 60 * 1000;

defineSchema(
  "verification_codes",
  `create table if not exists verification_codes (
    target text not null,
    used_for integer not null,
    code_hash text not null,
    sent_at integer not null,
    expires_at integer not null,
    attempts integer not null default 0,
    primary key (target, used_for)
  );
  create index if not exists verification_codes_expiry on verification_codes(expires_at);`,
);

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

// Codes are kept hashed, so the store never holds one in the clear.
function digest(code: string): Buffer {
  return createHash("sha256").update(code).digest();
}

function sameCode(storedHex: string, code: string): boolean {
  return timingSafeEqual(Buffer.from(storedHex, "hex"), digest(code));
}

/** The target of a request body: the phone number with its area code, else the e-mail address. */
export function targetOf(
  phoneNumber: string | undefined,
  areaCode: string | undefined,
  email?: string,
): Target {
  if (phoneNumber !== undefined && phoneNumber.trim() !== "") return phoneTarget(areaCode ?? "", phoneNumber);
  if (email !== undefined && email.trim() !== "") return emailTarget(email);
  return apiFail(ApiCode.args, "a phone number or an e-mail address is needed", "请输入手机号");
}

/** Makes, stores and "sends" a new code; it is printed through the SMS log only. */
export function sendCode(deps: ServerDeps, target: Target, usedFor: number): void {
  const key = targetKey(target);
  const now = deps.now();
  const last = deps.db
    .prepare("select max(sent_at) as at from verification_codes where target = ?")
    .get(key) as {
    at: number | null;
  };
  if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) refuse("codeTooFrequent");
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  deps.db.prepare("delete from verification_codes where expires_at < ?").run(now);
  deps.db
    .prepare(
      `insert into verification_codes (target, used_for, code_hash, sent_at, expires_at, attempts)
        values (?, ?, ?, ?, ?, 0)
        on conflict (target, used_for) do update set code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(key, usedFor, digest(code).toString("hex"), now, now + CODE_LIFETIME_MS);
  deps.log.sms(key, `【Tesalo】验证码 ${code}，5分钟内有效，请勿告诉他人。`);
}

/**
 * Checks a code without using it up (the app verifies first and registers with the same code later).
 * A wrong try is counted even though the request fails. The test code of the settings, when one is set,
 * is accepted for every target and purpose.
 */
export function checkCode(deps: ServerDeps, target: Target, usedFor: number, code: string): void {
  const testCode = deps.config.testCode;
  if (testCode !== undefined && testCode !== "" && code === testCode) return;
  const key = targetKey(target);
  const row = deps.db
    .prepare(
      "select code_hash, expires_at, attempts from verification_codes where target = ? and used_for = ?",
    )
    .get(key, usedFor) as CodeRow | undefined;
  if (!row) refuse("codeWrong");
  if (row.attempts >= MAX_CODE_ATTEMPTS) refuse("codeTooManyAttempts");
  if (deps.now() > row.expires_at) refuse("codeExpired");
  if (!sameCode(row.code_hash, code)) {
    deps.db
      .prepare("update verification_codes set attempts = attempts + 1 where target = ? and used_for = ?")
      .run(key, usedFor);
    refuse("codeWrong");
  }
}

/** Uses the code up after the action it allowed has been done. */
export function consumeCode(deps: Pick<ServerDeps, "db">, target: Target, usedFor: number): void {
  deps.db
    .prepare("delete from verification_codes where target = ? and used_for = ?")
    .run(targetKey(target), usedFor);
}
