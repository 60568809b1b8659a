/*
 * Registers the groupManager methods that change a group's profile, a member's record, the mute of
 * the whole group and the mute of one member. Each of them reads its arguments first, then checks
 * group, caller and rights with the store's helpers, and writes last. Only after the write is the
 * JSON built that goes to the members' listeners and into the posted notice, so both carry the new
 * state. setGroupInfo and changeGroupMute end quietly when the stored values already match; the
 * two member methods write and announce even if the values are equal.
 */
import { ContentType } from "../../../src/engine_bridge/records/message";
import { type Args, bool, int, map, optInt, optName, optWebAddress, str } from "../args";
import { EngineCode, engineFail } from "../errors";
import { refreshConversations } from "../messages/delivery";
import { defineMethod, type EngineContext } from "../registry";
import { optChoice, optText } from "./group-args";
import { memberJsonOf, postGroupNotice, tellGroupListener } from "./group-events";
import {
  activeGroup,
  findGroup,
  findMember,
  type GroupChange,
  type GroupMemberInfoJson,
  GroupRole,
  type GroupRow,
  GroupStatus,
  groupInfoJson,
  groupMemberInfoJson,
  type MemberRow,
  memberIDs,
  outranks,
  requireManager,
  requireMember,
  requireTarget,
  setGroupStatus,
  setMemberMute,
  updateGroup,
  updateMember,
} from "./group-store";

const GM = "groupManager";
const ROLES: readonly number[] = [GroupRole.owner, GroupRole.admin, GroupRole.member];
/** The longest member mute: a year. */
export const MAX_MUTE_SECONDS = 366 * 24 * 3600;

/** The columns setGroupInfo may change, each with the key it comes from. */

function readGroupChange(info: Args): GroupChange {
  // The keys on the left are column names of the groups table: they are compared with the stored
  // row and end up in the SQL of updateGroup. A key left undefined means "leave as it is", while
  // "" or 0 is a value to store.
  const change: GroupChange = {
    group_name: optName(info, "groupName", 100),
    notification: optText(info, "notification", 5000),
    introduction: optText(info, "introduction", 1000),
    face_url: optWebAddress(info, "faceURL", 2000),
    ex: optText(info, "ex", 10_000),
    need_verification: optChoice(info, "needVerification", [0, 1, 2]),
    look_member_info: optChoice(info, "lookMemberInfo", [0, 1]),
    apply_member_friend: optChoice(info, "applyMemberFriend", [0, 1]),
  };
  // An absent name passes, since it changes nothing; a name that is present but blank is refused.
  // The other texts may be emptied.
  if (change.group_name !== undefined && change.group_name.trim() === "") {
    engineFail(EngineCode.args, "groupName is empty");
  }
  return change;
}

// Only the keys present change; the group's identity, owner, state and counts are not set from here.
defineMethod("setGroupInfo", GM, (ctx, args) => {
  const info = map(args, "groupInfo");
  const groupID = str(info, "groupID");
  const requested = readGroupChange(info);
  const group = activeGroup(ctx.db, groupID);
  requireManager(requireMember(ctx.db, groupID, ctx.userID));

  // Keeps just the columns whose value differs from the stored row. Sending the old announcement
  // together with a new name therefore leaves the announcement's time and author alone and posts
  // the name notice only.
  const changed = Object.entries(requested).filter(
    ([column, value]) => value !== undefined && group[column as keyof GroupRow] !== value,
  ) as [keyof GroupChange, string | number][];
  if (changed.length === 0) return null;
  const columns = new Set(changed.map(([column]) => column));
  updateGroup(ctx.db, groupID, Object.fromEntries(changed), { userID: ctx.userID, now: ctx.now() });

  // Read again because updateGroup may also have set the announcement's time and author, which the
  // row fetched above does not have.
  const updated = findGroup(ctx.db, groupID) as GroupRow;
  const members = memberIDs(ctx.db, groupID);
  const infoJson = groupInfoJson(ctx.db, updated);
  tellGroupListener(ctx, members, "onGroupInfoChanged", infoJson);
  const detail = {
    group: infoJson,
    opUser: memberJsonOf(ctx.db, groupID, ctx.userID),
    groupOwnerUser: memberJsonOf(ctx.db, groupID, updated.owner_user_id),
  };
  if (columns.has("group_name")) {
    postGroupNotice(ctx, groupID, ctx.userID, ContentType.groupNameChanged, detail);
  }
  if (columns.has("notification")) {
    postGroupNotice(ctx, groupID, ctx.userID, ContentType.groupAnnouncementSet, detail);
  }
  // All the other columns share one notice however many changed. New name, announcement and
  // introduction in one call give three notices; a new introduction and face give one.
  if ([...columns].some((c) => c !== "group_name" && c !== "notification")) {
    postGroupNotice(ctx, groupID, ctx.userID, ContentType.groupInfoSet, detail);
  }
  if (columns.has("group_name") || columns.has("face_url")) {
    refreshConversations(ctx, members, `sg_${groupID}`);
  }
  return null;
});

/**
 * A member sets their own name in the group; the owner and admins set the names of those below them.
 * Only the owner makes members admins or admins members; there is only ever one owner.
 */
defineMethod("setGroupMemberInfo", GM, (ctx, args) => {
  // Everything is checked before the single write, so a call that mixes a permitted nickname with
  // a forbidden role changes nothing.
  const info = map(args, "info");
  const groupID = str(info, "groupID");
  const userID = str(info, "userID");
  const roleLevel = optInt(info, "roleLevel");
  const nickname = optName(info, "nickname", 64);
  const faceURL = optWebAddress(info, "faceURL", 2000);
  const ex = optText(info, "ex", 10_000);
  if (roleLevel === undefined && nickname === undefined && faceURL === undefined && ex === undefined) {
    engineFail(EngineCode.args, "nothing to change");
  }
  // The owner's level 100 is in ROLES and passes here; it is refused further down as a matter of
  // permission, not as a bad argument.
  if (roleLevel !== undefined && !ROLES.includes(roleLevel)) {
    engineFail(EngineCode.args, "roleLevel must be 60 or 20");
  }
  // Called for its checks alone: a missing or dismissed group ends the call here.
  activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  const target = requireTarget(ctx.db, groupID, userID);
  const profileChange = nickname !== undefined || faceURL !== undefined || ex !== undefined;
  // Members may always edit their own profile fields, for which outranks would say no, as nobody
  // outranks themselves. A call with roleLevel alone skips this test and meets the stricter one
  // below.
  if (profileChange && target.user_id !== me.user_id && !outranks(me, target)) {
    engineFail(EngineCode.noPermission, "may not change this member");
  }
  if (roleLevel !== undefined) {
    if (me.role_level !== GroupRole.owner) engineFail(EngineCode.noPermission, "only the owner sets roles");
    if (roleLevel === GroupRole.owner) engineFail(EngineCode.noPermission, "a group has one owner");
    // Since the caller is the owner at this point, this stops owners from demoting themselves,
    // which would leave the group without one.
    if (target.role_level === GroupRole.owner)
      engineFail(EngineCode.noPermission, "the owner keeps the role");
  }

  updateMember(
    ctx.db,
    groupID,
    userID,
    { nickname, face_url: faceURL, ex, role_level: roleLevel },
    ctx.userID,
  );
  announceMemberChange(ctx, groupID, userID, ContentType.memberInfoChanged, (member) => ({
    changedUser: member,
  }));
  return null;
});

/**
 * Tells every member about one member's new record, with a notification whose detail holds the group,
 * the operator, then the keys `more` gives for the changed member.
 */
function announceMemberChange(
  ctx: EngineContext,
  groupID: string,
  userID: string,
  contentType: number,
  more: (member: GroupMemberInfoJson) => object,
): void {
  // Both rows are read after the caller's write. The casts rely on the caller having checked that
  // group and member exist; a missing member would fail in groupMemberInfoJson.
  const group = findGroup(ctx.db, groupID) as GroupRow;
  const changed = findMember(ctx.db, groupID, userID) as MemberRow;
  const memberJson = groupMemberInfoJson(changed);
  tellGroupListener(ctx, memberIDs(ctx.db, groupID), "onGroupMemberInfoChanged", memberJson);
  const detail = {
    group: groupInfoJson(ctx.db, group),
    opUser: memberJsonOf(ctx.db, groupID, ctx.userID),
    ...more(memberJson),
  };
  postGroupNotice(ctx, groupID, ctx.userID, contentType, detail);
}

defineMethod("changeGroupMute", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const mute = bool(args, "mute");
  const group = activeGroup(ctx.db, groupID);
  requireManager(requireMember(ctx.db, groupID, ctx.userID));
  const status = mute ? GroupStatus.muted : GroupStatus.normal;
  // activeGroup has ruled out a dismissed group, so the status written here never brings one back.
  if (group.status === status) return null;
  setGroupStatus(ctx.db, groupID, status);
  // Only the status was written, so the row read earlier with the new status laid over it equals
  // the stored one.
  const infoJson = groupInfoJson(ctx.db, { ...group, status });
  tellGroupListener(ctx, memberIDs(ctx.db, groupID), "onGroupInfoChanged", infoJson);
  const detail = { group: infoJson, opUser: memberJsonOf(ctx.db, groupID, ctx.userID), mutedSeconds: null };
  postGroupNotice(
    ctx,
    groupID,
    ctx.userID,
    mute ? ContentType.groupMuted : ContentType.groupCancelMuted,
    detail,
  );
  return null;
});

/** The owner mutes admins and members, an admin members; 0 seconds lifts the mute. */
defineMethod("changeGroupMemberMute", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userID = str(args, "userID");
  const seconds = int(args, "seconds");
  // Both ends are allowed: 0 and 31,622,400 pass, 31,622,401 fails.
  if (seconds < 0 || seconds > MAX_MUTE_SECONDS) {
    engineFail(EngineCode.args, `seconds must lie between 0 and ${MAX_MUTE_SECONDS}`);
  }
  activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  requireManager(me);
  const target = requireTarget(ctx.db, groupID, userID);
  // Equal ranks fail as well, so an admin can mute neither another admin nor themselves, and the
  // owner cannot mute themselves.
  if (!outranks(me, target)) engineFail(EngineCode.noPermission, "may not mute this member");
  // ctx.now() counts milliseconds while the column holds seconds. At 1,700,000,000,900 a mute of
  // 600 seconds ends at 1,700,000,600. Zero is stored as 0, not as the current time, because 0
  // stands for no mute.
  const end = seconds === 0 ? 0 : Math.floor(ctx.now() / 1000) + seconds;
  setMemberMute(ctx.db, groupID, userID, end, ctx.userID);
  const kind = seconds === 0 ? ContentType.memberCancelMuted : ContentType.memberMuted;
  // The detail gives the length asked for; the moment it ends is in the member's own muteEndTime.
  announceMemberChange(ctx, groupID, userID, kind, (member) => ({
    mutedUser: member,
    mutedSeconds: seconds,
  }));
  return null;
});
