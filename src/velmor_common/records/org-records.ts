/** The organization directory's records in the business server's form; writers keep the key order. */
import {
  type JsonMap,
  optInt,
  optList,
  optRecord,
  optRecordList,
  optString,
  orNull,
  RecordReadError,
  reqString,
} from "../../engine_bridge/json";

/** A department. Two are the same department when their IDs are equal. */
export interface DeptInfo {
  departmentID?: string;
  faceURL?: string;
  name?: string;
  parentID?: string;
  order?: number;
  departmentType?: number;
  createTime?: number;
  subDepartmentNum?: number;
  memberNum?: number;
  ex?: string;
  attachedInfo?: string;
  relatedGroupID?: string;
}

const DEPT_TEXTS = ["departmentID", "faceURL", "name", "parentID"] as const;
const DEPT_NUMBERS = ["order", "departmentType", "createTime", "subDepartmentNum", "memberNum"] as const;
const DEPT_TAIL = ["ex", "attachedInfo", "relatedGroupID"] as const;

/** Reads a department; `pictureKey` is "logoURL" for the organization record. */
function readDept(map: JsonMap, pictureKey: string): DeptInfo {
  const d: DeptInfo = {};
  for (const key of DEPT_TEXTS) d[key] = optString(map, key === "faceURL" ? pictureKey : key);
  for (const key of DEPT_NUMBERS) d[key] = optInt(map, key);
  for (const key of DEPT_TAIL) d[key] = optString(map, key);
  return d;
}

function writeDept(d: DeptInfo, pictureKey: string): JsonMap {
  const map: JsonMap = {};
  for (const key of DEPT_TEXTS) map[key === "faceURL" ? pictureKey : key] = orNull(d[key]);
  for (const key of DEPT_NUMBERS) map[key] = orNull(d[key]);
  for (const key of DEPT_TAIL) map[key] = orNull(d[key]);
  return map;
}

export const deptInfoFromJson = (map: JsonMap): DeptInfo => readDept(map, "faceURL");
export const deptInfoToJson = (d: DeptInfo): JsonMap => writeDept(d, "faceURL");

export function sameDept(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (typeof v === "object" && v !== null ? (v as DeptInfo).departmentID : undefined);
  return id(a) !== undefined && id(a) === id(b);
}

/** The organization record: a department's fields with its picture under "logoURL". */
export type OrgInfo = DeptInfo;
export const orgInfoFromJson = (map: JsonMap): OrgInfo => readDept(map, "logoURL");
export const orgInfoToJson = (o: OrgInfo): JsonMap => writeDept(o, "logoURL");

/** One person's place in one department, with the departments it names read as department records. */
export interface DeptMemberInfo {
  userID?: string;
  nickname?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobile?: string;
  telephone?: string;
  birth?: number;
  email?: string;
  departmentID?: string;
  order?: number;
  position?: string;
  leader?: number;
  status?: number;
  createTime?: number;
  ex?: string;
  attachedInfo?: string;
  departmentName?: string;
  /** The departments above this one; absent when the answer had no such key. */
  parentDepartmentList?: DeptInfo[];
  department?: DeptInfo;
}

const MEMBER_KEYS: readonly [
  Exclude<keyof DeptMemberInfo, "parentDepartmentList" | "department">,
  "text" | "int",
][] = [
  ["userID", "text"],
  ["nickname", "text"],
  ["englishName", "text"],
  ["faceURL", "text"],
  ["gender", "int"],
  ["mobile", "text"],
  ["telephone", "text"],
  ["birth", "int"],
  ["email", "text"],
  ["departmentID", "text"],
  ["order", "int"],
  ["position", "text"],
  ["leader", "int"],
  ["status", "int"],
  ["createTime", "int"],
  ["ex", "text"],
  ["attachedInfo", "text"],
  ["departmentName", "text"],
];

export function deptMemberInfoFromJson(map: JsonMap): DeptMemberInfo {
  const m: Record<string, unknown> = {};
  for (const [key, kind] of MEMBER_KEYS) m[key] = kind === "text" ? optString(map, key) : optInt(map, key);
  m.parentDepartmentList = optRecordList(map, "parentDepartmentList", deptInfoFromJson);
  m.department = optRecord(map, "department", deptInfoFromJson);
  return m as DeptMemberInfo;
}

export function deptMemberInfoToJson(m: DeptMemberInfo): JsonMap {
  const map: JsonMap = {};
  for (const [key] of MEMBER_KEYS) map[key] = orNull(m[key]);
  // The path is written only when the record has one.
  if (m.parentDepartmentList !== undefined)
    map.parentDepartmentList = m.parentDepartmentList.map(deptInfoToJson);
  map.department = m.department === undefined ? null : deptInfoToJson(m.department);
  return map;
}

/** The account behind a member; other keys of the server's user record, credentials included, are dropped. */
export interface OrgUserInfo {
  userID: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  email?: string;
  nickname: string;
  faceURL?: string;
  gender?: number;
  level?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  englishName?: string;
  station?: string;
  telephone?: string;
}

const USER_KEYS: readonly [keyof OrgUserInfo, "text" | "int"][] = [
  ["account", "text"],
  ["phoneNumber", "text"],
  ["areaCode", "text"],
  ["email", "text"],
  ["nickname", "text"],
  ["faceURL", "text"],
  ["gender", "int"],
  ["level", "int"],
  ["birth", "int"],
  ["allowAddFriend", "int"],
  ["allowBeep", "int"],
  ["allowVibration", "int"],
  ["englishName", "text"],
  ["station", "text"],
  ["telephone", "text"],
];

export function orgUserInfoFromJson(map: JsonMap): OrgUserInfo {
  const u: Record<string, unknown> = { userID: reqString(map, "userID") };
  for (const [key, kind] of USER_KEYS) u[key] = kind === "text" ? optString(map, key) : optInt(map, key);
  u.nickname ??= "";
  return u as unknown as OrgUserInfo;
}

export function orgUserInfoToJson(u: OrgUserInfo): JsonMap {
  const map: JsonMap = { userID: u.userID };
  for (const [key] of USER_KEYS) map[key] = orNull(u[key] as string | number | undefined);
  return map;
}

/** A member entry: a membership with its account (department members and search hits). */
export interface OrgSearchResult {
  member: DeptMemberInfo;
  user: OrgUserInfo;
}

function reqMap(map: JsonMap, key: string): JsonMap {
  const value = optRecord(map, key, (m) => m);
  if (value === undefined) throw new RecordReadError(key, "an object", map[key]);
  return value;
}

export function orgSearchResultFromJson(map: JsonMap): OrgSearchResult {
  return {
    member: deptMemberInfoFromJson(reqMap(map, "member")),
    user: orgUserInfoFromJson(reqMap(map, "user")),
  };
}

export function orgSearchResultToJson(r: OrgSearchResult): string {
  return JSON.stringify({ member: deptMemberInfoToJson(r.member), user: orgUserInfoToJson(r.user) });
}

/** A user of the organization search: the account with its memberships, its first one leading. */
export interface OrgSearchUser extends OrgUserInfo {
  members?: DeptMemberInfo[];
}

/** The users of an organization search answer; none when it holds no list. */
export function orgSearchUsersFromJson(map: JsonMap): OrgSearchUser[] {
  return listOf(map, "users", (user) => ({
    ...orgUserInfoFromJson(user),
    members: optRecordList(user, "members", deptMemberInfoFromJson),
  }));
}

/** One level of the tree: its sub-departments, its people, the chain above it and itself. */
export interface DeptChildrenResult {
  departments: DeptInfo[];
  members: OrgSearchResult[];
  parents: DeptInfo[];
  current: DeptInfo | null;
}

/** A list key that is absent or null reads as an empty list. */
function listOf<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return optRecordList(map, key, read) ?? [];
}

export function deptChildrenResultFromJson(map: JsonMap): DeptChildrenResult {
  return {
    departments: listOf(map, "departments", deptInfoFromJson),
    members: listOf(map, "members", orgSearchResultFromJson),
    parents: listOf(map, "parents", deptInfoFromJson),
    current: optRecord(map, "current", deptInfoFromJson) ?? null,
  };
}

export function deptChildrenResultToJson(r: DeptChildrenResult): string {
  return JSON.stringify({
    departments: r.departments.map(deptInfoToJson),
    members: r.members.map((m) => JSON.parse(orgSearchResultToJson(m)) as JsonMap),
    parents: r.parents.map(deptInfoToJson),
    current: r.current === null ? null : deptInfoToJson(r.current),
  });
}

/** A user with one membership per department ("/organization/user/department"). */
export interface UserDepartments {
  user?: OrgUserInfo;
  members: DeptMemberInfo[];
}

export function userDepartmentsListFromJson(map: JsonMap): UserDepartments[] {
  const users = optList(map, "users");
  if (users === undefined) throw new RecordReadError("users", "a list", undefined);
  return users.map((value, i) => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new RecordReadError(`users[${i}]`, "an object", value);
    }
    const entry = value as JsonMap;
    return {
      user: optRecord(entry, "user", orgUserInfoFromJson),
      members: listOf(entry, "members", deptMemberInfoFromJson),
    };
  });
}
