/** The list wrappers of the business server's list answers, generic over their item record. */
import { type JsonMap, optRecordList, optString, orNull, writeRecordList } from "../../engine_bridge/json";

/** The answer of the user queries: {"users": [...]}. */
export interface UserListResponse<T> {
  users?: T[];
}

/** "users" must be a list or absent; each item is read with `read`. */
export function userListResponseFromJson<T>(map: JsonMap, read: (m: JsonMap) => T): UserListResponse<T> {
  return { users: optRecordList(map, "users", read) };
}

export function userListResponseToJson<T>(r: UserListResponse<T>, write: (item: T) => JsonMap): JsonMap {
  return { users: writeRecordList(r.users, write) };
}

/** The answer of the product and service lists: {"list": [...], "tips": text}. */
export interface ListWithTipsResponse<T> {
  list?: T[];
  tips?: string;
}

export function listWithTipsResponseFromJson<T>(
  map: JsonMap,
  read: (m: JsonMap) => T,
): ListWithTipsResponse<T> {
  return { list: optRecordList(map, "list", read), tips: optString(map, "tips") };
}

export function listWithTipsResponseToJson<T>(
  r: ListWithTipsResponse<T>,
  write: (item: T) => JsonMap,
): JsonMap {
  return { list: writeRecordList(r.list, write), tips: orNull(r.tips) };
}
