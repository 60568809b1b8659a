/*
 * Turns typed phone numbers, e-mail addresses and account names into one canonical form, looks
 * users up by them and inserts new user rows. Raw text goes through the normalize functions first,
 * because the lookups compare the stored columns with exactly the values they are given. A
 * malformed value ends the request through apiFail, so what comes back from a normalizer can be
 * stored or queried as it is.
 */
import { randomInt } from "node:crypto";
import type { Db } from "../../db";
import { findUser, type UserRow } from "../../engine/users/user-store";
import { ApiCode, apiFail } from "../../http/kit";

/** Where a verification code goes and what identifies an account at sign-in. */
export type Target =
  { kind: "phone"; areaCode: string; phoneNumber: string } | { kind: "email"; email: string };

const MAINLAND = /^1[3-9]\d{9}$/;

/**
 * The never return type lets callers go on without a return of their own: apiFail does not come
 * back.
 */
function badField(what: string, dlt: string): never {
  return apiFail(ApiCode.args, what, dlt);
}

/** "+86", "86" and " +86 " are one area code. */
export function normalizeAreaCode(raw: string): string {
  // Only one leading plus is dropped, so "++86" still fails the digit test below.
  const code = raw.trim().replace(/^\+/, "");
  if (!/^\d{1,4}$/.test(code)) badField("area code must be 1 to 4 digits", "区号格式不正确");
  return `+${code}`;
}

export function normalizePhone(areaCode: string, raw: string): string {
  const phone = raw.trim();
  // The area code must already be normalized: a bare "86" would miss the comparison and get the
  // looser rule of 4 to 20 digits.
  const ok = areaCode === "+86" ? MAINLAND.test(phone) : /^\d{4,20}$/.test(phone);
  if (!ok) badField("phone number malformed", "手机号格式不正确");
  return phone;
}

export function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 64 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    badField("email malformed", "邮箱格式不正确");
  return email;
}

/** Account names: letters, digits and a few marks, 3 to 32 characters. */
export function normalizeAccount(raw: string): string {
  const account = raw.trim();
  if (!/^[A-Za-z0-9_.@-]{3,32}$/.test(account)) badField("account malformed", "账号格式不正确");
  return account;
}

export function phoneTarget(areaCode: string, phoneNumber: string): Target {
  // Normalized first, since normalizePhone picks its rule by comparing with "+86".
  const code = normalizeAreaCode(areaCode);
  return { kind: "phone", areaCode: code, phoneNumber: normalizePhone(code, phoneNumber) };
}

export function emailTarget(email: string): Target {
  return { kind: "email", email: normalizeEmail(email) };
}

/** The key under which codes for a target are kept, and the address the "SMS" is shown for. */
export function targetKey(target: Target): string {
  // A phone key such as "+1 5550" contains a space and a normalized e-mail cannot, so the two
  // kinds never share a key.
  return target.kind === "phone" ? `${target.areaCode} ${target.phoneNumber}` : target.email;
}

export function findUserByTarget(db: Db, target: Target): UserRow | undefined {
  return target.kind === "phone"
    ? (db
        .prepare("select * from users where area_code = ? and phone_number = ?")
        .get(target.areaCode, target.phoneNumber) as UserRow | undefined)
    : (db.prepare("select * from users where email = ?").get(target.email) as UserRow | undefined);
}

export function findUserByAccount(db: Db, account: string): UserRow | undefined {
  return db.prepare("select * from users where account = ?").get(account) as UserRow | undefined;
}

/** A fresh 10-digit user ID. */
export function newUserID(db: Db): string {
  for (;;) {
    // The upper bound is exclusive, so the largest ID is 9999999999. Nothing reserves the ID until
    // insertAccount writes the row.
    const id = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!findUser(db, id)) return id;
  }
}

export interface NewAccount {
  nickname: string;
  faceURL: string;
  areaCode: string;
  /**
   * Null means the user gave none; areaCode is filled even then.
   */
  phoneNumber: string | null;
  account: string | null;
  email: string | null;
  passwordHash: string;
  gender: number;
  birth: number;
}

/** Stores a new user; the caller has checked that phone, account and e-mail are free. */
export function insertAccount(db: Db, newAccount: NewAccount, now: number): string {
  const userID = newUserID(db);
  db.prepare(
    `insert into users (user_id, nickname, face_url, create_time, area_code, phone_number, account, email,
      password_hash, gender, birth) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userID,
    newAccount.nickname,
    newAccount.faceURL,
    now,
    newAccount.areaCode,
    newAccount.phoneNumber,
    newAccount.account,
    newAccount.email,
    newAccount.passwordHash,
    newAccount.gender,
    newAccount.birth,
  );
  return userID;
}
