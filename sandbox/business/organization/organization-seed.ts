/** A small demo directory: a company with nested departments, each person with a position. */
import { type Db, inTransaction } from "../../db";
import { insertDepartment, insertMembership, rootDepartment } from "./organization-store";

export const ORGANIZATION_NAME = "Tesalo";

/** The departments, top first: [id, parent, name]. */
const DEPARTMENTS: readonly [string, string, string][] = [
  ["dept_root", "", "Tesalo 科技"],
  ["dept_rd", "dept_root", "研发中心"],
  ["dept_app", "dept_rd", "移动端组"],
  ["dept_server", "dept_rd", "服务端组"],
  ["dept_ops", "dept_root", "运营部"],
];

export interface SeedMember {
  readonly userID: string;
  readonly departmentID: string;
  readonly position: string;
}

/**
 * Seeds the departments once and puts the people in them; a person may be in several departments.
 * Answers the department IDs.
 */
export function seedOrganization(db: Db, members: readonly SeedMember[], now: number): string[] {
  inTransaction(db, () => {
    if (rootDepartment(db) === undefined) {
      for (const [index, [department_id, parent_id, name]] of DEPARTMENTS.entries()) {
        insertDepartment(db, {
          department_id,
          parent_id,
          name,
          face_url: "",
          sort_order: index,
          department_type: 0,
          related_group_id: "",
          create_time: now,
        });
      }
    }
    for (const [index, m] of members.entries()) {
      insertMembership(db, {
        department_id: m.departmentID,
        user_id: m.userID,
        position: m.position,
        sort_order: index,
        leader: 0,
        entry_time: now,
        create_time: now,
      });
    }
  });
  return DEPARTMENTS.map(([id]) => id);
}

/** Where the demo users work: the first in two departments. */
export function demoMembers(userIDs: readonly string[]): SeedMember[] {
  const places: [string, string][] = [
    ["dept_root", "总经理"],
    ["dept_app", "前端工程师"],
    ["dept_server", "后端工程师"],
    ["dept_ops", "运营专员"],
  ];
  const members = userIDs.slice(0, places.length).map((userID, i) => ({
    userID,
    departmentID: places[i]?.[0] ?? "dept_root",
    position: places[i]?.[1] ?? "",
  }));
  if (userIDs[0] !== undefined)
    members.push({ userID: userIDs[0], departmentID: "dept_rd", position: "技术总监" });
  return members;
}
