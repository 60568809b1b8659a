import { type Db, defineSchema } from "../../db";

/** The last location each user shared for the nearby feature. */
defineSchema(
  "lbs_locations",
  `create table if not exists lbs_locations (
    user_id text primary key references users(user_id) on delete cascade,
    lat real not null,
    lon real not null,
    update_time integer not null
  );`,
);

export function storeLocation(db: Db, userID: string, lat: number, lon: number, now: number): void {
  db.prepare(
    `insert into lbs_locations (user_id, lat, lon, update_time) values (?, ?, ?, ?)
      on conflict (user_id) do update set lat = excluded.lat, lon = excluded.lon, update_time = excluded.update_time`,
  ).run(userID, lat, lon, now);
}

export function hasLocation(db: Db, userID: string): boolean {
  return db.prepare("select 1 from lbs_locations where user_id = ?").get(userID) !== undefined;
}
