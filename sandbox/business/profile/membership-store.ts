import { type Db, defineSchema, inTransaction } from "../../db";

/**
 * Paid membership and nameplate badge of a user, kept apart from the profile table so a store made before
 * memberships existed gains the table without a change to its rows. No row: not a member, no badge.
 */
defineSchema(
  "business_memberships",
  `create table if not exists business_memberships (
    user_id text primary key references users(user_id) on delete cascade,
    is_vip integer not null default 0,
    vip_tier integer not null default 0,
    vip_level integer not null default 0,
    vip_time integer not null default 0,
    vip_days integer not null default 0,
    badge_type integer not null default 0,
    badge_end_time integer not null default 0,
    block_type integer not null default 0
  );`,
);

/** The membership fields as the user record carries them. */
export interface Membership {
  /** 0: not a member. */
  isVip: number;
  /** 1 to 5: the membership's tier, which sets limits such as how many chats a forward reaches. */
  vipTier: number;
  vipLevel: number;
  /** When the membership ends, milliseconds since the epoch. */
  vipTime: number;
  /** Days of membership left. */
  vipDays: number;
  badgeType: number;
  /** When the nameplate badge ends, milliseconds since the epoch. */
  badgeEndTime: number;
  /** 1 to 4: a restricted account. */
  blockType: number;
}

const NO_MEMBERSHIP: Membership = {
  isVip: 0,
  vipTier: 0,
  vipLevel: 0,
  vipTime: 0,
  vipDays: 0,
  badgeType: 0,
  badgeEndTime: 0,
  blockType: 0,
};

const COLUMNS: Record<keyof Membership, string> = {
  isVip: "is_vip",
  vipTier: "vip_tier",
  vipLevel: "vip_level",
  vipTime: "vip_time",
  vipDays: "vip_days",
  badgeType: "badge_type",
  badgeEndTime: "badge_end_time",
  blockType: "block_type",
};

/** The highest value each field takes; times have none beyond being a safe integer. */
const LIMITS: Record<keyof Membership, number> = {
  isVip: 1,
  vipTier: 5,
  vipLevel: 100,
  vipTime: Number.MAX_SAFE_INTEGER,
  vipDays: 100_000,
  badgeType: 100,
  badgeEndTime: Number.MAX_SAFE_INTEGER,
  blockType: 4,
};

type MembershipRow = Record<string, number>;

export function membershipOf(db: Db, userID: string): Membership {
  const row = db.prepare("select * from business_memberships where user_id = ?").get(userID) as
    | MembershipRow
    | undefined;
  if (row === undefined) return { ...NO_MEMBERSHIP };
  const read = {} as Membership;
  for (const key of Object.keys(COLUMNS) as (keyof Membership)[]) read[key] = row[COLUMNS[key]] ?? 0;
  return read;
}

/**
 * Sets some of a user's membership fields, making the row on first use. Every value is checked first, so
 * a bad one changes nothing; answers the refusal's text, or null when stored. Column names come from the
 * table above, never from the caller.
 */
export function setMembership(db: Db, userID: string, changes: Partial<Membership>): string | null {
  const keys = Object.keys(changes) as (keyof Membership)[];
  for (const key of keys) {
    if (!(key in COLUMNS)) return `unknown membership field ${String(key)}`;
    const value = changes[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0 || value > LIMITS[key])
      return `${key} must be an integer from 0 to ${LIMITS[key]}`;
  }
  if (db.prepare("select 1 from users where user_id = ?").get(userID) === undefined) return "no such user";
  if (keys.length === 0) return null;
  inTransaction(db, () => {
    db.prepare("insert or ignore into business_memberships (user_id) values (?)").run(userID);
    db.prepare(
      `update business_memberships set ${keys.map((k) => `${COLUMNS[k]} = ?`).join(", ")} where user_id = ?`,
    ).run(...keys.map((k) => changes[k] as number), userID);
  });
  return null;
}
