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

export function clearLocation(db: Db, userID: string): void {
  db.prepare("delete from lbs_locations where user_id = ?").run(userID);
}

export interface NearbyRow {
  readonly userID: string;
  /** Metres from the searcher. */
  readonly distance: number;
}

/** How far the nearby search looks. */
export const NEARBY_RADIUS_METRES = 50_000;

const EARTH_RADIUS_METRES = 6_371_008.8;

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The other users with a shared location within the radius, nearest first (ties by user ID), of the given
 * gender (1 men; 0 every other value; -1 all); cancelled accounts are left out. A box of latitudes
 * narrows the rows before the exact distance is taken.
 */
export function nearbyUsers(
  db: Db,
  searcherID: string,
  lat: number,
  lon: number,
  gender: number,
  offset: number,
  limit: number,
): NearbyRow[] {
  const latSpan = (NEARBY_RADIUS_METRES / EARTH_RADIUS_METRES) * (180 / Math.PI);
  const rows = db
    .prepare(
      `select l.user_id as userID, l.lat as lat, l.lon as lon from lbs_locations l
        join users u on u.user_id = l.user_id
        left join business_profiles p on p.user_id = l.user_id
        where l.user_id != ? and p.deactivated_at is null and l.lat between ? and ?
          and (? = -1 or (? = 1 and u.gender = 1) or (? = 0 and u.gender != 1))`,
    )
    .all(searcherID, lat - latSpan, lat + latSpan, gender, gender, gender) as {
    userID: string;
    lat: number;
    lon: number;
  }[];
  return rows
    .map((row) => ({ userID: row.userID, distance: distanceMetres(lat, lon, row.lat, row.lon) }))
    .filter((row) => row.distance <= NEARBY_RADIUS_METRES)
    .sort((a, b) => a.distance - b.distance || (a.userID < b.userID ? -1 : a.userID > b.userID ? 1 : 0))
    .slice(offset, offset + limit);
}
