import { type JsonMap, optBool, optInt, optString, orNull, reqString } from "../json";

// The kinds live apart so that code which only compares kinds does not load the readers.
import { GroupRole, GroupStatus } from "./group-kinds";

export { GroupReaderFilter, GroupRole, GroupStatus } from "./group-kinds";

export interface GroupInfo {
  groupID: string;
  groupName?: string;
  /** The group announcement. */
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ex?: string;
  /** 0 members invite without verification, 1 every join is verified, 2 anyone may join. */
  needVerification?: number;
  /** 1: ordinary members may not open other members' profiles. */
  lookMemberInfo?: number;
  /** 1: ordinary members may not add each other as friends. */
  applyMemberFriend?: number;
  notificationUpdateTime?: number;
  notificationUserID?: string;
  displayIsRead?: boolean;
}

export interface GroupMemberInfo {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  joinTime?: number;
  joinSource?: number;
  operatorUserID?: string;
  ex?: string;
  /** Seconds since the epoch; 0 or unset is no mute. */
  muteEndTime?: number;
  appManagerLevel?: number;
  inviterUserID?: string;
}

/** The change request of one member. */
export interface SetGroupMemberInfo {
  groupID?: string;
  userID?: string;
  roleLevel?: number;
  nickname?: string;
  faceURL?: string;
  ex?: string;
}

export function groupInfoFromJson(map: JsonMap): GroupInfo {
  return {
    groupID: reqString(map, "groupID"),
    groupName: optString(map, "groupName"),
    notification: optString(map, "notification"),
    introduction: optString(map, "introduction"),
    faceURL: optString(map, "faceURL"),
    ownerUserID: optString(map, "ownerUserID"),
    createTime: optInt(map, "createTime"),
    memberCount: optInt(map, "memberCount"),
    status: optInt(map, "status"),
    creatorUserID: optString(map, "creatorUserID"),
    groupType: optInt(map, "groupType"),
    ex: optString(map, "ex"),
    needVerification: optInt(map, "needVerification"),
    lookMemberInfo: optInt(map, "lookMemberInfo"),
    applyMemberFriend: optInt(map, "applyMemberFriend"),
    notificationUpdateTime: optInt(map, "notificationUpdateTime"),
    notificationUserID: optString(map, "notificationUserID"),
    displayIsRead: optBool(map, "displayIsRead"),
  };
}

export function groupInfoToJson(g: GroupInfo): JsonMap {
  return {
    groupID: g.groupID,
    groupName: orNull(g.groupName),
    notification: orNull(g.notification),
    introduction: orNull(g.introduction),
    faceURL: orNull(g.faceURL),
    ownerUserID: orNull(g.ownerUserID),
    createTime: orNull(g.createTime),
    memberCount: orNull(g.memberCount),
    status: orNull(g.status),
    creatorUserID: orNull(g.creatorUserID),
    groupType: orNull(g.groupType),
    ex: orNull(g.ex),
    needVerification: orNull(g.needVerification),
    lookMemberInfo: orNull(g.lookMemberInfo),
    applyMemberFriend: orNull(g.applyMemberFriend),
    notificationUpdateTime: orNull(g.notificationUpdateTime),
    notificationUserID: orNull(g.notificationUserID),
    displayIsRead: orNull(g.displayIsRead),
  };
}

/** Groups are the same group when their IDs are. */
export function groupInfosEqual(a: GroupInfo, b: GroupInfo): boolean {
  return a.groupID === b.groupID;
}

export function groupMemberInfoFromJson(map: JsonMap): GroupMemberInfo {
  return {
    groupID: optString(map, "groupID"),
    userID: optString(map, "userID"),
    roleLevel: optInt(map, "roleLevel"),
    joinTime: optInt(map, "joinTime"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    ex: optString(map, "ex"),
    joinSource: optInt(map, "joinSource"),
    operatorUserID: optString(map, "operatorUserID"),
    muteEndTime: optInt(map, "muteEndTime"),
    appManagerLevel: optInt(map, "appManagerLevel"),
    inviterUserID: optString(map, "inviterUserID"),
  };
}

export function groupMemberInfoToJson(m: GroupMemberInfo): JsonMap {
  return {
    groupID: orNull(m.groupID),
    userID: orNull(m.userID),
    roleLevel: orNull(m.roleLevel),
    joinTime: orNull(m.joinTime),
    nickname: orNull(m.nickname),
    faceURL: orNull(m.faceURL),
    ex: orNull(m.ex),
    joinSource: orNull(m.joinSource),
    operatorUserID: orNull(m.operatorUserID),
    muteEndTime: orNull(m.muteEndTime),
    appManagerLevel: orNull(m.appManagerLevel),
    inviterUserID: orNull(m.inviterUserID),
  };
}

/** A member is one person in one group: the same user in another group is another member. */
export function groupMemberInfosEqual(a: GroupMemberInfo, b: GroupMemberInfo): boolean {
  return a.groupID === b.groupID && a.userID === b.userID;
}

export function setGroupMemberInfoToJson(s: SetGroupMemberInfo): JsonMap {
  return {
    groupID: orNull(s.groupID),
    userID: orNull(s.userID),
    roleLevel: orNull(s.roleLevel),
    nickname: orNull(s.nickname),
    faceURL: orNull(s.faceURL),
    ex: orNull(s.ex),
  };
}

export function setGroupMemberInfoText(s: SetGroupMemberInfo): string {
  const t = (v: string | number | undefined) => (v === undefined ? "null" : String(v));
  return (
    `SetGroupMemberInfo{groupID: ${t(s.groupID)}, userID: ${t(s.userID)}, roleLevel: ${t(s.roleLevel)}, ` +
    `nickname: ${t(s.nickname)}, faceURL: ${t(s.faceURL)}, ex: ${t(s.ex)}}`
  );
}

/** Muted while the mute's end lies after the current whole second. */
export function isMemberMuted(member: GroupMemberInfo, nowMs: number): boolean {
  const end = member.muteEndTime;
  return end !== undefined && end > Math.floor(nowMs / 1000);
}

/** A muted group silences ordinary members; an unset role counts as ordinary. */
export function isBlockedByGroupMute(group: GroupInfo, member: GroupMemberInfo): boolean {
  return group.status === GroupStatus.muted && (member.roleLevel ?? GroupRole.member) === GroupRole.member;
}
