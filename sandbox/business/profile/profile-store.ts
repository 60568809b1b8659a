import { type Db, defineSchema } from "../../db";
import { friendRemark, isBlocked, isFriend } from "../../engine/friends/friend-store";
import type { UserRow } from "../../engine/users/user-store";
import type { Hub } from "../../gateway/hub";
import { membershipOf } from "./membership-store";

/**
 * The business server's own profile fields, beside the shared users table. A user made elsewhere (the
 * engine's tests insert bare users) has no row yet and reads with the defaults below.
 */
defineSchema(
  "business_profiles",
  `create table if not exists business_profiles (
    user_id text primary key references users(user_id) on delete cascade,
    english_name text not null default '',
    station text not null default '',
    telephone text not null default '',
    mobile_area_code text not null default '',
    mobile text not null default '',
    sign text not null default '',
    city_id text not null default '',
    face_status integer not null default 1,
    auditing_face_url text not null default '',
    allow_id_add_friend integer not null default 1,
    allow_phone_add_friend integer not null default 1,
    allow_qr_add_friend integer not null default 1,
    add_me_need_agree integer not null default 1,
    online_status_switch integer not null default 1,
    teen_mode_switch integer not null default 0,
    deactivated_at integer
  );`,
);

export interface ProfileRow {
  english_name: string;
  station: string;
  telephone: string;
  mobile_area_code: string;
  mobile: string;
  sign: string;
  city_id: string;
  face_status: number;
  auditing_face_url: string;
  allow_id_add_friend: number;
  allow_phone_add_friend: number;
  allow_qr_add_friend: number;
  add_me_need_agree: number;
  online_status_switch: number;
  teen_mode_switch: number;
  deactivated_at: number | null;
}

const DEFAULT_PROFILE: ProfileRow = {
  english_name: "",
  station: "",
  telephone: "",
  mobile_area_code: "",
  mobile: "",
  sign: "",
  city_id: "",
  face_status: 1,
  auditing_face_url: "",
  allow_id_add_friend: 1,
  allow_phone_add_friend: 1,
  allow_qr_add_friend: 1,
  add_me_need_agree: 1,
  online_status_switch: 1,
  teen_mode_switch: 0,
  deactivated_at: null,
};

export function profileOf(db: Db, userID: string): ProfileRow {
  const row = db.prepare("select * from business_profiles where user_id = ?").get(userID) as
    | ProfileRow
    | undefined;
  return row ?? DEFAULT_PROFILE;
}

/** Sets profile columns, making the row on first use. Column names come from our own code only. */
export function setProfile(db: Db, userID: string, changes: Partial<ProfileRow>): void {
  const columns = Object.keys(changes) as (keyof ProfileRow)[];
  if (columns.length === 0) return;
  db.prepare("insert or ignore into business_profiles (user_id) values (?)").run(userID);
  db.prepare(
    `update business_profiles set ${columns.map((c) => `${c} = ?`).join(", ")} where user_id = ?`,
  ).run(...columns.map((c) => changes[c] ?? null), userID);
}

export function isDeactivated(db: Db, userID: string): boolean {
  return profileOf(db, userID).deactivated_at !== null;
}

/**
 * The UserFullInfo form of a user as `viewerID` sees it, keys in the record's order. The password never
 * leaves the server, so its key is left out. Phone numbers and e-mail are shown to the user and to
 * friends only; the online state only when the user lets it be seen.
 */
export function userFullInfoJson(deps: { db: Db; hub: Hub }, viewerID: string, row: UserRow) {
  const { db } = deps;
  const p = profileOf(db, row.user_id);
  // Membership marks are public: others see a member's tier and badge too.
  const m = membershipOf(db, row.user_id);
  const self = viewerID === row.user_id;
  const friend = !self && isFriend(db, viewerID, row.user_id);
  const close = self || friend;
  const online = deps.hub.isOnline(row.user_id) && (self || p.online_status_switch !== 0);
  return {
    userID: row.user_id,
    account: row.account,
    phoneNumber: close ? row.phone_number : null,
    areaCode: row.area_code,
    nickname: row.nickname,
    remark: friend ? (friendRemark(db, viewerID, row.user_id) ?? null) : null,
    englishName: p.english_name,
    faceURL: row.face_url,
    gender: row.gender,
    mobileAreaCode: close ? p.mobile_area_code : null,
    mobile: close ? p.mobile : null,
    telephone: close ? p.telephone : null,
    level: row.level,
    birth: row.birth,
    email: close ? row.email : null,
    order: 0,
    status: p.deactivated_at === null ? 0 : 1,
    allowAddFriend: row.allow_add_friend,
    allowBeep: row.allow_beep,
    allowVibration: row.allow_vibration,
    forbidden: row.forbidden,
    station: p.station,
    ex: row.ex,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    isFriendship: friend,
    isBlacklist: !self && isBlocked(db, viewerID, row.user_id),
    departmentList: [],
    sign: p.sign,
    cityID: p.city_id,
    faceStatus: p.face_status,
    auditingFaceURL: p.auditing_face_url,
    allowIDAddFriend: p.allow_id_add_friend,
    allowPhoneAddFriend: p.allow_phone_add_friend,
    allowQRAddFriend: p.allow_qr_add_friend,
    addMeNeedAgree: p.add_me_need_agree,
    onlineStatusSwitch: p.online_status_switch,
    onlineStatus: online ? 1 : 0,
    teenModeSwitch: p.teen_mode_switch,
    badgeType: m.badgeType,
    flag: 0,
    blockType: m.blockType,
    isVip: m.isVip,
    vipTier: m.vipTier,
    vipLevel: m.vipLevel,
    vipTime: m.vipTime,
    vipDays: m.vipDays,
    bagdeId: 0,
    badgeEndTime: m.badgeEndTime,
  };
}

/** Escapes LIKE's wildcards so a keyword matches as typed. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Users found by user ID, account, phone number or e-mail (exactly, where the user allows being found
 * that way) or by a part of the nickname; exact hits first. Cancelled accounts are not found.
 */
export function searchUsers(db: Db, keyword: string, offset: number, limit: number): UserRow[] {
  return db
    .prepare(
      `select u.* from users u left join business_profiles p on p.user_id = u.user_id
        where p.deactivated_at is null and (
          (u.user_id = :kw and coalesce(p.allow_id_add_friend, 1) != 0)
          or u.account = :kw
          or (u.phone_number = :kw and coalesce(p.allow_phone_add_friend, 1) != 0)
          or u.email = lower(:kw)
          or u.nickname like :like escape '\\')
        order by case when u.nickname like :like escape '\\' and u.user_id != :kw and coalesce(u.account, '') != :kw
          and coalesce(u.phone_number, '') != :kw then 1 else 0 end, u.create_time, u.user_id
        limit :limit offset :offset`,
    )
    .all({ kw: keyword, like: likePattern(keyword), limit, offset }) as UserRow[];
}
