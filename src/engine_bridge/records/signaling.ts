import {
  type JsonMap,
  optInt,
  optRecord,
  optRecordList,
  optString,
  optStringList,
  orNull,
  writeRecord,
} from "../json";
import { type OfflinePushInfo, offlinePushInfoFromJson, offlinePushInfoToJson } from "./elements";
import {
  type GroupInfo,
  type GroupMemberInfo,
  groupInfoFromJson,
  groupInfoToJson,
  groupMemberInfoFromJson,
  groupMemberInfoToJson,
} from "./group";
import { type UserInfo, userInfoFromJson, userInfoToJson } from "./user";

/** A call invitation. */
export interface InvitationInfo {
  inviterUserID?: string;
  inviteeUserIDList?: string[];
  /** The group of a group call. */
  groupID?: string;
  roomID?: string;
  /** Seconds the invitation rings. */
  timeout?: number;
  initiateTime?: number;
  /** "audio" or "video". */
  mediaType?: string;
  /** 1 one-to-one call, 3 group call. */
  sessionType?: number;
  /** The inviter's platform. */
  platformID?: number;
}

/** The argument of every invitation operation and the payload of the signaling callbacks. */
export interface SignalingInfo {
  /** The user on whose behalf the operation is sent. */
  userID?: string;
  invitation?: InvitationInfo;
  /** Push texts for an invitee who is not online. */
  offlinePushInfo?: OfflinePushInfo;
}

/** The engine's answer that opens a media room. */
export interface SignalingCertificate {
  token?: string;
  roomID?: string;
  /** The media room server's address. */
  liveURL?: string;
  /** Invitees already in another call. */
  busyLineUserIDList?: string[];
}

/** The state of a group's call room. */
export interface RoomCallingInfo {
  invitation?: InvitationInfo;
  participant?: Participant[];
  roomID?: string;
  token?: string;
  liveURL?: string;
  groupID?: string;
}

/** One member of a call room. */
export interface Participant {
  groupInfo?: GroupInfo;
  groupMemberInfo?: GroupMemberInfo;
  userInfo?: UserInfo;
}

/** A custom signal within a room. */
export interface CustomSignal {
  roomID?: string;
  customInfo?: string;
}

export function invitationInfoFromJson(map: JsonMap): InvitationInfo {
  return {
    inviterUserID: optString(map, "inviterUserID"),
    inviteeUserIDList: optStringList(map, "inviteeUserIDList"),
    groupID: optString(map, "groupID"),
    roomID: optString(map, "roomID"),
    timeout: optInt(map, "timeout"),
    initiateTime: optInt(map, "initiateTime"),
    mediaType: optString(map, "mediaType"),
    sessionType: optInt(map, "sessionType"),
    platformID: optInt(map, "platformID"),
  };
}

export function invitationInfoToJson(i: InvitationInfo): JsonMap {
  return {
    inviterUserID: orNull(i.inviterUserID),
    inviteeUserIDList: i.inviteeUserIDList === undefined ? null : [...i.inviteeUserIDList],
    groupID: orNull(i.groupID),
    roomID: orNull(i.roomID),
    timeout: orNull(i.timeout),
    initiateTime: orNull(i.initiateTime),
    mediaType: orNull(i.mediaType),
    sessionType: orNull(i.sessionType),
    platformID: orNull(i.platformID),
  };
}

/** A payload without its own user is sent on behalf of the inviter. */
export function signalingInfoFromJson(map: JsonMap): SignalingInfo {
  const invitation = optRecord(map, "invitation", invitationInfoFromJson);
  const offlinePushInfo = optRecord(map, "offlinePushInfo", offlinePushInfoFromJson);
  const userID = optString(map, "userID") ?? invitation?.inviterUserID;
  return { userID, invitation, offlinePushInfo };
}

export function signalingInfoToJson(s: SignalingInfo): JsonMap {
  return {
    userID: orNull(s.userID),
    invitation: writeRecord(s.invitation, invitationInfoToJson),
    offlinePushInfo: writeRecord(s.offlinePushInfo, offlinePushInfoToJson),
  };
}

export function signalingCertificateFromJson(map: JsonMap): SignalingCertificate {
  return {
    token: optString(map, "token"),
    roomID: optString(map, "roomID"),
    liveURL: optString(map, "liveURL"),
    busyLineUserIDList: optStringList(map, "busyLineUserIDList"),
  };
}

export function signalingCertificateToJson(c: SignalingCertificate): JsonMap {
  return {
    token: orNull(c.token),
    roomID: orNull(c.roomID),
    liveURL: orNull(c.liveURL),
    busyLineUserIDList: c.busyLineUserIDList === undefined ? null : [...c.busyLineUserIDList],
  };
}

/** The room ID falls back to the invitation's; an absent participant list stays absent, not empty. */
export function roomCallingInfoFromJson(map: JsonMap): RoomCallingInfo {
  const invitation = optRecord(map, "invitation", invitationInfoFromJson);
  return {
    invitation,
    participant: optRecordList(map, "participant", participantFromJson),
    roomID: optString(map, "roomID") ?? invitation?.roomID,
    token: optString(map, "token"),
    liveURL: optString(map, "liveURL"),
    groupID: optString(map, "groupID"),
  };
}

export function roomCallingInfoToJson(r: RoomCallingInfo): JsonMap {
  const json: JsonMap = {};
  if (r.invitation !== undefined) json.invitation = invitationInfoToJson(r.invitation);
  if (r.participant !== undefined) json.participant = r.participant.map(participantToJson);
  json.roomID = orNull(r.roomID);
  json.token = orNull(r.token);
  json.liveURL = orNull(r.liveURL);
  json.groupID = orNull(r.groupID);
  return json;
}

export function participantFromJson(map: JsonMap): Participant {
  return {
    groupInfo: optRecord(map, "groupInfo", groupInfoFromJson),
    groupMemberInfo: optRecord(map, "groupMemberInfo", groupMemberInfoFromJson),
    userInfo: optRecord(map, "userInfo", userInfoFromJson),
  };
}

/** Only the records a participant holds are written; an absent one has no key at all. */
export function participantToJson(p: Participant): JsonMap {
  const json: JsonMap = {};
  if (p.groupInfo !== undefined) json.groupInfo = groupInfoToJson(p.groupInfo);
  if (p.groupMemberInfo !== undefined) json.groupMemberInfo = groupMemberInfoToJson(p.groupMemberInfo);
  if (p.userInfo !== undefined) json.userInfo = userInfoToJson(p.userInfo);
  return json;
}

export function customSignalFromJson(map: JsonMap): CustomSignal {
  return { roomID: optString(map, "roomID"), customInfo: optString(map, "customInfo") };
}

export function customSignalToJson(c: CustomSignal): JsonMap {
  return { roomID: orNull(c.roomID), customInfo: orNull(c.customInfo) };
}
