/*
 * Serves the organization directory: browsing departments, reading the organization record,
 * looking up users' memberships and searching people. The handlers read and bound the request
 * body, fetch rows through the store functions, and pass them to shared builders that turn rows
 * into the JSON the app receives. The builders query the database again for counts, accounts and
 * parent chains, so a list costs several lookups per entry. Nothing here writes to the database or
 * keeps state between requests.
 */
import type { Db } from "../../db";
import { findUser, type UserRow } from "../../engine/users/user-store";
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { optText, pagination, text, textList } from "../kit/body";
import { ORGANIZATION_NAME } from "./organization-seed";
import {
  allDepartments,
  childDepartments,
  type DepartmentRow,
  departmentCounts,
  findDepartment,
  type MembershipRow,
  membershipsOf,
  membersOf,
  rootDepartment,
  searchMembers,
} from "./organization-store";

const ID_MAX = 64;

/**
 * Looks up the counts anew on each call, so a list of 20 departments makes 20 calls to
 * `departmentCounts`.
 */
function deptJson(db: Db, row: DepartmentRow) {
  const counts = departmentCounts(db, row.department_id);
  return {
    departmentID: row.department_id,
    faceURL: row.face_url,
    name: row.name,
    parentID: row.parent_id,
    order: row.sort_order,
    departmentType: row.department_type,
    createTime: row.create_time,
    subDepartmentNum: counts.subDepartments,
    memberNum: counts.members,
    ex: "",
    attachedInfo: "",
    relatedGroupID: row.related_group_id,
  };
}

/** The departments above one, top first. */
function parentsOf(db: Db, row: DepartmentRow): DepartmentRow[] {
  const chain: DepartmentRow[] = [];
  // Starting with the row's own ID makes the walk end even if parent links form a loop: with A
  // under B and B under A, the chain for A is just [B].
  const seen = new Set([row.department_id]);
  // An empty parent ID marks a top department. A parent ID that finds no row ends the chain in the
  // same way, without an error.
  let parent = row.parent_id === "" ? undefined : findDepartment(db, row.parent_id);
  while (parent !== undefined && !seen.has(parent.department_id)) {
    seen.add(parent.department_id);
    // The walk goes upwards, so putting each parent in front yields top-first order: 研发中心 is added
    // first, then Tesalo 科技 lands before it.
    chain.unshift(parent);
    parent = parent.parent_id === "" ? undefined : findDepartment(db, parent.parent_id);
  }
  return chain;
}

/** The account behind a member; no credential of any kind. */
function orgUserJson(user: UserRow | undefined, userID: string) {
  // The ID comes from the argument, so a member whose account row is missing still gets a complete
  // object, with blanks and zeros for the rest.
  return {
    userID,
    account: user?.account ?? "",
    phoneNumber: "",
    areaCode: "",
    email: "",
    nickname: user?.nickname ?? "",
    faceURL: user?.face_url ?? "",
    gender: user?.gender ?? 0,
    level: user?.level ?? 0,
    birth: 0,
    allowAddFriend: user?.allow_add_friend ?? 0,
    allowBeep: user?.allow_beep ?? 0,
    allowVibration: user?.allow_vibration ?? 0,
    englishName: "",
    station: "",
    telephone: "",
  };
}

/**
 * `withPlace` adds the department and its parent chain. Callers that already answer for one
 * department, or that return search hits, pass false and avoid those extra lookups.
 */
function memberJson(db: Db, m: MembershipRow, withPlace: boolean) {
  const user = findUser(db, m.user_id);
  const department = findDepartment(db, m.department_id);
  return {
    userID: m.user_id,
    nickname: user?.nickname ?? "",
    englishName: "",
    faceURL: user?.face_url ?? "",
    gender: user?.gender ?? 0,
    mobile: "",
    telephone: "",
    birth: 0,
    email: "",
    departmentID: m.department_id,
    order: m.sort_order,
    position: m.position,
    leader: m.leader,
    status: 0,
    createTime: m.create_time,
    ex: "",
    attachedInfo: "",
    departmentName: department?.name ?? "",
    ...(withPlace && department
      ? {
          parentDepartmentList: parentsOf(db, department).map((d) => deptJson(db, d)),
          department: deptJson(db, department),
        }
      : {}),
  };
}

/**
 * The `never` return type lets this stand to the right of `??`, leaving a plain DepartmentRow as
 * the result of that branch.
 */
function noDirectory(): never {
  return apiFail(ApiCode.recordNotFound, "there is no organization", "组织架构不存在");
}

/** A department's sub-departments, its people and the chain above it; no ID means the top. */
businessRoutes.define("/organization/department/child", (ctx, body) => {
  const id = optText(body, "departmentID", ID_MAX);
  // The two failures stay apart: a missing top department throws "no organization" here, while an
  // unknown ID yields undefined and is refused on the next line.
  const department =
    id === undefined || id === "" ? (rootDepartment(ctx.db) ?? noDirectory()) : findDepartment(ctx.db, id);
  if (department === undefined) return apiFail(ApiCode.recordNotFound, "no such department", "部门不存在");
  return {
    departments: childDepartments(ctx.db, department.department_id).map((d) => deptJson(ctx.db, d)),
    members: membersOf(ctx.db, department.department_id).map((m) => ({
      member: memberJson(ctx.db, m, false),
      user: orgUserJson(findUser(ctx.db, m.user_id), m.user_id),
    })),
    parents: parentsOf(ctx.db, department).map((d) => deptJson(ctx.db, d)),
    current: deptJson(ctx.db, department),
  };
});

/** The organization record: the top department under the organization's name and logo. */
businessRoutes.define("/organization/info", (ctx) => {
  const root = rootDepartment(ctx.db);
  // An absent organization is answered with null data, not with an error as the department walk
  // does.
  if (root === undefined) return null;
  const { faceURL, ...rest } = deptJson(ctx.db, root);
  // `name` must come after the spread, or the top department's own name would replace the
  // organization's.
  return { ...rest, logoURL: faceURL, name: ORGANIZATION_NAME };
});

/** The named departments, or every one (top first) for null. */
businessRoutes.define("/organization/department/find", (ctx, body) => {
  // An absent field counts as null and selects everything; an empty array does not, and goes
  // through `textList` like any other list.
  const ids =
    body.departmentIDs === null || body.departmentIDs === undefined
      ? undefined
      : textList(body, "departmentIDs", 1000, ID_MAX);
  // Named departments come back in the order asked for. Unknown IDs are dropped silently, and a
  // repeated ID gives a repeated entry.
  const rows =
    ids === undefined
      ? allDepartments(ctx.db)
      : ids.map((id) => findDepartment(ctx.db, id)).filter((d): d is DepartmentRow => d !== undefined);
  return { departments: rows.map((d) => deptJson(ctx.db, d)) };
});

/** Each named user in the organization with one record per department they are in. */
businessRoutes.define("/organization/user/department", (ctx, body) => {
  // Repeats are removed and the first mention keeps its place: [b, a, b] is answered as b, then a.
  const userIDs = [...new Set(textList(body, "userIDs", 100, ID_MAX))];
  const users = userIDs.flatMap((userID) => {
    const memberships = membershipsOf(ctx.db, userID);
    // Returning an empty array makes `flatMap` leave the user out, so an unknown ID and an account
    // without a department look the same to the caller.
    if (memberships.length === 0) return [];
    return [
      {
        user: orgUserJson(findUser(ctx.db, userID), userID),
        members: memberships.map((m) => memberJson(ctx.db, m, true)),
      },
    ];
  });
  return { users };
});

/** People of the organization by nickname or account; each with the departments they are in. */
businessRoutes.define("/user/search/organization/full", (ctx, body) => {
  const keyword = text(body, "keyword", 64).trim();
  // The check follows the trim, so a keyword of spaces is refused before it can reach the search.
  if (keyword === "") return apiFail(ApiCode.args, '"keyword" must not be blank', "请输入搜索内容");
  const { offset, limit } = pagination(body, 1000);
  const ids = searchMembers(ctx.db, keyword, offset, limit);
  return {
    total: ids.length,
    users: ids.map((userID) => {
      const user = findUser(ctx.db, userID);
      const { telephone, ...account } = orgUserJson(user, userID);
      // The account fields lie flat beside `members` here, whereas the other routes nest them
      // under `user`.
      return {
        ...account,
        mobile: "",
        telephone,
        members: membershipsOf(ctx.db, userID).map((m) => memberJson(ctx.db, m, false)),
      };
    }),
  };
});
