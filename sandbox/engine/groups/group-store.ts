/*
 * Holds the tables for groups, members and join requests, along with the queries, permission
 * checks and JSON forms built on them. A change usually runs through activeGroup, requireMember
 * and a rank check before it reaches one of the write functions, which check no rights themselves.
 * Rows keep the column names of the tables, and the JSON functions turn them into the engine's
 * keys. Member queries share one select and one order, so lists and ID lists agree on who comes
 * first.
 */
import { randomInt } from "node:crypto";
import { type Db, defineSchema, inTransaction } from "../../db";
import { EngineCode, engineFail } from "../errors";

/** Member roles and group states, as the engine reports them. */
export const GroupRole = { owner: 100, admin: 60, member: 20 } as const;
/**
 * A muted group still counts as active; only the dismissed state makes activeGroup refuse.
 */
export const GroupStatus = { normal: 0, dismissed: 2, muted: 3 } as const;
/** Join requests: pending, accepted, refused. */
export const HandleResult = { pending: 0, accepted: 1, refused: -1 } as const;
/** How a member came to the group. */
export const JoinSource = { invited: 2, search: 3, qrCode: 4 } as const;

// An existing table is left as it is by "if not exists", so a column added here does not reach a
// database that already has the table. The key on group and user in the last two tables allows one
// membership and one request per user in a group; putGroupRequest depends on it.
defineSchema(
  "groups",
  `create table if not exists groups (
    group_id text primary key,
    group_name text not null default '',
    notification text not null default '',
    introduction text not null default '',
    face_url text not null default '',
    owner_user_id text not null,
    create_time integer not null,
    status integer not null default 0,
    creator_user_id text not null,
    group_type integer not null default 2,
    ex text not null default '',
    need_verification integer not null default 0,
    look_member_info integer not null default 0,
    apply_member_friend integer not null default 0,
    notification_update_time integer not null default 0,
    notification_user_id text not null default '',
    display_is_read integer not null default 0
  );
  create table if not exists group_members (
    group_id text not null references groups(group_id) on delete cascade,
    user_id text not null references users(user_id) on delete cascade,
    nickname text not null default '',
    face_url text not null default '',
    role_level integer not null,
    join_time integer not null,
    join_source integer not null,
    operator_user_id text not null default '',
    ex text not null default '',
    mute_end_time integer not null default 0,
    inviter_user_id text not null default '',
    primary key (group_id, user_id)
  );
  create index if not exists group_members_user on group_members(user_id, join_time);
  create index if not exists group_members_role on group_members(group_id, role_level, join_time);
  create table if not exists group_requests (
    group_id text not null references groups(group_id) on delete cascade,
    user_id text not null references users(user_id) on delete cascade,
    handle_result integer not null default 0,
    req_msg text not null default '',
    handled_msg text not null default '',
    req_time integer not null,
    handle_user_id text not null default '',
    handled_time integer not null default 0,
    ex text not null default '',
    join_source integer not null,
    inviter_user_id text not null default '',
    primary key (group_id, user_id)
  );
  create index if not exists group_requests_user on group_requests(user_id, req_time);
  create index if not exists group_requests_group on group_requests(group_id, req_time);`,
);

/**
 * One row of the groups table. Results of "select *" are cast to this type unchecked, so its names
 * must stay equal to the columns.
 */
export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  create_time: number;
  status: number;
  creator_user_id: string;
  group_type: number;
  ex: string;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  /**
   * Set by updateGroup from ctx.now(), so in milliseconds, unlike a member's mute_end_time. It is
   * 0 for a group created without an announcement; clearing one later still records the time.
   */
  notification_update_time: number;
  notification_user_id: string;
  display_is_read: number;
}

/** A member with the parts of the user's profile that its JSON form shows. */
export interface MemberRow {
  group_id: string;
  user_id: string;
  /** The member's own name in the group; empty: the user's nickname is shown. */
  nickname: string;
  /** Empty: the user's face is shown. */
  face_url: string;
  /**
   * A higher number means more rights: rank checks compare these values directly, and lists sort
   * by them downwards.
   */
  role_level: number;
  join_time: number;
  join_source: number;
  /**
   * Who last acted on the membership: set when the member is added and overwritten by updateMember
   * and setMemberMute, even when members edit themselves.
   */
  operator_user_id: string;
  ex: string;
  /** Seconds since the epoch; 0 is no mute. */
  mute_end_time: number;
  inviter_user_id: string;
  /**
   * This and the next two fields come from the users table through MEMBER_SELECT; a plain select
   * on group_members would leave them undefined.
   */
  user_nickname: string;
  user_face_url: string;
  app_manager_level: number;
}

/**
 * The latest request of one user to one group. Asking again overwrites the row, so there is no
 * history of earlier answers.
 */
export interface RequestRow {
  group_id: string;
  user_id: string;
  handle_result: number;
  req_msg: string;
  handled_msg: string;
  req_time: number;
  handle_user_id: string;
  handled_time: number;
  ex: string;
  join_source: number;
  inviter_user_id: string;
}

/**
 * The aliases matter: m and u are used by the conditions appended to this text, and the user's
 * nickname and face are renamed so that they do not collide with the member's own columns.
 */
export const MEMBER_SELECT = `select m.*, u.nickname as user_nickname, u.face_url as user_face_url,
  u.app_manager_level as app_manager_level
  from group_members m join users u on u.user_id = m.user_id`;

/** Members in the order every list shows them: owner, admins, then members, each in the order they joined. */
export const MEMBER_ORDER = "order by m.role_level desc, m.join_time, m.rowid";

/**
 * Dismissed groups are found too; use activeGroup where a change is to be made.
 */
export function findGroup(db: Db, groupID: string): GroupRow | undefined {
  return db.prepare("select * from groups where group_id = ?").get(groupID) as GroupRow | undefined;
}

export function findMember(db: Db, groupID: string, userID: string): MemberRow | undefined {
  return db.prepare(`${MEMBER_SELECT} where m.group_id = ? and m.user_id = ?`).get(groupID, userID) as
    | MemberRow
    | undefined;
}

/**
 * Keeps the order of the given IDs and leaves out those who are not members. An ID given twice
 * yields its row twice.
 */
export function findMembers(db: Db, groupID: string, userIDs: readonly string[]): MemberRow[] {
  const rows: MemberRow[] = [];
  for (const userID of userIDs) {
    const row = findMember(db, groupID, userID);
    if (row) rows.push(row);
  }
  return rows;
}

/** Every member's user ID, owner first. */
export function memberIDs(db: Db, groupID: string): string[] {
  // The alias m is needed even without a join, because MEMBER_ORDER names its columns through it.
  const rows = db
    .prepare(`select m.user_id from group_members m where m.group_id = ? ${MEMBER_ORDER}`)
    .all(groupID) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/** The owner and the admins, who see and handle the group's join requests. */
export function managerIDs(db: Db, groupID: string): string[] {
  // The level test takes in 60 and 100, so the owner is included without a case of its own.
  const rows = db
    .prepare(
      `select m.user_id from group_members m where m.group_id = ? and m.role_level >= ? ${MEMBER_ORDER}`,
    )
    .all(groupID, GroupRole.admin) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/**
 * Counted from the rows on each call, so no stored total has to be kept in step. A dismissed group
 * counts 0.
 */
export function memberCount(db: Db, groupID: string): number {
  const row = db.prepare("select count(*) as n from group_members where group_id = ?").get(groupID) as {
    n: number;
  };
  return row.n;
}

export function findRequest(db: Db, groupID: string, userID: string): RequestRow | undefined {
  return db.prepare("select * from group_requests where group_id = ? and user_id = ?").get(groupID, userID) as
    | RequestRow
    | undefined;
}

/**
 * What insertMembers needs for each person; the join time is not here because one call gives the
 * same time to all.
 */
export interface NewMember {
  userID: string;
  roleLevel: number;
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
}

/** Stores new members; their user rows must exist. */
export function insertMembers(db: Db, groupID: string, members: readonly NewMember[], now: number): void {
  // Nickname, face and mute end are left to their defaults, so a new member shows the user's
  // profile and is not muted. A user who is already a member breaks the primary key and the insert
  // fails. No transaction is opened here: a caller that needs all or none must open one.
  const insert = db.prepare(
    `insert into group_members (group_id, user_id, role_level, join_time, join_source, operator_user_id,
      inviter_user_id) values (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of members) {
    insert.run(groupID, m.userID, m.roleLevel, now, m.joinSource, m.operatorUserID, m.inviterUserID);
  }
}

/**
 * Fields left out get their defaults in insertGroup, which takes the group's ID as a separate
 * argument and does not read groupID from here.
 */
export interface NewGroup {
  groupID?: string;
  groupName: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ex?: string;
  groupType?: number;
  needVerification?: number;
  lookMemberInfo?: number;
  applyMemberFriend?: number;
}

/** Stores a new group; an announcement given at creation is the owner's, made now. */
export function insertGroup(db: Db, groupID: string, ownerID: string, newGroup: NewGroup, now: number): void {
  // Writes the group's row only; the owner's membership has to be stored through insertMembers, or
  // the owner would fail requireMember. The owner's ID is bound twice, as owner and as creator. An
  // empty announcement counts as none, leaving its time 0 and its author empty.
  db.prepare(
    `insert into groups (group_id, group_name, notification, introduction, face_url, owner_user_id,
      create_time, creator_user_id, group_type, ex, need_verification, look_member_info,
      apply_member_friend, notification_update_time, notification_user_id)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    groupID,
    newGroup.groupName,
    newGroup.notification ?? "",
    newGroup.introduction ?? "",
    newGroup.faceURL ?? "",
    ownerID,
    now,
    ownerID,
    newGroup.groupType ?? 2,
    newGroup.ex ?? "",
    newGroup.needVerification ?? 0,
    newGroup.lookMemberInfo ?? 0,
    newGroup.applyMemberFriend ?? 0,
    newGroup.notification ? now : 0,
    newGroup.notification ? ownerID : "",
  );
}

/** A fresh 10-digit group ID. */
export function newGroupID(db: Db): string {
  // Tries until an ID is free. Dismissed groups keep their rows, so their IDs are not handed out
  // again. The ID is not reserved: it is taken only once insertGroup has run.
  for (;;) {
    // The upper bound is exclusive: the range runs from 1,000,000,000 to 9,999,999,999, so the
    // text has ten digits and no leading zero.
    const id = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!findGroup(db, id)) return id;
  }
}

/** The group a change is made in: it must exist and not be dismissed. */
export function activeGroup(db: Db, groupID: string): GroupRow {
  // A missing and a dismissed group fail with different codes, so the caller can tell them apart.
  // A muted group passes.
  const group = findGroup(db, groupID);
  if (!group) return engineFail(EngineCode.recordNotFound, "group not found");
  if (group.status === GroupStatus.dismissed) return engineFail(EngineCode.groupDismissed, "group dismissed");
  return group;
}

/** The caller's membership; a non-member may neither read nor change the group's inside. */
export function requireMember(db: Db, groupID: string, userID: string): MemberRow {
  return findMember(db, groupID, userID) ?? engineFail(EngineCode.notInGroup, "not a member of the group");
}

/**
 * Takes a row and not an ID, so requireMember has to come first and outsiders get notInGroup
 * instead of noPermission.
 */
export function requireManager(member: MemberRow): void {
  if (member.role_level < GroupRole.admin)
    engineFail(EngineCode.noPermission, "only the owner or an admin may");
}

/** Another member that a call names. */
export function requireTarget(db: Db, groupID: string, userID: string): MemberRow {
  // The same lookup as requireMember with another error code: there the caller is outside the
  // group, here the person named is.
  return findMember(db, groupID, userID) ?? engineFail(EngineCode.recordNotFound, `${userID} is no member`);
}

/** The owner acts on everyone else, an admin on ordinary members only. */
export function outranks(actor: MemberRow, target: MemberRow): boolean {
  // The owner over an admin is 100 > 60 and passes; an admin over another admin is 60 > 60 and
  // fails. The first half keeps ordinary members out whatever the target's level.
  return actor.role_level >= GroupRole.admin && actor.role_level > target.role_level;
}

// ---- JSON forms -----------------------------------------------------------------------------------------

/**
 * The GroupInfo JSON form. A non-member sees the public profile only: not the announcement, its
 * author or the extra data.
 */
export function groupInfoJson(db: Db, row: GroupRow, view: "member" | "public" = "member") {
  // Hidden fields become null instead of being dropped, so both views have the same keys. The
  // default shows everything; a caller answering a non-member must pass "public".
  const inside = view === "member";
  return {
    groupID: row.group_id,
    groupName: row.group_name,
    notification: inside ? row.notification : null,
    introduction: row.introduction,
    faceURL: row.face_url,
    ownerUserID: row.owner_user_id,
    createTime: row.create_time,
    memberCount: memberCount(db, row.group_id),
    status: row.status,
    creatorUserID: row.creator_user_id,
    groupType: row.group_type,
    ex: inside ? row.ex : null,
    needVerification: row.need_verification,
    lookMemberInfo: row.look_member_info,
    applyMemberFriend: row.apply_member_friend,
    notificationUpdateTime: inside ? row.notification_update_time : null,
    notificationUserID: inside ? row.notification_user_id : null,
    displayIsRead: row.display_is_read === 1,
  };
}

export type GroupInfoJson = ReturnType<typeof groupInfoJson>;

/** The GroupMemberInfo JSON form, keys in the engine's order. */
export function groupMemberInfoJson(row: MemberRow) {
  // The fallback uses || because an unset name or face is stored as an empty text, which ?? would
  // keep. A member with nickname "" whose user is called "Ann" is shown as "Ann", and setting the
  // nickname back to "" returns to that name.
  return {
    groupID: row.group_id,
    userID: row.user_id,
    roleLevel: row.role_level,
    joinTime: row.join_time,
    nickname: row.nickname || row.user_nickname,
    faceURL: row.face_url || row.user_face_url,
    ex: row.ex,
    joinSource: row.join_source,
    operatorUserID: row.operator_user_id,
    muteEndTime: row.mute_end_time,
    appManagerLevel: row.app_manager_level,
    inviterUserID: row.inviter_user_id,
  };
}

export type GroupMemberInfoJson = ReturnType<typeof groupMemberInfoJson>;

/** The GroupApplicationInfo JSON form: the group's profile, the asking user's and the request's state. */
export function groupApplicationJson(db: Db, request: RequestRow) {
  // The group and the user are looked up apart from the request; if either is not found, its
  // fields become null and the request's own fields are still given.
  const group = findGroup(db, request.group_id);
  const user = db
    .prepare("select nickname, face_url, gender from users where user_id = ?")
    .get(request.user_id) as { nickname: string; face_url: string; gender: number } | undefined;
  return {
    groupID: request.group_id,
    groupName: group?.group_name ?? null,
    notification: group?.notification ?? null,
    introduction: group?.introduction ?? null,
    groupFaceURL: group?.face_url ?? null,
    createTime: group?.create_time ?? null,
    status: group?.status ?? null,
    creatorUserID: group?.creator_user_id ?? null,
    groupType: group?.group_type ?? null,
    ownerUserID: group?.owner_user_id ?? null,
    memberCount: memberCount(db, request.group_id),
    userID: request.user_id,
    nickname: user?.nickname ?? null,
    userFaceURL: user?.face_url ?? null,
    gender: user?.gender ?? null,
    handleResult: request.handle_result,
    reqMsg: request.req_msg,
    handledMsg: request.handled_msg,
    reqTime: request.req_time,
    handleUserID: request.handle_user_id,
    handledTime: request.handled_time,
    ex: request.ex,
    inviterUserID: request.inviter_user_id,
    joinSource: request.join_source,
  };
}

// ---- writes and lists of the group methods --------------------------------------------------------------

/** The group columns a manager changes. */
export interface GroupChange {
  group_name?: string;
  notification?: string;
  introduction?: string;
  face_url?: string;
  ex?: string;
  need_verification?: number;
  look_member_info?: number;
  apply_member_friend?: number;
}

/**
 * Sets the given group columns (names from the type above, never from a caller's text); a new announcement
 * notes when and by whom it was set.
 */
export function updateGroup(
  db: Db,
  groupID: string,
  change: GroupChange,
  by: { userID: string; now: number },
) {
  // Drops only undefined, so an empty text clears a column and 0 is stored.
  const changed = Object.entries(change).filter(([, value]) => value !== undefined) as [
    string,
    string | number,
  ][];
  // With no columns the statement would have an empty set list, which is not valid SQL.
  if (changed.length === 0) return;
  const sets = changed.map(([column]) => `${column} = ?`);
  const values = changed.map(([, value]) => value);
  // Sets and values must grow in the same order, as the placeholders are bound by position. A
  // change of name and announcement binds name, announcement, time and author, then the group ID
  // for the where clause.
  if (change.notification !== undefined) {
    sets.push("notification_update_time = ?", "notification_user_id = ?");
    values.push(by.now, by.userID);
  }
  db.prepare(`update groups set ${sets.join(", ")} where group_id = ?`).run(...values, groupID);
}

/**
 * Stores whatever status it is given; checking the present state is up to the caller, as
 * changeGroupMute does.
 */
export function setGroupStatus(db: Db, groupID: string, status: number): void {
  db.prepare("update groups set status = ? where group_id = ?").run(status, groupID);
}

/** The member columns that setGroupMemberInfo changes. */
export interface MemberChange {
  /**
   * An undefined field is left as stored; an empty nickname or face_url brings the user's own back
   * into view.
   */
  nickname?: string;
  face_url?: string;
  ex?: string;
  role_level?: number;
}

export function updateMember(
  db: Db,
  groupID: string,
  userID: string,
  change: MemberChange,
  operatorID: string,
) {
  const changed = Object.entries(change).filter(([, value]) => value !== undefined) as [
    string,
    string | number,
  ][];
  // The operator is always written, so the set list is never empty and no early return is needed,
  // unlike in updateGroup. An unknown member matches no row and nothing happens.
  const sets = [...changed.map(([column]) => `${column} = ?`), "operator_user_id = ?"];
  db.prepare(`update group_members set ${sets.join(", ")} where group_id = ? and user_id = ?`).run(
    ...changed.map(([, value]) => value),
    operatorID,
    groupID,
    userID,
  );
}

/** Mutes a member until `endSeconds` (seconds since the epoch; 0 lifts the mute). */
export function setMemberMute(
  db: Db,
  groupID: string,
  userID: string,
  endSeconds: number,
  operatorID: string,
) {
  // The new end replaces the old one and is not added to it: a mute of 600 seconds followed at
  // once by one of 60 ends after about 60.
  db.prepare(
    "update group_members set mute_end_time = ?, operator_user_id = ? where group_id = ? and user_id = ?",
  ).run(endSeconds, operatorID, groupID, userID);
}

/**
 * IDs that are not members are skipped without an error. Ranks are not looked at, so the caller
 * must keep the owner out of the list.
 */
export function deleteMembers(db: Db, groupID: string, userIDs: readonly string[]): void {
  const remove = db.prepare("delete from group_members where group_id = ? and user_id = ?");
  inTransaction(db, () => {
    for (const userID of userIDs) remove.run(groupID, userID);
  });
}

/** A dismissed group keeps its record, with no members and no pending requests. */
export function storeDismissed(db: Db, groupID: string): void {
  // The three writes succeed or fail together, so no dismissed group is left with members. The
  // group's row stays, which means the cascades do not fire and the members must be deleted by
  // hand. Requests already answered are kept.
  inTransaction(db, () => {
    setGroupStatus(db, groupID, GroupStatus.dismissed);
    db.prepare("delete from group_members where group_id = ?").run(groupID);
    db.prepare("delete from group_requests where group_id = ? and handle_result = 0").run(groupID);
  });
}

/** The user's groups in the order they joined. */
export function joinedGroups(db: Db, userID: string, offset: number, count: number): GroupRow[] {
  // Dismissed groups do not appear, since their member rows are gone. Count is bound before
  // offset, the reverse of the parameter order, to match the SQL.
  return db
    .prepare(
      `select g.* from group_members m join groups g on g.group_id = m.group_id
       where m.user_id = ? order by m.join_time, m.rowid limit ? offset ?`,
    )
    .all(userID, count, offset) as GroupRow[];
}

/** A page of the members with the given roles. */
export function membersWithRoles(
  db: Db,
  groupID: string,
  roles: readonly number[],
  offset: number,
  count: number,
): MemberRow[] {
  // One placeholder is written per role, so two roles give "in (?,?)". The bound values follow the
  // text: group, roles, count, offset.
  return db
    .prepare(
      `${MEMBER_SELECT} where m.group_id = ? and m.role_level in (${roles.map(() => "?").join(",")})
       ${MEMBER_ORDER} limit ? offset ?`,
    )
    .all(groupID, ...roles, count, offset) as MemberRow[];
}

/** The owner and the admins, in the members' order. */
export function ownerAndAdmins(db: Db, groupID: string): MemberRow[] {
  // The same people as managerIDs in the same order, but as full rows for the JSON form.
  return db
    .prepare(`${MEMBER_SELECT} where m.group_id = ? and m.role_level >= ? ${MEMBER_ORDER}`)
    .all(groupID, GroupRole.admin) as MemberRow[];
}

/** Members whose ID or shown name holds one of the words (names in any case). */
export function searchMembers(
  db: Db,
  groupID: string,
  words: readonly string[],
  by: { userID: boolean; nickname: boolean },
  offset: number,
  count: number,
): MemberRow[] {
  // Tests and values are built in step, one value per test. The word "Al" with both flags on gives
  // two tests and the values "Al" and "al".
  const tests: string[] = [];
  const values: string[] = [];
  for (const word of words) {
    // IDs are compared exactly as written. With instr, unlike with like, the characters % and _ in
    // a word have no special meaning.
    if (by.userID) {
      tests.push("instr(m.user_id, ?) > 0");
      values.push(word);
    }
    if (by.nickname) {
      // The case expression follows the rule of groupMemberInfoJson, so the search looks at the
      // name that is shown: a user's own nickname is not matched while a group nickname covers it.
      tests.push("instr(lower(case when m.nickname <> '' then m.nickname else u.nickname end), ?) > 0");
      values.push(word.toLowerCase());
    }
  }
  // No words, or both flags off, finds nobody; going on would put empty brackets into the SQL.
  if (tests.length === 0) return [];
  // The brackets around the tests are needed: "and" binds tighter than "or", so without them later
  // tests would match members of other groups.
  return db
    .prepare(
      `${MEMBER_SELECT} where m.group_id = ? and (${tests.join(" or ")}) ${MEMBER_ORDER} limit ? offset ?`,
    )
    .all(groupID, ...values, count, offset) as MemberRow[];
}

/** A join request as filed: a new one, or a renewal that is pending again. */
export interface JoinRequest {
  userID: string;
  reqMsg: string;
  ex: string;
  joinSource: number;
  inviterUserID: string;
}

/**
 * A second request by the same user meets the primary key and updates the row. One that was
 * refused goes from -1 back to 0, with the earlier answer, its author and its time cleared, so it
 * looks like a new one.
 */
export function putGroupRequest(db: Db, groupID: string, request: JoinRequest, now: number): void {
  db.prepare(
    `insert into group_requests (group_id, user_id, handle_result, req_msg, req_time, ex, join_source,
      inviter_user_id) values (?, ?, 0, ?, ?, ?, ?, ?)
     on conflict (group_id, user_id) do update set handle_result = 0, req_msg = excluded.req_msg,
      req_time = excluded.req_time, ex = excluded.ex, join_source = excluded.join_source,
      inviter_user_id = excluded.inviter_user_id, handled_msg = '', handle_user_id = '', handled_time = 0`,
  ).run(groupID, request.userID, request.reqMsg, now, request.ex, request.joinSource, request.inviterUserID);
}

/**
 * Records the answer only; it does not add the user to the group and does not test whether the
 * request is still pending.
 */
export function markGroupRequest(
  db: Db,
  request: Pick<RequestRow, "group_id" | "user_id">,
  handled: { result: number; msg: string; handlerID: string; now: number },
): void {
  db.prepare(
    `update group_requests set handle_result = ?, handled_msg = ?, handle_user_id = ?, handled_time = ?
     where group_id = ? and user_id = ?`,
  ).run(handled.result, handled.msg, handled.handlerID, handled.now, request.group_id, request.user_id);
}

/** The requests to the groups the user manages, newest first. */
export function requestsToManagerOf(db: Db, userID: string, limit: number): RequestRow[] {
  // The join keeps requests whose group has this user as owner or admin, and gives each at most
  // once because a user has one membership per group. Answered requests are included. Group and
  // user IDs settle equal times, so the order is stable.
  return db
    .prepare(
      `select r.* from group_requests r
       join group_members m on m.group_id = r.group_id and m.user_id = ? and m.role_level >= ?
       order by r.req_time desc, r.group_id, r.user_id limit ?`,
    )
    .all(userID, GroupRole.admin, limit) as RequestRow[];
}

/** The user's own requests, newest first. */
export function requestsOf(db: Db, userID: string, limit: number): RequestRow[] {
  // The group ID is enough to settle equal times here, as a user has one request per group.
  return db
    .prepare("select * from group_requests where user_id = ? order by req_time desc, group_id limit ?")
    .all(userID, limit) as RequestRow[];
}
