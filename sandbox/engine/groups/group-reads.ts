/*
 * Answers queries about groups and their members and writes nothing. A handler reads its
 * arguments, settles what the caller may see, fetches rows from the store and turns them into
 * JSON. Lists and searches of groups cover only those the caller has joined, while getGroupsInfo
 * takes any ID and picks a member or public view. Member records are guarded by membersOf, apart
 * from the short preview in getGroupMemberList.
 */
import type { Db } from "../../db";
import { type Args, int, map, optBool, optInt, str, strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, jsonAnswer } from "../registry";
import {
  activeGroup,
  findGroup,
  findMember,
  GroupRole,
  groupInfoJson,
  groupMemberInfoJson,
  joinedGroups,
  type MemberRow,
  membersWithRoles,
  ownerAndAdmins,
  requireMember,
  searchMembers,
} from "./group-store";

const GM = "groupManager";
const MAX_PAGE = 1000;

/**
 * Member list filters: 0 everyone, 1 the owner, 2 the admins, 3 the ordinary members, 4 the owner and
 * the admins, 5 the admins and the ordinary members (everyone but the owner).
 */
export const MEMBER_FILTERS: Readonly<Record<number, readonly number[]>> = {
  0: [GroupRole.owner, GroupRole.admin, GroupRole.member],
  1: [GroupRole.owner],
  2: [GroupRole.admin],
  3: [GroupRole.member],
  4: [GroupRole.owner, GroupRole.admin],
  5: [GroupRole.admin, GroupRole.member],
};

/**
 * A missing offset becomes 0 and a missing count becomes maxCount. Too large a count is refused,
 * not cut down: with maxCount 100, a count of 101 fails.
 */
function page(args: Args, maxCount = MAX_PAGE): { offset: number; count: number } {
  const offset = optInt(args, "offset") ?? 0;
  const count = optInt(args, "count") ?? maxCount;
  if (offset < 0 || count < 1 || count > maxCount) {
    engineFail(EngineCode.args, `offset must be at least 0 and count between 1 and ${maxCount}`);
  }
  return { offset, count };
}

/** The non-blank keywords of a search; a search without any keyword is refused. */
function keywords(args: Args): string[] {
  const list = strList(args, "keywordList", 10);
  if (list.length === 0) engineFail(EngineCode.args, "keywordList is empty");
  return list.map((k) => k.trim()).filter((k) => k !== "");
}

// Unknown IDs are left out and repeated ones answered once, so the answer can be shorter than the
// request and must be matched by groupID, not by position.
defineMethod("getGroupsInfo", GM, (ctx, args) => {
  const ids = [...new Set(strList(args, "groupIDList", MAX_PAGE))];
  const found = [];
  for (const id of ids) {
    const group = findGroup(ctx.db, id);
    if (!group) continue;
    // Decided group by group, so one answer can mix full and public views.
    const view = findMember(ctx.db, id, ctx.userID) ? "member" : "public";
    found.push(groupInfoJson(ctx.db, group, view));
  }
  return jsonAnswer(found);
});

defineMethod("getJoinedGroupList", GM, (ctx) => {
  // Bounded like every list; nobody belongs to this many groups.
  const groups = joinedGroups(ctx.db, ctx.userID, 0, 10_000);
  return jsonAnswer(groups.map((g) => groupInfoJson(ctx.db, g)));
});

defineMethod("getJoinedGroupListPage", GM, (ctx, args) => {
  const { offset, count } = page(args);
  return jsonAnswer(joinedGroups(ctx.db, ctx.userID, offset, count).map((g) => groupInfoJson(ctx.db, g)));
});

// The answer is the bare text true or false. An unknown group gives false instead of an error.
defineMethod("isJoinGroup", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  return findMember(ctx.db, groupID, ctx.userID) ? "true" : "false";
});

// One matching keyword is enough. An ID must match whole, a name in part and without regard to
// case: "TEAM" finds "Dev team", but "12" does not find group 1234567890. Unless told otherwise,
// only names are searched.
defineMethod("searchGroups", GM, (ctx, args) => {
  const param = map(args, "searchParam");
  const words = keywords(param);
  const byID = optBool(param, "isSearchGroupID") ?? false;
  const byName = optBool(param, "isSearchGroupName") ?? true;
  const matches = joinedGroups(ctx.db, ctx.userID, 0, 10_000).filter((g) =>
    words.some(
      (w) => (byID && g.group_id === w) || (byName && g.group_name.toLowerCase().includes(w.toLowerCase())),
    ),
  );
  return jsonAnswer(matches.map((g) => groupInfoJson(ctx.db, g)));
});

/** The most members a non-member's preview holds. */
const PREVIEW_MAX = 10;

/** What a non-member sees of a member: who, not when or how they joined. */
function publicMemberJson(row: MemberRow) {
  // The fields are picked by name, so one added to the member JSON later stays hidden from
  // non-members until it is listed here.
  const { groupID, userID, roleLevel, nickname, faceURL } = groupMemberInfoJson(row);
  return { groupID, userID, roleLevel, nickname, faceURL };
}

/** The group's members are seen by its members only (a non-member's preview aside). */
function membersOf(ctx: { db: Db; userID: string }, groupID: string): void {
  // Tested first, so an unknown group is reported as not found and not as a missing membership.
  if (!findGroup(ctx.db, groupID)) engineFail(EngineCode.recordNotFound, "group not found");
  requireMember(ctx.db, groupID, ctx.userID);
}

defineMethod("getGroupMembersInfo", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userIDs = [...new Set(strList(args, "userIDList", MAX_PAGE))];
  membersOf(ctx, groupID);
  // Users who are not members yield an empty array, which flatMap drops; the others keep the order
  // asked for.
  const rows = userIDs.flatMap((id) => findMember(ctx.db, groupID, id) ?? []);
  return jsonAnswer(rows.map(groupMemberInfoJson));
});

defineMethod("getGroupMemberList", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const filter = int(args, "filter");
  // A number outside 0 to 5 has no entry, so the lookup is undefined and the call fails.
  const roles = MEMBER_FILTERS[filter] ?? engineFail(EngineCode.args, `unknown member filter ${filter}`);
  const { offset, count } = page(args);
  // The preview needs all four conditions. A non-member who asks for 11 rows, a second page or
  // another filter falls through to membersOf and is refused, as is one who omits count, since it
  // then defaults to 1000.
  if (!findMember(ctx.db, groupID, ctx.userID) && filter === 0 && offset === 0 && count <= PREVIEW_MAX) {
    // A group's profile panel shows a few of its members to someone about to join.
    activeGroup(ctx.db, groupID);
    return jsonAnswer(membersWithRoles(ctx.db, groupID, roles, 0, count).map(publicMemberJson));
  }
  membersOf(ctx, groupID);
  const rows = membersWithRoles(ctx.db, groupID, roles, offset, count);
  return jsonAnswer(rows.map(groupMemberInfoJson));
});

defineMethod("getGroupMemberOwnerAndAdmin", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  membersOf(ctx, groupID);
  const rows = ownerAndAdmins(ctx.db, groupID);
  return jsonAnswer(rows.map(groupMemberInfoJson));
});

defineMethod("searchGroupMembers", GM, (ctx, args) => {
  const param = map(args, "searchParam");
  const groupID = str(param, "groupID");
  const words = keywords(param);
  const byUserID = optBool(param, "isSearchUserID") ?? true;
  const byNickname = optBool(param, "isSearchMemberNickname") ?? true;
  // Paging is read from searchParam, not from the outer arguments, and a page holds at most 100
  // rows.
  const { offset, count } = page(param, 100);
  membersOf(ctx, groupID);
  const rows = searchMembers(
    ctx.db,
    groupID,
    words,
    { userID: byUserID, nickname: byNickname },
    offset,
    count,
  );
  return jsonAnswer(rows.map(groupMemberInfoJson));
});
