/*
 * Checks the organization readers and writers against small hand-written JSON maps. Where a writer
 * is tested, a map is read, written and read again, and the two records must match, so a field
 * lost on either side shows up. The key lists pin the order of the written keys as well as their
 * presence. The other cases cover absent and null lists, required keys, dropped credentials and
 * comparison by department ID.
 */
import { describe, expect, it } from "vitest";
import {
  deptChildrenResultFromJson,
  deptChildrenResultToJson,
  deptInfoFromJson,
  deptInfoToJson,
  deptMemberInfoFromJson,
  deptMemberInfoToJson,
  orgInfoFromJson,
  orgInfoToJson,
  orgSearchResultFromJson,
  orgSearchResultToJson,
  orgSearchUsersFromJson,
  orgUserInfoFromJson,
  sameDept,
  userDepartmentsListFromJson,
} from "./org-records";

/**
 * The writer gives all twelve keys even for a sparse record. The organization case maps this list,
 * so "logoURL" is expected in the very position of "faceURL".
 */
const DEPT_KEYS = [
  "departmentID",
  "faceURL",
  "name",
  "parentID",
  "order",
  "departmentType",
  "createTime",
  "subDepartmentNum",
  "memberNum",
  "ex",
  "attachedInfo",
  "relatedGroupID",
];
/**
 * The two department keys are left out because they differ by case: "department" is always
 * written, "parentDepartmentList" only when the record has one, and then before "department".
 */
const MEMBER_KEYS = [
  "userID",
  "nickname",
  "englishName",
  "faceURL",
  "gender",
  "mobile",
  "telephone",
  "birth",
  "email",
  "departmentID",
  "order",
  "position",
  "leader",
  "status",
  "createTime",
  "ex",
  "attachedInfo",
  "departmentName",
];
/**
 * Sets five of the twelve department keys; the other seven come out as null when written.
 */
const dept = { departmentID: "d1", faceURL: "f", name: "R&D", parentID: "", memberNum: 3 };

describe("organization records", () => {
  it.each([
    ["a department", deptInfoFromJson, deptInfoToJson, dept, DEPT_KEYS],
    [
      "the organization, its picture under logoURL",
      orgInfoFromJson,
      orgInfoToJson,
      { departmentID: "d0", logoURL: "l", name: "Tesalo" },
      DEPT_KEYS.map((k) => (k === "faceURL" ? "logoURL" : k)),
    ],
    [
      "a member without a path",
      deptMemberInfoFromJson,
      deptMemberInfoToJson,
      { userID: "u1", position: "Dev" },
      [...MEMBER_KEYS, "department"],
    ],
    [
      "a member with a path and department",
      deptMemberInfoFromJson,
      deptMemberInfoToJson,
      { userID: "u1", parentDepartmentList: [dept], department: dept },
      [...MEMBER_KEYS, "parentDepartmentList", "department"],
    ],
  ] as const)("writes %s with its keys in order and reads it back", (_, read, write, json, keys) => {
    // Object.keys follows insertion order for these names and toEqual compares arrays by position,
    // so moving a key in the writer's tables fails here.
    const record = read(json);
    const written = write(record);
    expect(Object.keys(written)).toEqual(keys);
    expect(read(written)).toEqual(record);
  });

  it("keeps an absent path null and an empty one empty", () => {
    expect(deptMemberInfoFromJson({ userID: "u" }).parentDepartmentList).toBeUndefined();
    expect(deptMemberInfoFromJson({ userID: "u", parentDepartmentList: [] }).parentDepartmentList).toEqual(
      [],
    );
    // A key holding null would still count as a property, so this demands that the writer leave
    // the key out.
    expect(deptMemberInfoToJson({ userID: "u" })).not.toHaveProperty("parentDepartmentList");
  });

  // The three list keys arrive here as present, null and absent; the last two both become an empty
  // list.
  it("reads a level without current, and absent or null lists as empty", () => {
    expect(deptChildrenResultFromJson({ departments: [dept], members: null })).toEqual({
      departments: [deptInfoFromJson(dept)],
      members: [],
      parents: [],
      current: null,
    });
    const level = deptChildrenResultFromJson({
      parents: [dept],
      current: dept,
      members: [{ member: { userID: "u" }, user: { userID: "u", nickname: "Ann" } }],
    });
    // This writer returns JSON text, not a map, so the text is parsed before it is read again.
    expect(deptChildrenResultFromJson(JSON.parse(deptChildrenResultToJson(level)))).toEqual(level);
  });

  it("keeps no credential of the account and needs the user's ID", () => {
    // The reader copies only the keys it knows, which drops the password and token. The missing
    // nickname becomes "", while a missing userID throws.
    const user = orgUserInfoFromJson({ userID: "u", password: "secret", token: "t" });
    expect(user.nickname).toBe("");
    expect(JSON.stringify(user)).not.toContain("secret");
    expect(() => orgUserInfoFromJson({ nickname: "Ann" })).toThrow();
    // A search hit needs both halves: a user without "member" is refused.
    expect(() => orgSearchResultFromJson({ user: { userID: "u" } })).toThrow();
    const hit = orgSearchResultFromJson({ member: { userID: "u" }, user: { userID: "u", nickname: "Ann" } });
    expect(orgSearchResultFromJson(JSON.parse(orgSearchResultToJson(hit)))).toEqual(hit);
  });

  it("reads the search's users with their memberships and no credential; an answer without users has none", () => {
    const [user] = orgSearchUsersFromJson({
      total: 1,
      users: [
        { userID: "u2", nickname: "Bo", password: "h", members: [{ position: "Dev", department: dept }] },
      ],
    });
    // The quotes match the password as a whole JSON value, not the letter inside a longer word.
    expect(JSON.stringify(user)).not.toContain('"h"');
    expect(user?.members?.[0]).toMatchObject({ position: "Dev", department: { departmentID: "d1" } });
    expect(orgSearchUsersFromJson({ total: 0 })).toEqual([]);
    // One user without an ID fails the whole answer; it isn't skipped.
    expect(() => orgSearchUsersFromJson({ users: [{ nickname: "no ID" }] })).toThrow();
  });

  it("reads user departments and refuses an answer without users", () => {
    expect(
      userDepartmentsListFromJson({ users: [{ members: [{ userID: "u", departmentID: "d" }] }] }),
    ).toMatchObject([{ members: [{ departmentID: "d" }] }]);
    // Unlike the search above, where a missing list means no hits, a missing "users" is an error
    // here.
    expect(() => userDepartmentsListFromJson({})).toThrow();
  });

  it("takes departments with the same ID as the same department", () => {
    expect(sameDept({ departmentID: "d", name: "A" }, { departmentID: "d", name: "B" })).toBe(true);
    expect(sameDept({ departmentID: "d" }, { departmentID: "e" })).toBe(false);
    // Two records without an ID are not the same department, although both IDs are undefined and
    // would compare as equal.
    expect(sameDept({}, {})).toBe(false);
  });
});
