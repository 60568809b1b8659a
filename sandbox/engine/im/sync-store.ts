import type { Db } from "../../db";
import { defineSchema } from "../../db";

/**
 * Which platforms each user has synced on. The first sign-in of a user on a platform finds no local data
 * there, as after a reinstall: its sync is reported with "reinstalled" true.
 */
defineSchema(
  "synced_platforms",
  `create table if not exists synced_platforms (
    user_id text not null references users(user_id) on delete cascade,
    platform_id integer not null,
    first_sync_time integer not null,
    primary key (user_id, platform_id)
  ) without rowid;`,
);

/** Notes a sync of the user on the platform; true when it is the first there. */
export function markSynced(db: Db, userID: string, platformID: number, now: number): boolean {
  const info = db
    .prepare(
      "insert or ignore into synced_platforms (user_id, platform_id, first_sync_time) values (?, ?, ?)",
    )
    .run(userID, platformID, now);
  return info.changes > 0;
}

defineSchema(
  "platform_sync_marks",
  `create table if not exists platform_sync_marks (
    user_id text not null references users(user_id) on delete cascade,
    platform_id integer not null,
    last_sync_time integer not null,
    primary key (user_id, platform_id)
  ) without rowid;`,
);

/**
 * Notes a sync of the user on the platform now and answers when the one before was (none on the first):
 * what changed after it is what the device missed while it was away.
 */
export function takeSyncMark(db: Db, userID: string, platformID: number, now: number): number | undefined {
  const before = db
    .prepare("select last_sync_time as at from platform_sync_marks where user_id = ? and platform_id = ?")
    .get(userID, platformID) as { at: number } | undefined;
  db.prepare(
    `insert into platform_sync_marks (user_id, platform_id, last_sync_time) values (?, ?, ?)
     on conflict (user_id, platform_id) do update set last_sync_time = excluded.last_sync_time`,
  ).run(userID, platformID, now);
  return before?.at;
}
