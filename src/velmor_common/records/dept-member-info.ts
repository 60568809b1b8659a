/*
 * Converts an organization member between a JSON map and a record. The reader checks fields one by
 * one through the optional helpers, and the writer puts the same keys back in the same order, with
 * null for whatever is unset. Department objects aren't turned into typed records; they pass
 * through a deep copy in both directions, so a change to the map doesn't reach the record, nor the
 * other way round.
 */
import { type JsonMap, optInt, optRecord, optRecordList, optString, orNull } from "../../engine_bridge/json";

/**
 * One organization member. The department records it carries belong to the organization directory and
 * are kept here as their JSON objects.
 */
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
  /**
   * Undefined and an empty list are kept apart: the first is written as null, the second as [].
   */
  parentDepartmentList?: JsonMap[];
  department?: JsonMap;
}

/** The record owns its copies of the department objects. */
function clone(map: JsonMap): JsonMap {
  // The copy is deep, so nested objects aren't shared either. Taking one parameter matters when
  // this is handed to Array.map, which also passes the index; structuredClone itself would take
  // that as its options argument.
  return structuredClone(map);
}

export function deptMemberInfoFromJson(map: JsonMap): DeptMemberInfo {
  return {
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    englishName: optString(map, "englishName"),
    faceURL: optString(map, "faceURL"),
    gender: optInt(map, "gender"),
    mobile: optString(map, "mobile"),
    telephone: optString(map, "telephone"),
    birth: optInt(map, "birth"),
    email: optString(map, "email"),
    departmentID: optString(map, "departmentID"),
    order: optInt(map, "order"),
    position: optString(map, "position"),
    leader: optInt(map, "leader"),
    status: optInt(map, "status"),
    createTime: optInt(map, "createTime"),
    ex: optString(map, "ex"),
    attachedInfo: optString(map, "attachedInfo"),
    departmentName: optString(map, "departmentName"),
    parentDepartmentList: optRecordList(map, "parentDepartmentList", clone),
    department: optRecord(map, "department", clone),
  };
}

export function deptMemberInfoToJson(m: DeptMemberInfo): JsonMap {
  // The undefined checks come before the copying because an unset list has no map method, and a
  // copied undefined would lose its key in JSON text.
  return {
    userID: orNull(m.userID),
    nickname: orNull(m.nickname),
    englishName: orNull(m.englishName),
    faceURL: orNull(m.faceURL),
    gender: orNull(m.gender),
    mobile: orNull(m.mobile),
    telephone: orNull(m.telephone),
    birth: orNull(m.birth),
    email: orNull(m.email),
    departmentID: orNull(m.departmentID),
    order: orNull(m.order),
    position: orNull(m.position),
    leader: orNull(m.leader),
    status: orNull(m.status),
    createTime: orNull(m.createTime),
    ex: orNull(m.ex),
    attachedInfo: orNull(m.attachedInfo),
    departmentName: orNull(m.departmentName),
    parentDepartmentList: m.parentDepartmentList === undefined ? null : m.parentDepartmentList.map(clone),
    department: m.department === undefined ? null : clone(m.department),
  };
}
