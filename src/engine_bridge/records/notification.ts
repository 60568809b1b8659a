/**
 * The records read from a notification message's detail text, one per kind of notification, plus the
 * revoke record and the content of a tag notice. Nested records and member lists are read only when
 * present and not null, and must then be objects (lists of objects).
 */
import {
  type JsonMap,
  optBool,
  optInt,
  optRecord,
  optRecordList,
  optString,
  orNull,
  writeRecord,
} from "../json";
import {
  type CardElem,
  cardElemFromJson,
  cardElemToJson,
  type FileElem,
  fileElemFromJson,
  fileElemToJson,
  type LocationElem,
  locationElemFromJson,
  locationElemToJson,
  type PictureElem,
  pictureElemFromJson,
  pictureElemToJson,
  type SoundElem,
  soundElemFromJson,
  soundElemToJson,
  type TextElem,
  textElemFromJson,
  textElemToJson,
  type VideoElem,
  videoElemFromJson,
  videoElemToJson,
} from "./elements";
import {
  type GroupInfo,
  type GroupMemberInfo,
  groupInfoFromJson,
  groupInfoToJson,
  groupMemberInfoFromJson,
  groupMemberInfoToJson,
} from "./group";
import type { Message } from "./message";
import type { UserInfo } from "./user";

/** Group created (1501), information set (1502), dismissed (1511), announcement (1519), renamed (1520). */
export interface GroupNotificationDetail {
  /**
   * Undefined stands for a key that was missing or null when read. The writer then leaves the key
   * out, so a null in the input does not come back as null.
   */
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  groupOwnerUser?: GroupMemberInfo;
  /**
   * An empty list differs from undefined: it is written as [], while undefined writes no key.
   */
  memberList?: GroupMemberInfo[];
}

/** A member quit (1504). */
export interface QuitGroupNotification {
  group?: GroupInfo;
  quitUser?: GroupMemberInfo;
}

/** Ownership transferred (1507). */
export interface GroupOwnerTransferredNotification {
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  newGroupOwner?: GroupMemberInfo;
}

/** Members removed (1508). */
export interface KickedGroupMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  /**
   * Kept in the order read, with duplicates left in; neither the reader nor the writer filters or
   * sorts.
   */
  kickedUserList?: GroupMemberInfo[];
}

/** Members invited (1509). */
export interface InvitedJoinGroupNotification {
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  /**
   * Read and written independently of opUser, even when both hold the same member.
   */
  inviterUser?: GroupMemberInfo;
  invitedUserList?: GroupMemberInfo[];
}

/** A member joined (1510). */
export interface EnterGroupNotification {
  group?: GroupInfo;
  entrantUser?: GroupMemberInfo;
}

/** A member or the whole group muted or unmuted (1512 to 1515). */
export interface MuteMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  mutedUser?: GroupMemberInfo;
  /**
   * A whole number: 600 is accepted, 60.5 makes the reader throw. It is the one field here that is
   * written as null when unset.
   */
  mutedSeconds?: number;
}

/** A member's information changed (1516). */
export interface GroupMemberInfoChangedNotification {
  group?: GroupInfo;
  opUser?: GroupMemberInfo;
  changedUser?: GroupMemberInfo;
}

/** Private chat switched on or off (1701). */
export interface PrivateChatNotification {
  recvID?: string;
  sendID?: string;
  /**
   * Has three states: true, false and undefined when the key was missing or null. Test for
   * undefined before treating it as off.
   */
  isPrivate?: boolean;
}

/** An office notification (1400). */
export interface OANotification {
  /** Shown as the sender of the notice. */
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  text?: string;
  externalUrl?: string;
  /** 0 text only, 1 with a picture, 2 with a video, 3 with a file. */
  mixType?: number;
  /**
   * Neither the reader nor the writer compares the four media elements with mixType. A record with
   * mixType 2 that holds both a picture and a video keeps both.
   */
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  /**
   * Written last, after any media elements, and as null when unset.
   */
  ex?: string;
}

/** A revoke (2101), also the payload of the revoke callback. */
export interface MessageRevokedInfo {
  revokerID?: string;
  /** 0 when the signed-in user revokes. */
  revokerRole?: number;
  revokerNickname?: string;
  clientMsgID?: string;
  /**
   * A whole number, as is sourceMessageSendTime; both stay undefined when the key is missing and
   * are written as null.
   */
  revokeTime?: number;
  sourceMessageSendTime?: number;
  sourceMessageSendID?: string;
  sourceMessageSenderNickname?: string;
  sessionType?: number;
}

/** The content of a tag notice; normally one element is set. */
export interface TagNotificationContent {
  /**
   * An unset element is written as null here, whereas OANotification leaves its unset media
   * elements out. Nothing stops several elements from being set at once.
   */
  textElem?: TextElem;
  soundElem?: SoundElem;
  pictureElem?: PictureElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  cardElem?: CardElem;
  locationElem?: LocationElem;
}

/**
 * The three helpers below carry the shared reading rule of the group details: a missing or null
 * key gives undefined, and a value of the wrong shape throws RecordReadError. This one fixes the
 * key, because every group detail stores its group under the same name.
 */
const group = (map: JsonMap) => optRecord(map, "group", groupInfoFromJson);
/**
 * The key is passed in because the same member record appears under many names, such as opUser,
 * quitUser and changedUser.
 */
const member = (map: JsonMap, key: string) => optRecord(map, key, groupMemberInfoFromJson);
/**
 * One element that is not an object fails the whole read, so [ann, "u2"] throws and does not yield
 * a list of one.
 */
const members = (map: JsonMap, key: string) => optRecordList(map, key, groupMemberInfoFromJson);

/** Group detail writers leave out the records they do not hold. */
function putGroup(json: JsonMap, value: GroupInfo | undefined): void {
  // The key must not be assigned at all when there is no value: setting it to undefined would
  // still show it in Object.keys.
  if (value !== undefined) json.group = groupInfoToJson(value);
}

/**
 * Adds to the object it is given, so the order in which a writer calls these helpers becomes the
 * order of the keys in the output.
 */
function putMember(json: JsonMap, key: string, value: GroupMemberInfo | undefined): void {
  if (value !== undefined) json[key] = groupMemberInfoToJson(value);
}

function putMembers(json: JsonMap, key: string, value: GroupMemberInfo[] | undefined): void {
  // An empty list maps to [] and is still written. Since map also passes the index and the array,
  // a second parameter added to groupMemberInfoToJson would receive the index here.
  if (value !== undefined) json[key] = value.map(groupMemberInfoToJson);
}

/**
 * Picks out the four known keys only; others in the map are dropped and so do not survive a round
 * trip. The first bad value throws, so a partly filled record is never returned.
 */
export function groupNotificationDetailFromJson(map: JsonMap): GroupNotificationDetail {
  return {
    group: group(map),
    opUser: member(map, "opUser"),
    groupOwnerUser: member(map, "groupOwnerUser"),
    memberList: members(map, "memberList"),
  };
}

/**
 * The order of the calls fixes the key order, whatever order the input had. A record that holds
 * just an empty memberList becomes {"memberList":[]}, and one with nothing set becomes {}.
 */
export function groupNotificationDetailToJson(d: GroupNotificationDetail): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  putMember(json, "groupOwnerUser", d.groupOwnerUser);
  putMembers(json, "memberList", d.memberList);
  return json;
}

/**
 * Both parts are optional, so an empty map gives a record with two undefined fields and no error.
 */
export function quitGroupNotificationFromJson(map: JsonMap): QuitGroupNotification {
  return { group: group(map), quitUser: member(map, "quitUser") };
}

export function quitGroupNotificationToJson(d: QuitGroupNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  // Comes after the group so that the output runs group, quitUser even if the map that was read
  // had them the other way round.
  putMember(json, "quitUser", d.quitUser);
  return json;
}

export function groupOwnerTransferredNotificationFromJson(map: JsonMap): GroupOwnerTransferredNotification {
  return { group: group(map), opUser: member(map, "opUser"), newGroupOwner: member(map, "newGroupOwner") };
}

/**
 * A missing record leaves no gap or null: with the group unset, the output starts at opUser.
 */
export function groupOwnerTransferredNotificationToJson(d: GroupOwnerTransferredNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  putMember(json, "newGroupOwner", d.newGroupOwner);
  return json;
}

export function kickedGroupMemberNotificationFromJson(map: JsonMap): KickedGroupMemberNotification {
  // The two members helpers differ in what they demand: opUser must be one object, kickedUserList
  // a list of them. A single member given in place of the list throws.
  return { group: group(map), opUser: member(map, "opUser"), kickedUserList: members(map, "kickedUserList") };
}

export function kickedGroupMemberNotificationToJson(d: KickedGroupMemberNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  // The list goes last, after the single records, and each element is written by the same member
  // writer as opUser.
  putMembers(json, "kickedUserList", d.kickedUserList);
  return json;
}

/**
 * Absent parts do not affect each other: a map without inviterUser still gives the group, the
 * operator and the list.
 */
export function invitedJoinGroupNotificationFromJson(map: JsonMap): InvitedJoinGroupNotification {
  return {
    group: group(map),
    opUser: member(map, "opUser"),
    inviterUser: member(map, "inviterUser"),
    invitedUserList: members(map, "invitedUserList"),
  };
}

/**
 * Keys follow the call order group, opUser, inviterUser, invitedUserList, with unset ones skipped.
 */
export function invitedJoinGroupNotificationToJson(d: InvitedJoinGroupNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  putMember(json, "inviterUser", d.inviterUser);
  putMembers(json, "invitedUserList", d.invitedUserList);
  return json;
}

export function enterGroupNotificationFromJson(map: JsonMap): EnterGroupNotification {
  return { group: group(map), entrantUser: member(map, "entrantUser") };
}

/**
 * Gives {} when both fields are unset, as the other writers built only from the put helpers do.
 */
export function enterGroupNotificationToJson(d: EnterGroupNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "entrantUser", d.entrantUser);
  return json;
}

/**
 * Mixes the two kinds of field: three nested records, which are left out again on writing when
 * unset, and a plain number, which is not.
 */
export function muteMemberNotificationFromJson(map: JsonMap): MuteMemberNotification {
  return {
    group: group(map),
    opUser: member(map, "opUser"),
    mutedUser: member(map, "mutedUser"),
    mutedSeconds: optInt(map, "mutedSeconds"),
  };
}

/** The duration is always written, null when unset. */
export function muteMemberNotificationToJson(d: MuteMemberNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  putMember(json, "mutedUser", d.mutedUser);
  // The null has to be explicit, because JSON.stringify drops properties that are undefined.
  // Assigned last to follow the nested records; a record with only opUser gives the keys opUser,
  // mutedSeconds.
  json.mutedSeconds = orNull(d.mutedSeconds);
  return json;
}

export function groupMemberInfoChangedNotificationFromJson(map: JsonMap): GroupMemberInfoChangedNotification {
  return { group: group(map), opUser: member(map, "opUser"), changedUser: member(map, "changedUser") };
}

/**
 * A field added to this record must be added to the reader and here as well, at the place where
 * its key should appear.
 */
export function groupMemberInfoChangedNotificationToJson(d: GroupMemberInfoChangedNotification): JsonMap {
  const json: JsonMap = {};
  putGroup(json, d.group);
  putMember(json, "opUser", d.opUser);
  putMember(json, "changedUser", d.changedUser);
  return json;
}

/**
 * Values are checked, not converted: 1 for isPrivate throws and is not taken as true.
 */
export function privateChatNotificationFromJson(map: JsonMap): PrivateChatNotification {
  return {
    recvID: optString(map, "recvID"),
    sendID: optString(map, "sendID"),
    isPrivate: optBool(map, "isPrivate"),
  };
}

/**
 * Has a fixed shape of three keys, so a record with nothing set gives
 * {"recvID":null,"sendID":null,"isPrivate":null}.
 */
export function privateChatNotificationToJson(d: PrivateChatNotification): JsonMap {
  return { recvID: orNull(d.recvID), sendID: orNull(d.sendID), isPrivate: orNull(d.isPrivate) };
}

/**
 * The plain fields and the media are all optional, and a null counts as missing for both. Each
 * media element is handed to its own reader, whose errors pass through to the caller.
 */
export function oaNotificationFromJson(map: JsonMap): OANotification {
  return {
    notificationName: optString(map, "notificationName"),
    notificationFaceURL: optString(map, "notificationFaceURL"),
    notificationType: optInt(map, "notificationType"),
    text: optString(map, "text"),
    externalUrl: optString(map, "externalUrl"),
    mixType: optInt(map, "mixType"),
    pictureElem: optRecord(map, "pictureElem", pictureElemFromJson),
    soundElem: optRecord(map, "soundElem", soundElemFromJson),
    videoElem: optRecord(map, "videoElem", videoElemFromJson),
    fileElem: optRecord(map, "fileElem", fileElemFromJson),
    ex: optString(map, "ex"),
  };
}

/** The media elements are written only when set; every other key always. */
export function oaNotificationToJson(n: OANotification): JsonMap {
  // These six keys stand in the literal because they are always written and must precede the
  // media.
  const json: JsonMap = {
    notificationName: orNull(n.notificationName),
    notificationFaceURL: orNull(n.notificationFaceURL),
    notificationType: orNull(n.notificationType),
    text: orNull(n.text),
    externalUrl: orNull(n.externalUrl),
    mixType: orNull(n.mixType),
  };
  // Each element is tested by itself, in a fixed order. With mixType 2, a picture and a video but
  // no sound or file, the output continues mixType, pictureElem, videoElem, ex.
  if (n.pictureElem !== undefined) json.pictureElem = pictureElemToJson(n.pictureElem);
  if (n.soundElem !== undefined) json.soundElem = soundElemToJson(n.soundElem);
  if (n.videoElem !== undefined) json.videoElem = videoElemToJson(n.videoElem);
  if (n.fileElem !== undefined) json.fileElem = fileElemToJson(n.fileElem);
  // Kept out of the literal above, as there it would come before the media elements and change the
  // key order.
  json.ex = orNull(n.ex);
  return json;
}

/**
 * Also the last step of makeSelfRevokedInfo, so a change to the keys or types accepted here
 * affects that function too.
 */
export function messageRevokedInfoFromJson(map: JsonMap): MessageRevokedInfo {
  return {
    revokerID: optString(map, "revokerID"),
    revokerRole: optInt(map, "revokerRole"),
    revokerNickname: optString(map, "revokerNickname"),
    clientMsgID: optString(map, "clientMsgID"),
    revokeTime: optInt(map, "revokeTime"),
    sourceMessageSendTime: optInt(map, "sourceMessageSendTime"),
    sourceMessageSendID: optString(map, "sourceMessageSendID"),
    sourceMessageSenderNickname: optString(map, "sourceMessageSenderNickname"),
    sessionType: optInt(map, "sessionType"),
  };
}

/**
 * Writes nine keys in this order whatever is set; an empty record gives nine nulls. A revokerRole
 * of 0 stays 0 and does not become null.
 */
export function messageRevokedInfoToJson(r: MessageRevokedInfo): JsonMap {
  return {
    revokerID: orNull(r.revokerID),
    revokerRole: orNull(r.revokerRole),
    revokerNickname: orNull(r.revokerNickname),
    clientMsgID: orNull(r.clientMsgID),
    revokeTime: orNull(r.revokeTime),
    sourceMessageSendTime: orNull(r.sourceMessageSendTime),
    sourceMessageSendID: orNull(r.sourceMessageSendID),
    sourceMessageSenderNickname: orNull(r.sourceMessageSenderNickname),
    sessionType: orNull(r.sessionType),
  };
}

/**
 * Does not check how many elements are present: a map with none is accepted, and one with two
 * gives both.
 */
export function tagNotificationContentFromJson(map: JsonMap): TagNotificationContent {
  return {
    textElem: optRecord(map, "textElem", textElemFromJson),
    soundElem: optRecord(map, "soundElem", soundElemFromJson),
    pictureElem: optRecord(map, "pictureElem", pictureElemFromJson),
    videoElem: optRecord(map, "videoElem", videoElemFromJson),
    fileElem: optRecord(map, "fileElem", fileElemFromJson),
    cardElem: optRecord(map, "cardElem", cardElemFromJson),
    locationElem: optRecord(map, "locationElem", locationElemFromJson),
  };
}

/**
 * An unset element becomes null, so all seven keys are present. With only a text of "Hello" set,
 * textElem is {"content":"Hello"} and the other six are null.
 */
export function tagNotificationContentToJson(c: TagNotificationContent): JsonMap {
  return {
    textElem: writeRecord(c.textElem, textElemToJson),
    soundElem: writeRecord(c.soundElem, soundElemToJson),
    pictureElem: writeRecord(c.pictureElem, pictureElemToJson),
    videoElem: writeRecord(c.videoElem, videoElemToJson),
    fileElem: writeRecord(c.fileElem, fileElemToJson),
    cardElem: writeRecord(c.cardElem, cardElemToJson),
    locationElem: writeRecord(c.locationElem, locationElemToJson),
  };
}

/** The revoke record of the signed-in user revoking `message`; `self` is that user's own record. */
export function makeSelfRevokedInfo(message: Message, self: UserInfo | undefined): MessageRevokedInfo {
  // Must come before the fields of self are read. Only a missing user is refused: one without an
  // ID or nickname still gives a record, with those fields undefined.
  if (self === undefined) throw new Error("Cannot revoke as the signed-in user: no user is signed in");
  // Going through the reader turns each null back into undefined and checks the types, so the
  // result looks like a record read from JSON. If u1 revokes message m1 sent by u2, revokerID is
  // "u1", clientMsgID "m1" and sourceMessageSendID "u2".
  return messageRevokedInfoFromJson({
    revokerID: orNull(self.userID),
    revokerRole: 0,
    revokerNickname: orNull(self.nickname),
    clientMsgID: orNull(message.clientMsgID),
    revokeTime: 0,
    sourceMessageSendTime: 0,
    sourceMessageSendID: orNull(message.sendID),
    sourceMessageSenderNickname: orNull(message.senderNickname),
    sessionType: orNull(message.sessionType),
  });
}
