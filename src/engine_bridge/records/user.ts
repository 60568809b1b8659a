import { type JsonMap, optInt, optString, orNull, reqInt } from "../json";

/** A user: the signed-in user's own record, and the short user record that calls and pickers pass. */
export interface UserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  remark?: string;
  globalRecvMsgOpt?: number;
  /** The engine spells this key without the second "a", in both directions. */
  appMangerLevel?: number;
}

/** A row of the user lookup. */
export interface PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** Read from "appManagerLevel", written to "appMangerLevel". */
  appManagerLevel?: number;
  ex?: string;
}

/** A friend of the signed-in user, with the signed-in user's remark. */
export interface FriendInfo {
  ownerUserID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  friendUserID?: string;
  remark?: string;
  ex?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
}

/** A friend search hit; every hit carries its relationship. */
export interface FriendSearchInfo extends FriendInfo {
  relationship: number;
}

/** A user blocked by the signed-in user. */
export interface BlacklistInfo {
  userID?: string;
  nickname?: string;
  ownerUserID?: string;
  blockUserID?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;
}

const KEPT_TEXT_KEYS = ["userID", "nickname", "faceURL", "remark", "ex"] as const;

/**
 * Reads `map` into `into` and returns it. The text keys only overwrite when present, so a partial map
 * can refresh a record; the integer keys always replace.
 */
export function userInfoFromJson(map: JsonMap, into: UserInfo = {}): UserInfo {
  for (const key of KEPT_TEXT_KEYS) {
    const value = optString(map, key);
    if (value !== undefined) into[key] = value;
  }
  into.createTime = optInt(map, "createTime");
  into.globalRecvMsgOpt = optInt(map, "globalRecvMsgOpt");
  into.appMangerLevel = optInt(map, "appMangerLevel");
  return into;
}

export function userInfoToJson(u: UserInfo): JsonMap {
  return {
    appMangerLevel: orNull(u.appMangerLevel),
    userID: orNull(u.userID),
    nickname: orNull(u.nickname),
    faceURL: orNull(u.faceURL),
    ex: orNull(u.ex),
    createTime: orNull(u.createTime),
    remark: orNull(u.remark),
    globalRecvMsgOpt: orNull(u.globalRecvMsgOpt),
  };
}

/** Users are the same user when their IDs are. */
export function userInfosEqual(a: UserInfo, b: UserInfo): boolean {
  return a.userID === b.userID;
}

export function publicUserInfoFromJson(map: JsonMap): PublicUserInfo {
  return {
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    appManagerLevel: optInt(map, "appManagerLevel"),
    ex: optString(map, "ex"),
  };
}

export function publicUserInfoToJson(u: PublicUserInfo): JsonMap {
  return {
    userID: orNull(u.userID),
    nickname: orNull(u.nickname),
    faceURL: orNull(u.faceURL),
    appMangerLevel: orNull(u.appManagerLevel),
    ex: orNull(u.ex),
  };
}

export function friendInfoFromJson(map: JsonMap): FriendInfo {
  return {
    ownerUserID: optString(map, "ownerUserID"),
    userID: optString(map, "userID"),
    remark: optString(map, "remark"),
    createTime: optInt(map, "createTime"),
    addSource: optInt(map, "addSource"),
    operatorUserID: optString(map, "operatorUserID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    friendUserID: optString(map, "friendUserID"),
    ex: optString(map, "ex"),
  };
}

export function friendInfoToJson(f: FriendInfo): JsonMap {
  return {
    ownerUserID: orNull(f.ownerUserID),
    userID: orNull(f.userID),
    remark: orNull(f.remark),
    createTime: orNull(f.createTime),
    addSource: orNull(f.addSource),
    operatorUserID: orNull(f.operatorUserID),
    nickname: orNull(f.nickname),
    faceURL: orNull(f.faceURL),
    friendUserID: orNull(f.friendUserID),
    ex: orNull(f.ex),
  };
}

export function friendSearchInfoFromJson(map: JsonMap): FriendSearchInfo {
  const friend = friendInfoFromJson(map);
  return { ...friend, relationship: reqInt(map, "relationship") };
}

export function friendSearchInfoToJson(f: FriendSearchInfo): JsonMap {
  return { ...friendInfoToJson(f), relationship: f.relationship };
}

export function blacklistInfoFromJson(map: JsonMap): BlacklistInfo {
  return {
    ownerUserID: optString(map, "ownerUserID"),
    blockUserID: optString(map, "blockUserID"),
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    gender: optInt(map, "gender"),
    createTime: optInt(map, "createTime"),
    addSource: optInt(map, "addSource"),
    operatorUserID: optString(map, "operatorUserID"),
    ex: optString(map, "ex"),
  };
}

export function blacklistInfoToJson(b: BlacklistInfo): JsonMap {
  return {
    ownerUserID: orNull(b.ownerUserID),
    blockUserID: orNull(b.blockUserID),
    userID: orNull(b.userID),
    nickname: orNull(b.nickname),
    faceURL: orNull(b.faceURL),
    gender: orNull(b.gender),
    createTime: orNull(b.createTime),
    addSource: orNull(b.addSource),
    operatorUserID: orNull(b.operatorUserID),
    ex: orNull(b.ex),
  };
}

/** The short user record of a friend; the remark comes along so pickers show it. */
export function makeUserInfo(friend: FriendInfo): UserInfo {
  return { userID: friend.userID, nickname: friend.nickname, faceURL: friend.faceURL, remark: friend.remark };
}

/** The short user record of a user who is not a friend. */
export function makeBriefUserInfo(user: PublicUserInfo): UserInfo {
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL };
}
