/*
 * Converts one flat membership entry between the server's JSON map and a typed record. Reader and
 * writer name the same fifteen keys, and no key is required: an absent one is undefined in the
 * record and null when written. Nothing is nested, so department and membership values sit side by
 * side and are told apart by their prefix.
 */
import { type JsonMap, optInt, optString, orNull } from "../../engine_bridge/json";

/** One organization membership of a user, inside `UserFullInfo.departmentList`. */
export interface UserDepartmentInfo {
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  /**
   * The doubled word is part of the key itself. The reader and writer use this exact spelling, so
   * a change on one side alone would lose the value.
   */
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  /**
   * The person's order within this membership, kept apart from departmentOrder above.
   */
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  /**
   * Like the other times here, read as an integer and passed on without conversion.
   */
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;
}

/**
 * Each key is read by itself, so a sparse entry still gives a record, with undefined for whatever
 * is absent.
 */
export function userDepartmentInfoFromJson(map: JsonMap): UserDepartmentInfo {
  return {
    departmentID: optString(map, "departmentID"),
    departmentFaceURL: optString(map, "departmentFaceURL"),
    departmentName: optString(map, "departmentName"),
    departmentParentID: optString(map, "departmentParentID"),
    departmentOrder: optInt(map, "departmentOrder"),
    departmentDepartmentType: optInt(map, "departmentDepartmentType"),
    departmentRelatedGroupID: optString(map, "departmentRelatedGroupID"),
    departmentCreateTime: optInt(map, "departmentCreateTime"),
    memberOrder: optInt(map, "memberOrder"),
    memberPosition: optString(map, "memberPosition"),
    memberLeader: optInt(map, "memberLeader"),
    memberStatus: optInt(map, "memberStatus"),
    memberEntryTime: optInt(map, "memberEntryTime"),
    memberTerminationTime: optInt(map, "memberTerminationTime"),
    memberCreateTime: optInt(map, "memberCreateTime"),
  };
}

/**
 * Writes the keys in the reader's order and includes the absent ones as null, so an empty record
 * still gives all fifteen keys.
 */
export function userDepartmentInfoToJson(d: UserDepartmentInfo): JsonMap {
  return {
    departmentID: orNull(d.departmentID),
    departmentFaceURL: orNull(d.departmentFaceURL),
    departmentName: orNull(d.departmentName),
    departmentParentID: orNull(d.departmentParentID),
    departmentOrder: orNull(d.departmentOrder),
    departmentDepartmentType: orNull(d.departmentDepartmentType),
    departmentRelatedGroupID: orNull(d.departmentRelatedGroupID),
    departmentCreateTime: orNull(d.departmentCreateTime),
    memberOrder: orNull(d.memberOrder),
    memberPosition: orNull(d.memberPosition),
    memberLeader: orNull(d.memberLeader),
    memberStatus: orNull(d.memberStatus),
    memberEntryTime: orNull(d.memberEntryTime),
    memberTerminationTime: orNull(d.memberTerminationTime),
    memberCreateTime: orNull(d.memberCreateTime),
  };
}
