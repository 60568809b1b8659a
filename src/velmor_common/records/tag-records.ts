/** The contact tags of the signed-in user and the tag notices sent to them, in the business server's form. */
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

/** One member inside a tag. */
export interface TagUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
}

export function tagUserInfoFromJson(map: JsonMap): TagUserInfo {
  return {
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
  };
}

export function tagUserInfoToJson(u: TagUserInfo): JsonMap {
  return { userID: orNull(u.userID), nickname: orNull(u.nickname), faceURL: orNull(u.faceURL) };
}

/** A member as the engine's user record; its other fields stay empty. */
export function tagUserToUserInfo(u: TagUserInfo): UserInfo {
  return userInfoFromJson(tagUserInfoToJson(u));
}

/** A tag; `users` stays absent when the answer had no such key. */
export interface TagInfo {
  tagID?: string;
  tagName?: string;
  users?: TagUserInfo[];
  /** As the server gives it; kept, never shown. */
  createTime?: number;
}

export function tagInfoFromJson(map: JsonMap): TagInfo {
  return {
    tagID: optString(map, "tagID"),
    tagName: optString(map, "tagName"),
    users: optRecordList(map, "users", tagUserInfoFromJson),
    createTime: optInt(map, "createTime"),
  };
}

export function tagInfoToJson(t: TagInfo): JsonMap {
  const map: JsonMap = { tagID: orNull(t.tagID), tagName: orNull(t.tagName) };
  if (t.users !== undefined) map.users = t.users.map(tagUserInfoToJson);
  map.createTime = orNull(t.createTime);
  return map;
}

/** The answer of the tag list request. */
export interface TagListResult {
  tags?: TagInfo[];
}

export function tagListResultFromJson(map: JsonMap): TagListResult {
  return { tags: optRecordList(map, "tags", tagInfoFromJson) };
}

export function tagListResultToJson(r: TagListResult): JsonMap {
  return r.tags === undefined ? {} : { tags: r.tags.map(tagInfoToJson) };
}

/** One entry of the sent-notice log. */
export interface TagNotification {
  id?: string;
  tags?: TagInfo[];
  users?: UserInfo[];
  groups?: GroupInfo[];
  /** Milliseconds since the epoch. */
  sendTime?: number;
  /** The JSON text of the custom element that was sent. */
  content?: string;
}

export function tagNotificationFromJson(map: JsonMap): TagNotification {
  return {
    id: optString(map, "id"),
    tags: optRecordList(map, "tags", tagInfoFromJson),
    users: optRecordList(map, "users", userInfoFromJson),
    groups: optRecordList(map, "groups", groupInfoFromJson),
    sendTime: optInt(map, "sendTime"),
    content: optString(map, "content"),
  };
}

export function tagNotificationToJson(n: TagNotification): JsonMap {
  return {
    tags: writeRecordList(n.tags, tagInfoToJson),
    users: writeRecordList(n.users, userInfoToJson),
    groups: writeRecordList(n.groups, groupInfoToJson),
    sendTime: orNull(n.sendTime),
    content: orNull(n.content),
    id: orNull(n.id),
  };
}
