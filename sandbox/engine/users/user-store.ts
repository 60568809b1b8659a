/*
 * Registers the users table when the module loads, then offers plain functions over it: lookups by
 * user ID, two JSON forms of a row, and updates of a single user. A caller fetches a row and
 * passes it to a JSON builder, which picks its fields by hand, so password_hash, phone_number and
 * email stay out of those answers. Nothing is cached: after updateUser, a row fetched earlier is
 * out of date.
 */
import { type Db, defineSchema } from "../../db";

// The users table is shared by the business server (accounts) and the engine (profiles).
defineSchema(
  "users",
  `create table if not exists users (
    user_id text primary key,
    nickname text not null default '',
    face_url text not null default '',
    ex text not null default '',
    create_time integer not null,
    global_recv_msg_opt integer not null default 0,
    app_manager_level integer not null default 1,
    area_code text not null default '',
    phone_number text,
    account text,
    email text,
    password_hash text,
    gender integer not null default 0,
    birth integer not null default 0,
    level integer not null default 1,
    allow_add_friend integer not null default 1,
    allow_beep integer not null default 1,
    allow_vibration integer not null default 1,
    forbidden integer not null default 0,
    extra text not null default '{}'
  );
  create unique index if not exists users_phone on users(area_code, phone_number) where phone_number is not null;
  create unique index if not exists users_account on users(account) where account is not null;
  create unique index if not exists users_email on users(email) where email is not null;`,
);

/**
 * Mirrors the table's columns by name, because the lookups cast the result of a "select *" without
 * checking it. The unique indexes skip nulls, so many users can lack a phone number, account or
 * email.
 */
export interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  create_time: number;
  global_recv_msg_opt: number;
  app_manager_level: number;
  area_code: string;
  phone_number: string | null;
  account: string | null;
  email: string | null;
  password_hash: string | null;
  gender: number;
  birth: number;
  level: number;
  allow_add_friend: number;
  allow_beep: number;
  allow_vibration: number;
  forbidden: number;
  extra: string;
}

export function findUser(db: Db, userID: string): UserRow | undefined {
  return db.prepare("select * from users where user_id = ?").get(userID) as UserRow | undefined;
}

/**
 * Rows follow the order of the given IDs; an unknown ID is left out and a repeated one gives its
 * row twice, so positions in the answer need not match positions in the list.
 */
export function findUsers(db: Db, userIDs: readonly string[]): UserRow[] {
  if (userIDs.length === 0) return [];
  const rows: UserRow[] = [];
  const stmt = db.prepare("select * from users where user_id = ?");
  for (const id of userIDs) {
    const row = stmt.get(id) as UserRow | undefined;
    if (row) rows.push(row);
  }
  return rows;
}

/** The engine's UserInfo form; the level's key is spelled "appMangerLevel" in this record. */
export function userInfoJson(row: UserRow, remark?: string) {
  return {
    appMangerLevel: row.app_manager_level,
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    createTime: row.create_time,
    remark: remark ?? null,
    globalRecvMsgOpt: row.global_recv_msg_opt,
  };
}

/** The engine's PublicUserInfo form, as the user lookup answers it ("appManagerLevel" here). */
export function publicUserInfoJson(row: UserRow) {
  return {
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    appManagerLevel: row.app_manager_level,
    ex: row.ex,
  };
}

/** Stores the slow hash of a new password. */
export function setPasswordHash(db: Db, userID: string, passwordHash: string): void {
  db.prepare("update users set password_hash = ? where user_id = ?").run(passwordHash, userID);
}

/** The profile columns the business server changes, by their column names. */
export type UserChange = Partial<
  Pick<UserRow, "nickname" | "face_url" | "email" | "gender" | "birth" | "allow_beep" | "allow_vibration">
>;

/** Sets the given columns (names from the type above, never from a caller's text). */
export function updateUser(db: Db, userID: string, change: UserChange): void {
  // Undefined leaves a column alone, while null is written: { email: null } clears the email.
  const changed = Object.entries(change).filter(([, value]) => value !== undefined);
  // Without this the statement would have an empty set clause, which is a syntax error.
  if (changed.length === 0) return;
  // Names and values come from the same array, so they line up: { nickname: "Ann", gender: 1 }
  // gives "set nickname = ?, gender = ?" run with "Ann", 1 and the user ID last.
  db.prepare(`update users set ${changed.map(([c]) => `${c} = ?`).join(", ")} where user_id = ?`).run(
    ...changed.map(([, value]) => value),
    userID,
  );
}

export function userCount(db: Db): number {
  return (db.prepare("select count(*) as n from users").get() as { n: number }).n;
}
