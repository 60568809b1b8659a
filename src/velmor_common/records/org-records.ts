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
import {
  type DeptMemberInfo as MemberRecord,
  deptMemberInfoFromJson as memberRecordFromJson,
  deptMemberInfoToJson as memberRecordToJson,
} from "./dept-member-info";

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

/**
 * One person's place in one department: the shared member record, with its department objects read as
 * the directory's own department records.
 */
export interface DeptMemberInfo extends Omit<MemberRecord, "parentDepartmentList" | "department"> {
  /** The departments above this one; absent when the answer had no such key. */
  parentDepartmentList?: DeptInfo[];
  department?: DeptInfo;
}

export function deptMemberInfoFromJson(map: JsonMap): DeptMemberInfo {
  const { parentDepartmentList, department, ...fields } = memberRecordFromJson(map);
  return {
    ...fields,
    parentDepartmentList: parentDepartmentList?.map(deptInfoFromJson),
    department: department === undefined ? undefined : deptInfoFromJson(department),
  };
}

export function deptMemberInfoToJson(m: DeptMemberInfo): JsonMap {
  const map = memberRecordToJson({
    ...m,
    parentDepartmentList: m.parentDepartmentList?.map(deptInfoToJson),
    department: m.department === undefined ? undefined : deptInfoToJson(m.department),
  });
  // The path is written only when the record has one.
  if (m.parentDepartmentList === undefined) delete map.parentDepartmentList;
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
