/**
 * The engine's message record, its identity by client message ID, the in-place copy used when a send
 * completes, the history page answer, the value tables a message carries, and the elements that hold
 * whole messages (@-mention, quote, merge).
 */
import { debugLog } from "../debug-log";
import {
  asMap,
  asString,
  isJsonMap,
  type JsonMap,
  looseRecord,
  looseRecordList,
  optBool,
  optInt,
  optList,
  optMap,
  optRecord,
  optString,
  optStringList,
  orNull,
  RecordReadError,
  readElements,
  textForm,
  writeRecord,
  writeRecordList,
} from "../json";
import {
  type AdvancedTextElem,
  type AttachedInfoElem,
  type AtUserInfo,
  advancedTextElemFromJson,
  advancedTextElemToJson,
  attachedInfoElemFromJson,
  attachedInfoElemToJson,
  atUserInfoFromJson,
  atUserInfoToJson,
  type CardElem,
  type CustomElem,
  cardElemFromJson,
  cardElemToJson,
  customElemFromJson,
  customElemToJson,
  type FaceElem,
  type FileElem,
  faceElemFromJson,
  faceElemToJson,
  fileElemFromJson,
  fileElemToJson,
  type LocationElem,
  locationElemFromJson,
  locationElemToJson,
  type NotificationElem,
  notificationElemFromJson,
  notificationElemToJson,
  type OfflinePushInfo,
  offlinePushInfoFromJson,
  offlinePushInfoToJson,
  type PictureElem,
  pictureElemFromJson,
  pictureElemToJson,
  type SoundElem,
  soundElemFromJson,
  soundElemToJson,
  type TextElem,
  type TypingElem,
  textElemFromJson,
  textElemToJson,
  typingElemFromJson,
  typingElemToJson,
  type VideoElem,
  videoElemFromJson,
  videoElemToJson,
} from "./elements";

// ---- elements that hold whole messages ------------------------------------------------------------
// They read and write messages and messages read and write them, so they live in this module.

/** Content type 106: text with mentions, optionally quoting a message. */
export interface AtTextElem {
  text?: string;
  atUserList?: string[];
  isAtSelf?: boolean;
  atUsersInfo?: AtUserInfo[];
  quoteMessage?: Message;
}

export function atTextElemFromJson(map: JsonMap): AtTextElem {
  // The engine's id lists are not always texts and not always lists: take any array, each entry as text.
  const atUserList = map.atUserList;
  return {
    text: optString(map, "text"),
    atUserList: Array.isArray(atUserList) ? atUserList.map(textForm) : undefined,
    isAtSelf: optBool(map, "isAtSelf"),
    atUsersInfo: looseRecordList(map, "atUsersInfo", atUserInfoFromJson),
    quoteMessage: optRecord(map, "quoteMessage", messageFromJson),
  };
}

export function atTextElemToJson(elem: AtTextElem): JsonMap {
  return {
    text: orNull(elem.text),
    atUserList: orNull(elem.atUserList),
    isAtSelf: orNull(elem.isAtSelf),
    atUsersInfo: writeRecordList(elem.atUsersInfo, atUserInfoToJson),
    quoteMessage: writeRecord(elem.quoteMessage, messageToJson),
  };
}

/** Content type 114: a reply quoting another message. */
export interface QuoteElem {
  text?: string;
  quoteMessage?: Message;
}

export function quoteElemFromJson(map: JsonMap): QuoteElem {
  return {
    text: optString(map, "text"),
    quoteMessage: looseRecord(map, "quoteMessage", messageFromJson),
  };
}

export function quoteElemToJson(elem: QuoteElem): JsonMap {
  return {
    text: orNull(elem.text),
    quoteMessage: writeRecord(elem.quoteMessage, messageToJson),
  };
}

/** Content type 107: several forwarded messages as one record. */
export interface MergeElem {
  title?: string;
  abstractList?: string[];
  multiMessage?: Message[];
}

export function mergeElemFromJson(map: JsonMap): MergeElem {
  const abstractList = map.abstractList;
  return {
    title: optString(map, "title"),
    abstractList: Array.isArray(abstractList)
      ? readElements("abstractList", abstractList, asString)
      : undefined,
    multiMessage: looseRecordList(map, "multiMessage", messageFromJson),
  };
}

export function mergeElemToJson(elem: MergeElem): JsonMap {
  return {
    title: orNull(elem.title),
    abstractList: orNull(elem.abstractList),
    multiMessage: writeRecordList(elem.multiMessage, messageToJson),
  };
}

// The kinds live apart so that code which only compares kinds does not load the readers.
export { ContentType, MessageStatus, SessionType } from "./message-kinds";

export interface Message {
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  hasReadTime?: number;
  status?: number;
  isReact?: boolean;
  isExternalExtensions?: boolean;
  offlinePush?: OfflinePushInfo;
  attachedInfo?: string;
  ex?: string;
  /** The app's local annotations (the chat keeps "showTime" here); never unset. */
  exMap: JsonMap;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  locationElem?: LocationElem;
  customElem?: CustomElem;
  quoteElem?: QuoteElem;
  mergeElem?: MergeElem;
  notificationElem?: NotificationElem;
  faceElem?: FaceElem;
  attachedInfoElem?: AttachedInfoElem;
  textElem?: TextElem;
  cardElem?: CardElem;
  advancedTextElem?: AdvancedTextElem;
  typingElem?: TypingElem;
  dstUserIDs?: string[];
}

/** Reads in the engine's order, which decides the failure reported first and the read-time fallback. */
export function messageFromJson(map: JsonMap): Message {
  // Read in one pass into locals and built as one literal: a record grown field by field is copied
  // each time its property store fills, and a catch-up reads thousands of these.
  const clientMsgID = optString(map, "clientMsgID");
  const serverMsgID = optString(map, "serverMsgID");
  const createTime = optInt(map, "createTime");
  const sendTime = optInt(map, "sendTime");
  const sendID = optString(map, "sendID");
  const recvID = optString(map, "recvID");
  const msgFrom = optInt(map, "msgFrom");
  const contentType = optInt(map, "contentType");
  const senderPlatformID = optInt(map, "senderPlatformID");
  const senderNickname = optString(map, "senderNickname");
  const senderFaceUrl = optString(map, "senderFaceUrl");
  const groupID = optString(map, "groupID");
  const localEx = optString(map, "localEx");
  const seq = optInt(map, "seq");
  const isRead = optBool(map, "isRead");
  const status = optInt(map, "status");
  const offlinePush = optRecord(map, "offlinePush", offlinePushInfoFromJson);
  const attachedInfo = optString(map, "attachedInfo");
  const ex = optString(map, "ex");
  const exMap = optMap(map, "exMap") ?? {};
  const sessionType = optInt(map, "sessionType");
  const pictureElem = optRecord(map, "pictureElem", pictureElemFromJson);
  const soundElem = optRecord(map, "soundElem", soundElemFromJson);
  const videoElem = optRecord(map, "videoElem", videoElemFromJson);
  const fileElem = optRecord(map, "fileElem", fileElemFromJson);
  const atTextElem = optRecord(map, "atTextElem", atTextElemFromJson);
  const locationElem = optRecord(map, "locationElem", locationElemFromJson);
  const customElem = optRecord(map, "customElem", customElemFromJson);
  const quoteElem = optRecord(map, "quoteElem", quoteElemFromJson);
  const mergeElem = optRecord(map, "mergeElem", mergeElemFromJson);
  const notificationElem = optRecord(map, "notificationElem", notificationElemFromJson);
  const faceElem = optRecord(map, "faceElem", faceElemFromJson);
  const attachedInfoElem = optRecord(map, "attachedInfoElem", attachedInfoElemFromJson);
  const hasReadTime = optInt(map, "hasReadTime") ?? attachedInfoElem?.hasReadTime;
  const isExternalExtensions = optBool(map, "isExternalExtensions");
  const isReact = optBool(map, "isReact");
  const textElem = optRecord(map, "textElem", textElemFromJson);
  const cardElem = optRecord(map, "cardElem", cardElemFromJson);
  const advancedTextElem = optRecord(map, "advancedTextElem", advancedTextElemFromJson);
  const typingElem = optRecord(map, "typingElem", typingElemFromJson);
  const dstUserIDs = optStringList(map, "dstUserIDs");
  return {
    exMap,
    clientMsgID,
    serverMsgID,
    createTime,
    sendTime,
    sendID,
    recvID,
    msgFrom,
    contentType,
    senderPlatformID,
    senderNickname,
    senderFaceUrl,
    groupID,
    localEx,
    seq,
    isRead,
    status,
    offlinePush,
    attachedInfo,
    ex,
    sessionType,
    pictureElem,
    soundElem,
    videoElem,
    fileElem,
    atTextElem,
    locationElem,
    customElem,
    quoteElem,
    mergeElem,
    notificationElem,
    faceElem,
    attachedInfoElem,
    hasReadTime,
    isExternalExtensions,
    isReact,
    textElem,
    cardElem,
    advancedTextElem,
    typingElem,
    dstUserIDs,
  };
}

/** Every key always present; `exMap` and `dstUserIDs` go out as the message's own map and list. */
export function messageToJson(m: Message): JsonMap {
  return {
    clientMsgID: orNull(m.clientMsgID),
    serverMsgID: orNull(m.serverMsgID),
    createTime: orNull(m.createTime),
    sendTime: orNull(m.sendTime),
    sendID: orNull(m.sendID),
    recvID: orNull(m.recvID),
    msgFrom: orNull(m.msgFrom),
    contentType: orNull(m.contentType),
    senderPlatformID: orNull(m.senderPlatformID),
    senderNickname: orNull(m.senderNickname),
    senderFaceUrl: orNull(m.senderFaceUrl),
    groupID: orNull(m.groupID),
    localEx: orNull(m.localEx),
    seq: orNull(m.seq),
    isRead: orNull(m.isRead),
    hasReadTime: orNull(m.hasReadTime),
    status: orNull(m.status),
    offlinePush: writeRecord(m.offlinePush, offlinePushInfoToJson),
    attachedInfo: orNull(m.attachedInfo),
    ex: orNull(m.ex),
    exMap: m.exMap,
    sessionType: orNull(m.sessionType),
    pictureElem: writeRecord(m.pictureElem, pictureElemToJson),
    soundElem: writeRecord(m.soundElem, soundElemToJson),
    videoElem: writeRecord(m.videoElem, videoElemToJson),
    fileElem: writeRecord(m.fileElem, fileElemToJson),
    atTextElem: writeRecord(m.atTextElem, atTextElemToJson),
    locationElem: writeRecord(m.locationElem, locationElemToJson),
    customElem: writeRecord(m.customElem, customElemToJson),
    quoteElem: writeRecord(m.quoteElem, quoteElemToJson),
    mergeElem: writeRecord(m.mergeElem, mergeElemToJson),
    notificationElem: writeRecord(m.notificationElem, notificationElemToJson),
    faceElem: writeRecord(m.faceElem, faceElemToJson),
    attachedInfoElem: writeRecord(m.attachedInfoElem, attachedInfoElemToJson),
    isExternalExtensions: orNull(m.isExternalExtensions),
    isReact: orNull(m.isReact),
    textElem: writeRecord(m.textElem, textElemToJson),
    cardElem: writeRecord(m.cardElem, cardElemToJson),
    advancedTextElem: writeRecord(m.advancedTextElem, advancedTextElemToJson),
    typingElem: writeRecord(m.typingElem, typingElemToJson),
    dstUserIDs: orNull(m.dstUserIDs),
  };
}

/** Messages are the same message when their client message IDs are equal (both unset included). */
export function messagesEqual(a: Message, b: Message): boolean {
  return a.clientMsgID === b.clientMsgID;
}

/**
 * Copies the engine's answer to a send into the message already shown, in place. The target keeps its
 * own `localEx`, `isReact`, `isExternalExtensions` and `dstUserIDs`; nested records are shared.
 */
export function copyMessage(target: Message, source: Message): void {
  if (!messagesEqual(target, source)) return;
  target.serverMsgID = source.serverMsgID;
  target.createTime = source.createTime;
  target.sendTime = source.sendTime;
  target.sendID = source.sendID;
  target.recvID = source.recvID;
  target.msgFrom = source.msgFrom;
  target.contentType = source.contentType;
  target.senderPlatformID = source.senderPlatformID;
  target.senderNickname = source.senderNickname;
  target.senderFaceUrl = source.senderFaceUrl;
  target.groupID = source.groupID;
  target.seq = source.seq;
  target.isRead = source.isRead;
  target.hasReadTime = source.hasReadTime;
  target.status = source.status;
  target.offlinePush = source.offlinePush;
  target.attachedInfo = source.attachedInfo;
  target.ex = source.ex;
  target.exMap = source.exMap;
  target.sessionType = source.sessionType;
  target.pictureElem = source.pictureElem;
  target.soundElem = source.soundElem;
  target.videoElem = source.videoElem;
  target.fileElem = source.fileElem;
  target.atTextElem = source.atTextElem;
  target.locationElem = source.locationElem;
  target.customElem = source.customElem;
  target.quoteElem = source.quoteElem;
  target.mergeElem = source.mergeElem;
  target.notificationElem = source.notificationElem;
  target.faceElem = source.faceElem;
  target.attachedInfoElem = source.attachedInfoElem;
  target.textElem = source.textElem;
  target.cardElem = source.cardElem;
  target.advancedTextElem = source.advancedTextElem;
  target.typingElem = source.typingElem;
}

/** One page of a history read, in the engine's order. */
export interface HistoryMessagePage {
  messageList?: Message[];
  isEnd?: boolean;
  errCode?: number;
  errMsg?: string;
  lastMinSeq?: number;
}

/** The local mark, in `exMap`, of a message whose record could not be read; it shows as unsupported. */
export const UNREADABLE_MARK = "unsupported";

function looseText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" ? value : undefined;
}

function looseInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/**
 * A stored message whose record fails to read: what places it (IDs, sender, receiver, times) is kept
 * where its type is right, and no content type, so it draws as unsupported in its place.
 */
function unreadableMessage(value: unknown): Message {
  const map = isJsonMap(value) ? value : {};
  return {
    clientMsgID: looseText(map, "clientMsgID"),
    serverMsgID: looseText(map, "serverMsgID"),
    createTime: looseInt(map, "createTime"),
    sendTime: looseInt(map, "sendTime"),
    sessionType: looseInt(map, "sessionType"),
    sendID: looseText(map, "sendID"),
    recvID: looseText(map, "recvID"),
    groupID: looseText(map, "groupID"),
    senderNickname: looseText(map, "senderNickname"),
    senderFaceUrl: looseText(map, "senderFaceUrl"),
    seq: looseInt(map, "seq"),
    status: looseInt(map, "status"),
    exMap: { [UNREADABLE_MARK]: true },
  };
}

/**
 * The messages of a page, each read on its own: one that fails to read becomes an unsupported
 * placeholder (`onUnreadable` hears its ID only), so one bad record never costs the whole page.
 */
function messagesOfPage(
  map: JsonMap,
  onUnreadable: (clientMsgID: string | undefined) => void,
): Message[] | undefined {
  const list = optList(map, "messageList");
  return list?.map((element) => {
    try {
      return messageFromJson(asMap("messageList[]", element));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      const placeholder = unreadableMessage(element);
      onUnreadable(placeholder.clientMsgID);
      return placeholder;
    }
  });
}

export function historyMessagePageFromJson(map: JsonMap): HistoryMessagePage {
  return {
    messageList: messagesOfPage(map, (id) => debugLog(`history record not readable: ${id ?? "(no ID)"}`)),
    isEnd: optBool(map, "isEnd"),
    errCode: optInt(map, "errCode"),
    errMsg: optString(map, "errMsg"),
    lastMinSeq: optInt(map, "lastMinSeq"),
  };
}

export function historyMessagePageToJson(page: HistoryMessagePage): JsonMap {
  return {
    messageList: writeRecordList(page.messageList, messageToJson),
    isEnd: orNull(page.isEnd),
    errCode: orNull(page.errCode),
    errMsg: orNull(page.errMsg),
    lastMinSeq: orNull(page.lastMinSeq),
  };
}
