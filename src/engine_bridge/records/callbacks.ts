/*
 * Converts callback payloads between loose JSON maps and typed records, with a reader and a writer
 * for each interface. Readers check fields through the opt and req helpers, and a fault in a
 * nested record fails the record around it. Writers emit a fixed set of keys, with null for an
 * unset field. Object literals evaluate from top to bottom, so the order of lines decides which of
 * several faults a reader reports and the key order a writer produces. Reordering either for
 * tidiness changes behaviour.
 */
import {
  type JsonMap,
  optBool,
  optInt,
  optIntList,
  optRecordList,
  optString,
  orNull,
  reqInt,
  reqString,
  textForm,
  writeRecordList,
} from "../json";
import { type GroupMemberInfo, groupMemberInfoFromJson, groupMemberInfoToJson } from "./group";

/** A friend request. */
export interface FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID?: string;
  toNickname?: string;
  toFaceURL?: string;
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;
}

/** A request to join a group, with the group's and the asking user's data. */
export interface GroupApplicationInfo {
  groupID?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  groupFaceURL?: string;
  createTime?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ownerUserID?: string;
  memberCount?: number;
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  gender?: number;
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  joinSource?: number;
  inviterUserID?: string;
}

/** A user's online state. */
export interface UserStatusInfo {
  userID?: string;
  status?: number;
  /**
   * Not optional, because the reader turns an absent list into an empty one. Code can loop over it
   * without a check but cannot tell "absent" from "empty".
   */
  platformIDs: number[];
}

/** A peer's typing state in a conversation. */
export interface InputStatusChangedData {
  /**
   * Required here, unlike in UserStatusInfo: the read fails without a user or a conversation.
   */
  userID: string;
  conversationID: string;
  platformIDs: number[];
}

/** A one-to-one read receipt. */
export interface ReadReceiptInfo {
  /**
   * Taken from the uid key if that is set, otherwise from userID.
   */
  userID?: string;
  /**
   * Unset when the incoming value is not a list; an empty list stays an empty list.
   */
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;
}

/** Read states of group messages in one group conversation. */
export interface GroupMessageReceipt {
  conversationID: string;
  groupMessageReadInfo: GroupMessageReadInfo[];
}

/** Read state of one group message. */
export interface GroupMessageReadInfo {
  readMembers: GroupMemberInfo[];
  /**
   * Both counts are required and get no default, so a 0 here was really sent as 0.
   */
  hasReadCount: number;
  unreadCount: number;
  clientMsgID: string;
}

/** One entry of a message's extension data. */
export interface ReactionExtension {
  typeKey?: string;
  value?: string;
  latestUpdateTime?: number;
}

/** A change of a message's key-value data. */
export interface MessageKvInfo {
  clientMsgID?: string;
  /**
   * Stays unset when absent, in contrast to the lists of the receipt records.
   */
  changedKvList?: KvEntry[];
}

/**
 * One changed key of a message, with its counter and the users listed for it. Nothing is required,
 * so {} is a valid entry and is written back as four nulls.
 */
export interface KvEntry {
  typeKey?: string;
  counter?: number;
  infoList?: KvUser[];
  isContainSelf?: boolean;
}

/**
 * A user within an entry's infoList. Both fields may be unset, but an element that is not an
 * object fails the whole MessageKvInfo.
 */
export interface KvUser {
  userID?: string;
  ex?: string;
}

/**
 * No key is required: an empty map gives a record with all 13 fields undefined. A wrong type still
 * throws, for example a handleResult of 0.5.
 */
export function friendApplicationInfoFromJson(map: JsonMap): FriendApplicationInfo {
  return {
    fromUserID: optString(map, "fromUserID"),
    fromNickname: optString(map, "fromNickname"),
    fromFaceURL: optString(map, "fromFaceURL"),
    toUserID: optString(map, "toUserID"),
    toNickname: optString(map, "toNickname"),
    toFaceURL: optString(map, "toFaceURL"),
    handleResult: optInt(map, "handleResult"),
    reqMsg: optString(map, "reqMsg"),
    createTime: optInt(map, "createTime"),
    handlerUserID: optString(map, "handlerUserID"),
    handleMsg: optString(map, "handleMsg"),
    handleTime: optInt(map, "handleTime"),
    ex: optString(map, "ex"),
  };
}

/**
 * Unset fields go out as null so that the set of keys stays the same for each request; undefined
 * members would be lost in JSON text.
 */
export function friendApplicationInfoToJson(f: FriendApplicationInfo): JsonMap {
  return {
    fromUserID: orNull(f.fromUserID),
    fromNickname: orNull(f.fromNickname),
    fromFaceURL: orNull(f.fromFaceURL),
    toUserID: orNull(f.toUserID),
    toNickname: orNull(f.toNickname),
    toFaceURL: orNull(f.toFaceURL),
    handleResult: orNull(f.handleResult),
    reqMsg: orNull(f.reqMsg),
    createTime: orNull(f.createTime),
    handlerUserID: orNull(f.handlerUserID),
    handleMsg: orNull(f.handleMsg),
    handleTime: orNull(f.handleTime),
    ex: orNull(f.ex),
  };
}

/**
 * inviterUserID is read before joinSource, the reverse of the interface's order. If both are badly
 * typed, the error names inviterUserID.
 */
export function groupApplicationInfoFromJson(map: JsonMap): GroupApplicationInfo {
  return {
    groupID: optString(map, "groupID"),
    groupName: optString(map, "groupName"),
    notification: optString(map, "notification"),
    introduction: optString(map, "introduction"),
    groupFaceURL: optString(map, "groupFaceURL"),
    createTime: optInt(map, "createTime"),
    status: optInt(map, "status"),
    creatorUserID: optString(map, "creatorUserID"),
    groupType: optInt(map, "groupType"),
    ownerUserID: optString(map, "ownerUserID"),
    memberCount: optInt(map, "memberCount"),
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    userFaceURL: optString(map, "userFaceURL"),
    gender: optInt(map, "gender"),
    handleResult: optInt(map, "handleResult"),
    reqMsg: optString(map, "reqMsg"),
    handledMsg: optString(map, "handledMsg"),
    reqTime: optInt(map, "reqTime"),
    handleUserID: optString(map, "handleUserID"),
    handledTime: optInt(map, "handledTime"),
    ex: optString(map, "ex"),
    inviterUserID: optString(map, "inviterUserID"),
    joinSource: optInt(map, "joinSource"),
  };
}

/**
 * Keeps the reader's key order, with the inviter before the join source. An empty record gives 24
 * keys that are all null.
 */
export function groupApplicationInfoToJson(g: GroupApplicationInfo): JsonMap {
  return {
    groupID: orNull(g.groupID),
    groupName: orNull(g.groupName),
    notification: orNull(g.notification),
    introduction: orNull(g.introduction),
    groupFaceURL: orNull(g.groupFaceURL),
    createTime: orNull(g.createTime),
    status: orNull(g.status),
    creatorUserID: orNull(g.creatorUserID),
    groupType: orNull(g.groupType),
    ownerUserID: orNull(g.ownerUserID),
    memberCount: orNull(g.memberCount),
    userID: orNull(g.userID),
    nickname: orNull(g.nickname),
    userFaceURL: orNull(g.userFaceURL),
    gender: orNull(g.gender),
    handleResult: orNull(g.handleResult),
    reqMsg: orNull(g.reqMsg),
    handledMsg: orNull(g.handledMsg),
    reqTime: orNull(g.reqTime),
    handleUserID: orNull(g.handleUserID),
    handledTime: orNull(g.handledTime),
    ex: orNull(g.ex),
    inviterUserID: orNull(g.inviterUserID),
    joinSource: orNull(g.joinSource),
  };
}

/**
 * The fallback to [] covers a missing list only. A list with a bad entry, such as [2.5], or a text
 * in its place throws inside optIntList before the fallback is reached.
 */
export function userStatusInfoFromJson(map: JsonMap): UserStatusInfo {
  return {
    userID: optString(map, "userID"),
    status: optInt(map, "status"),
    platformIDs: optIntList(map, "platformIDs") ?? [],
  };
}

/**
 * Spreads the platform list so that the output and the record do not share one array.
 */
export function userStatusInfoToJson(u: UserStatusInfo): JsonMap {
  return { userID: orNull(u.userID), status: orNull(u.status), platformIDs: [...u.platformIDs] };
}

/**
 * The user is checked before the conversation, so a map lacking both is reported for userID.
 */
export function inputStatusChangedDataFromJson(map: JsonMap): InputStatusChangedData {
  return {
    userID: reqString(map, "userID"),
    conversationID: reqString(map, "conversationID"),
    platformIDs: optIntList(map, "platformIDs") ?? [],
  };
}

/**
 * The two IDs need no null fallback, since the type and the reader both guarantee them.
 */
export function inputStatusChangedDataToJson(d: InputStatusChangedData): JsonMap {
  return { userID: d.userID, conversationID: d.conversationID, platformIDs: [...d.platformIDs] };
}

/**
 * The user may come under either of two keys, and uid wins: { uid: "a", userID: "b" } gives "a".
 * userID is not even looked at when uid is set, so a wrong type there goes unnoticed in that case.
 */
export function readReceiptInfoFromJson(map: JsonMap): ReadReceiptInfo {
  const uid = optString(map, "uid");
  const userID = uid ?? optString(map, "userID");
  // The group is accepted for its type only; a one-to-one receipt has no use for it.
  optString(map, "groupID");
  // Tolerant: anything but a list leaves the IDs unset rather than failing the receipt.
  const list = map.msgIDList;
  return {
    userID,
    msgIDList: Array.isArray(list) ? list.map(textForm) : undefined,
    readTime: optInt(map, "readTime"),
    msgFrom: optInt(map, "msgFrom"),
    contentType: optInt(map, "contentType"),
    sessionType: optInt(map, "sessionType"),
  };
}

/**
 * Not a mirror of the reader: the user goes out as userID even if it came in as uid, and the group
 * ID is not written. Reading the output again still gives an equal record.
 */
export function readReceiptInfoToJson(r: ReadReceiptInfo): JsonMap {
  return {
    userID: orNull(r.userID),
    msgIDList: r.msgIDList === undefined ? null : [...r.msgIDList],
    readTime: orNull(r.readTime),
    msgFrom: orNull(r.msgFrom),
    contentType: orNull(r.contentType),
    sessionType: orNull(r.sessionType),
  };
}

/**
 * The list is read in a statement of its own so that a fault in an entry is reported before a
 * missing conversationID. Moving the call into the literal behind conversationID would reverse
 * that.
 */
export function groupMessageReceiptFromJson(map: JsonMap): GroupMessageReceipt {
  const groupMessageReadInfo = optRecordList(map, "groupMessageReadInfo", groupMessageReadInfoFromJson) ?? [];
  return { conversationID: reqString(map, "conversationID"), groupMessageReadInfo };
}

/**
 * The read infos come first in the output although the interface declares them second.
 */
export function groupMessageReceiptToJson(r: GroupMessageReceipt): JsonMap {
  return {
    groupMessageReadInfo: r.groupMessageReadInfo.map(groupMessageReadInfoToJson),
    conversationID: r.conversationID,
  };
}

/**
 * Runs once per entry as the callback of optRecordList, so one entry without a count or message ID
 * fails the whole receipt. Only the member list has a default.
 */
export function groupMessageReadInfoFromJson(map: JsonMap): GroupMessageReadInfo {
  return {
    readMembers: optRecordList(map, "readMembers", groupMemberInfoFromJson) ?? [],
    hasReadCount: reqInt(map, "hasReadCount"),
    unreadCount: reqInt(map, "unreadCount"),
    clientMsgID: reqString(map, "clientMsgID"),
  };
}

/**
 * Serves as a callback of Array.map, which also passes the index. An optional second parameter
 * added here would silently receive it.
 */
export function groupMessageReadInfoToJson(r: GroupMessageReadInfo): JsonMap {
  return {
    readMembers: r.readMembers.map(groupMemberInfoToJson),
    hasReadCount: r.hasReadCount,
    unreadCount: r.unreadCount,
    clientMsgID: r.clientMsgID,
  };
}

/**
 * All three fields may be missing, but a value of the wrong type throws.
 */
export function reactionExtensionFromJson(map: JsonMap): ReactionExtension {
  return {
    typeKey: optString(map, "typeKey"),
    value: optString(map, "value"),
    latestUpdateTime: optInt(map, "latestUpdateTime"),
  };
}

/**
 * The key order is fixed here, whatever order the record was built in.
 */
export function reactionExtensionToJson(r: ReactionExtension): JsonMap {
  return { typeKey: orNull(r.typeKey), value: orNull(r.value), latestUpdateTime: orNull(r.latestUpdateTime) };
}

/**
 * There is deliberately no fallback to [], so a missing changedKvList remains undefined and can be
 * written back as null.
 */
export function messageKvInfoFromJson(map: JsonMap): MessageKvInfo {
  return {
    clientMsgID: optString(map, "clientMsgID"),
    changedKvList: optRecordList(map, "changedKvList", kvEntryFromJson),
  };
}

/**
 * writeRecordList gives null for an undefined list, so a missing list does not turn into an empty
 * one on the way out.
 */
export function messageKvInfoToJson(m: MessageKvInfo): JsonMap {
  return {
    clientMsgID: orNull(m.clientMsgID),
    changedKvList: writeRecordList(m.changedKvList, kvEntryToJson),
  };
}

/**
 * Types are strict: a counter of 60.5 or an isContainSelf of 1 throws, and through the list helper
 * that fails the whole message change.
 */
export function kvEntryFromJson(map: JsonMap): KvEntry {
  return {
    typeKey: optString(map, "typeKey"),
    counter: optInt(map, "counter"),
    infoList: optRecordList(map, "infoList", kvUserFromJson),
    isContainSelf: optBool(map, "isContainSelf"),
  };
}

/**
 * Nests one level deeper through kvUserToJson; an unset infoList becomes null, as in the record
 * above it.
 */
export function kvEntryToJson(e: KvEntry): JsonMap {
  return {
    typeKey: orNull(e.typeKey),
    counter: orNull(e.counter),
    infoList: writeRecordList(e.infoList, kvUserToJson),
    isContainSelf: orNull(e.isContainSelf),
  };
}

export function kvUserFromJson(map: JsonMap): KvUser {
  return { userID: optString(map, "userID"), ex: optString(map, "ex") };
}

export function kvUserToJson(u: KvUser): JsonMap {
  return { userID: orNull(u.userID), ex: orNull(u.ex) };
}

/** A per-message event: a send result (truth value) or send progress (integer) of one message. */
export class MsgStreamEv<T> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}

  /**
   * Lets the event be put straight into a log line or template: message "m2" with 42 gives
   * MsgStreamEv{msgId: m2, value: 42}. The explicit String() also copes with a null or undefined
   * value.
   */
  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}
