/** Wrong passwords in a row per account, and until when its password sign-in is locked. */
import type { AccountLimits } from "../../config";
import { type Db, defineSchema } from "../../db";

defineSchema(
  "password_failures",
  `create table if not exists password_failures (
    user_id text primary key references users(user_id) on delete cascade,
    failures integer not null,
    locked_until integer not null
  );`,
);

/** When the account's password sign-in opens again; 0 when it is not locked. */
export function passwordLockedUntil(db: Db, userID: string): number {
  const row = db.prepare("select locked_until from password_failures where user_id = ?").get(userID) as
    | { locked_until: number }
    | undefined;
  return row?.locked_until ?? 0;
}

/** Counts a wrong password; from the limit on, each one locks the account for twice as long as the last. */
export function recordWrongPassword(db: Db, userID: string, now: number, limits: AccountLimits): void {
  db.transaction(() => {
    const row = db.prepare("select failures from password_failures where user_id = ?").get(userID) as
      | { failures: number }
      | undefined;
    const failures = (row?.failures ?? 0) + 1;
    const over = failures - limits.passwordFailuresBeforeLock;
    const lock =
      over < 0 ? 0 : Math.min(limits.passwordLockMs * 2 ** Math.min(over, 30), limits.passwordLockMaxMs);
    db.prepare(
      `insert into password_failures (user_id, failures, locked_until) values (?, ?, ?)
        on conflict(user_id) do update set failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(userID, failures, lock === 0 ? 0 : now + lock);
  })();
}

/** A right password, a code sign-in or a reset ends the count. */
export function clearWrongPasswords(db: Db, userID: string): void {
  db.prepare("delete from password_failures where user_id = ?").run(userID);
}
