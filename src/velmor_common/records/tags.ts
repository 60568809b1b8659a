/** The user tags of the contacts and the tag notices sent to them. */
import {
  type JsonMap,
  optInt,
  optRecordList,
  optString,
  orNull,
  writeRecordList,
} from "../../engine_bridge/json";
import { type GroupInfo, groupInfoFromJson, groupInfoToJson } from "../../engine_bridge/records/group";
import { type UserInfo, userInfoFromJson, userInfoToJson } from "../../engine_bridge/records/user";

/** A tag and the users it holds. */
export interface TagInfo {
  tagID?: string;
  tagName?: string;
  userList?: UserInfo[];
}

const readUser = (map: JsonMap): UserInfo => userInfoFromJson(map);

export function tagInfoFromJson(map: JsonMap): TagInfo {
  return {
    tagID: optString(map, "tagID"),
    tagName: optString(map, "tagName"),
    userList: optRecordList(map, "userList", readUser),
  };
}

export function tagInfoToJson(t: TagInfo): JsonMap {
  return {
    tagID: orNull(t.tagID),
    tagName: orNull(t.tagName),
    userList: writeRecordList(t.userList, userInfoToJson),
  };
}

/** The answer of the user-tag query. */
export interface TagListResult {
  tags?: TagInfo[];
}

export function tagListResultFromJson(map: JsonMap): TagListResult {
  return { tags: optRecordList(map, "tags", tagInfoFromJson) };
}

export function tagListResultToJson(r: TagListResult): JsonMap {
  return { tags: writeRecordList(r.tags, tagInfoToJson) };
}

/** One sent tag notice. */
export interface TagNotification {
  id?: string;
  tags?: TagInfo[];
  users?: UserInfo[];
  groups?: GroupInfo[];
  /** Milliseconds since the epoch. */
  sendTime?: number;
  /** The JSON text of the notice's custom content (custom type 903). */
  content?: string;
}

export function tagNotificationFromJson(map: JsonMap): TagNotification {
  return {
    id: optString(map, "id"),
    tags: optRecordList(map, "tags", tagInfoFromJson),
    users: optRecordList(map, "users", readUser),
    groups: optRecordList(map, "groups", groupInfoFromJson),
    sendTime: optInt(map, "sendTime"),
    content: optString(map, "content"),
  };
}

export function tagNotificationToJson(n: TagNotification): JsonMap {
  return {
    id: orNull(n.id),
    tags: writeRecordList(n.tags, tagInfoToJson),
    users: writeRecordList(n.users, userInfoToJson),
    groups: writeRecordList(n.groups, groupInfoToJson),
    sendTime: orNull(n.sendTime),
    content: orNull(n.content),
  };
}
