/** The records of the user searches. A "password" in a row is never read and never written back. */
import {
  type JsonMap,
  optInt,
  optRecordList,
  optString,
  orNull,
  reqInt,
  reqString,
  writeRecordList,
} from "../../engine_bridge/json";
import { type DeptMemberInfo, deptMemberInfoFromJson, deptMemberInfoToJson } from "./dept-member-info";

/** One user row of a search answer. */
export interface SearchUser {
  /**
   * Required, as is the nickname: a row lacking either fails the read. The other fields may be
   * absent.
   */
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
  mobile?: string;
  telephone?: string;
  /**
   * Absent when the row has no such list, which stays distinct from an empty list.
   */
  members?: DeptMemberInfo[];
}

/**
 * Picks the known keys one by one, so anything else in the row is lost here. The nickname is
 * required, whereas the organization account reader falls back to "" for it.
 */
export function searchUserFromJson(map: JsonMap): SearchUser {
  return {
    userID: reqString(map, "userID"),
    account: optString(map, "account"),
    phoneNumber: optString(map, "phoneNumber"),
    areaCode: optString(map, "areaCode"),
    email: optString(map, "email"),
    nickname: reqString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    gender: optInt(map, "gender"),
    level: optInt(map, "level"),
    birth: optInt(map, "birth"),
    allowAddFriend: optInt(map, "allowAddFriend"),
    allowBeep: optInt(map, "allowBeep"),
    allowVibration: optInt(map, "allowVibration"),
    englishName: optString(map, "englishName"),
    station: optString(map, "station"),
    mobile: optString(map, "mobile"),
    telephone: optString(map, "telephone"),
    members: optRecordList(map, "members", deptMemberInfoFromJson),
  };
}

/**
 * Optional fields that are absent are written as null rather than left out, so the map has the
 * same keys for each user. A field added to the record must be added here and in the reader, or it
 * is lost on the way through.
 */
export function searchUserToJson(u: SearchUser): JsonMap {
  return {
    userID: u.userID,
    account: orNull(u.account),
    phoneNumber: orNull(u.phoneNumber),
    areaCode: orNull(u.areaCode),
    email: orNull(u.email),
    nickname: u.nickname,
    faceURL: orNull(u.faceURL),
    gender: orNull(u.gender),
    level: orNull(u.level),
    birth: orNull(u.birth),
    allowAddFriend: orNull(u.allowAddFriend),
    allowBeep: orNull(u.allowBeep),
    allowVibration: orNull(u.allowVibration),
    englishName: orNull(u.englishName),
    station: orNull(u.station),
    mobile: orNull(u.mobile),
    telephone: orNull(u.telephone),
    members: writeRecordList(u.members, deptMemberInfoToJson),
  };
}

/** The answer of the organization user search. */
export interface UserSearchResult {
  /**
   * The server's own figure, required even when no users come with it; it isn't compared with the
   * length of the list.
   */
  total: number;
  users?: SearchUser[];
}

/**
 * Rows go through the user reader, so a single row without userID or nickname makes the whole
 * answer fail.
 */
export function userSearchResultFromJson(map: JsonMap): UserSearchResult {
  return { total: reqInt(map, "total"), users: optRecordList(map, "users", searchUserFromJson) };
}

/**
 * "users" is written even when the record has no list, and each row passes through the user
 * writer, so no unknown key can reappear.
 */
export function userSearchResultToJson(r: UserSearchResult): JsonMap {
  return { total: r.total, users: writeRecordList(r.users, searchUserToJson) };
}
