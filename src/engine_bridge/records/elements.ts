/**
 * The content elements a message carries, one record per kind of content, plus the extras and push texts
 * any message may carry. Readers and writers use the engine's keys in the engine's order.
 *
 * The elements that hold whole messages (@-mention, quote, merge) live beside the message in message.ts,
 * so this module reads no message and imports nothing of it.
 */
import {
  type JsonMap,
  optBool,
  optInt,
  optReal,
  optRecord,
  optRecordList,
  optString,
  orNull,
  writeRecord,
  writeRecordList,
} from "../json";

// ---- text and rich text -----------------------------------------------------------------------------

/** Content type 101. */
export interface TextElem {
  content?: string;
}

export function textElemFromJson(map: JsonMap): TextElem {
  return { content: optString(map, "content") };
}

export function textElemToJson(elem: TextElem): JsonMap {
  return { content: orNull(elem.content) };
}

/** One marked span of rich text. */
export interface MessageEntity {
  type?: string;
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;
}

export function messageEntityFromJson(map: JsonMap): MessageEntity {
  return {
    type: optString(map, "type"),
    offset: optInt(map, "offset"),
    length: optInt(map, "length"),
    url: optString(map, "url"),
    ex: optString(map, "ex"),
  };
}

export function messageEntityToJson(entity: MessageEntity): JsonMap {
  return {
    type: orNull(entity.type),
    offset: orNull(entity.offset),
    length: orNull(entity.length),
    url: orNull(entity.url),
    ex: orNull(entity.ex),
  };
}

export interface AdvancedTextElem {
  text?: string;
  messageEntityList?: MessageEntity[];
}

export function advancedTextElemFromJson(map: JsonMap): AdvancedTextElem {
  return {
    text: optString(map, "text"),
    messageEntityList: optRecordList(map, "messageEntityList", messageEntityFromJson),
  };
}

export function advancedTextElemToJson(elem: AdvancedTextElem): JsonMap {
  return {
    text: orNull(elem.text),
    messageEntityList: writeRecordList(elem.messageEntityList, messageEntityToJson),
  };
}

// ---- pictures, voice, video, files ------------------------------------------------------------------

/** One stored size of a picture. */
export interface PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
}

export function pictureInfoFromJson(map: JsonMap): PictureInfo {
  return {
    uuid: optString(map, "uuid"),
    type: optString(map, "type"),
    size: optInt(map, "size"),
    width: optInt(map, "width"),
    height: optInt(map, "height"),
    url: optString(map, "url"),
  };
}

export function pictureInfoToJson(info: PictureInfo): JsonMap {
  return {
    uuid: orNull(info.uuid),
    type: orNull(info.type),
    size: orNull(info.size),
    width: orNull(info.width),
    height: orNull(info.height),
    url: orNull(info.url),
  };
}

/** Content type 102. */
export interface PictureElem {
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  snapshotPicture?: PictureInfo;
}

export function pictureElemFromJson(map: JsonMap): PictureElem {
  return {
    sourcePath: optString(map, "sourcePath"),
    sourcePicture: optRecord(map, "sourcePicture", pictureInfoFromJson),
    bigPicture: optRecord(map, "bigPicture", pictureInfoFromJson),
    snapshotPicture: optRecord(map, "snapshotPicture", pictureInfoFromJson),
  };
}

/** The three sizes are left out when unset, unlike every other element key. */
export function pictureElemToJson(elem: PictureElem): JsonMap {
  const json: JsonMap = { sourcePath: orNull(elem.sourcePath) };
  if (elem.sourcePicture !== undefined) json.sourcePicture = pictureInfoToJson(elem.sourcePicture);
  if (elem.bigPicture !== undefined) json.bigPicture = pictureInfoToJson(elem.bigPicture);
  if (elem.snapshotPicture !== undefined) json.snapshotPicture = pictureInfoToJson(elem.snapshotPicture);
  return json;
}

/** Content type 103; `duration` in seconds. */
export interface SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  duration?: number;
}

export function soundElemFromJson(map: JsonMap): SoundElem {
  return {
    uuid: optString(map, "uuid"),
    soundPath: optString(map, "soundPath"),
    sourceUrl: optString(map, "sourceUrl"),
    dataSize: optInt(map, "dataSize"),
    duration: optInt(map, "duration"),
  };
}

export function soundElemToJson(elem: SoundElem): JsonMap {
  return {
    uuid: orNull(elem.uuid),
    soundPath: orNull(elem.soundPath),
    sourceUrl: orNull(elem.sourceUrl),
    dataSize: orNull(elem.dataSize),
    duration: orNull(elem.duration),
  };
}

/** Content type 104. */
export interface VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
}

export function videoElemFromJson(map: JsonMap): VideoElem {
  return {
    videoPath: optString(map, "videoPath"),
    videoUUID: optString(map, "videoUUID"),
    videoUrl: optString(map, "videoUrl"),
    videoType: optString(map, "videoType"),
    videoSize: optInt(map, "videoSize"),
    duration: optInt(map, "duration"),
    snapshotPath: optString(map, "snapshotPath"),
    snapshotUUID: optString(map, "snapshotUUID"),
    snapshotSize: optInt(map, "snapshotSize"),
    snapshotUrl: optString(map, "snapshotUrl"),
    snapshotWidth: optInt(map, "snapshotWidth"),
    snapshotHeight: optInt(map, "snapshotHeight"),
  };
}

export function videoElemToJson(elem: VideoElem): JsonMap {
  return {
    videoPath: orNull(elem.videoPath),
    videoUUID: orNull(elem.videoUUID),
    videoUrl: orNull(elem.videoUrl),
    videoType: orNull(elem.videoType),
    videoSize: orNull(elem.videoSize),
    duration: orNull(elem.duration),
    snapshotPath: orNull(elem.snapshotPath),
    snapshotUUID: orNull(elem.snapshotUUID),
    snapshotSize: orNull(elem.snapshotSize),
    snapshotUrl: orNull(elem.snapshotUrl),
    snapshotWidth: orNull(elem.snapshotWidth),
    snapshotHeight: orNull(elem.snapshotHeight),
  };
}

/** Content type 105. */
export interface FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;
}

export function fileElemFromJson(map: JsonMap): FileElem {
  return {
    filePath: optString(map, "filePath"),
    uuid: optString(map, "uuid"),
    sourceUrl: optString(map, "sourceUrl"),
    fileName: optString(map, "fileName"),
    fileSize: optInt(map, "fileSize"),
  };
}

export function fileElemToJson(elem: FileElem): JsonMap {
  return {
    filePath: orNull(elem.filePath),
    uuid: orNull(elem.uuid),
    sourceUrl: orNull(elem.sourceUrl),
    fileName: orNull(elem.fileName),
    fileSize: orNull(elem.fileSize),
  };
}

// ---- mentioned users ------------------------------------------------------------------------------

/** One mentioned user with the name shown for the mention. */
export interface AtUserInfo {
  atUserID?: string;
  groupNickname?: string;
}

export function atUserInfoFromJson(map: JsonMap): AtUserInfo {
  return {
    atUserID: optString(map, "atUserID"),
    groupNickname: optString(map, "groupNickname"),
  };
}

export function atUserInfoToJson(info: AtUserInfo): JsonMap {
  return {
    atUserID: orNull(info.atUserID),
    groupNickname: orNull(info.groupNickname),
  };
}

// ---- location, custom, notification, sticker, typing, card ------------------------------------------

/** Content type 109; `description` holds the app's JSON text {"name", "addr", "url"}. */
export interface LocationElem {
  description?: string;
  longitude?: number;
  latitude?: number;
}

export function locationElemFromJson(map: JsonMap): LocationElem {
  return {
    description: optString(map, "description"),
    longitude: optReal(map, "longitude"),
    latitude: optReal(map, "latitude"),
  };
}

export function locationElemToJson(elem: LocationElem): JsonMap {
  return {
    description: orNull(elem.description),
    longitude: orNull(elem.longitude),
    latitude: orNull(elem.latitude),
  };
}

/** Content type 110; `data` is JSON text {"customType", "data"}. */
export interface CustomElem {
  data?: string;
  extension?: string;
  description?: string;
}

export function customElemFromJson(map: JsonMap): CustomElem {
  return {
    data: optString(map, "data"),
    extension: optString(map, "extension"),
    description: optString(map, "description"),
  };
}

export function customElemToJson(elem: CustomElem): JsonMap {
  return {
    data: orNull(elem.data),
    extension: orNull(elem.extension),
    description: orNull(elem.description),
  };
}

/** Content types 1000 and above; `detail` is the JSON text of the notification's own record. */
export interface NotificationElem {
  detail?: string;
  defaultTips?: string;
}

export function notificationElemFromJson(map: JsonMap): NotificationElem {
  return {
    detail: optString(map, "detail"),
    defaultTips: optString(map, "defaultTips"),
  };
}

export function notificationElemToJson(elem: NotificationElem): JsonMap {
  return {
    detail: orNull(elem.detail),
    defaultTips: orNull(elem.defaultTips),
  };
}

/** Content type 115; the app's own stickers have index -1 and JSON text {"url", "width", "height"}. */
export interface FaceElem {
  index?: number;
  data?: string;
}

export function faceElemFromJson(map: JsonMap): FaceElem {
  return {
    index: optInt(map, "index"),
    data: optString(map, "data"),
  };
}

export function faceElemToJson(elem: FaceElem): JsonMap {
  return {
    index: orNull(elem.index),
    data: orNull(elem.data),
  };
}

/** Content type 113. */
export interface TypingElem {
  msgTips?: string;
}

export function typingElemFromJson(map: JsonMap): TypingElem {
  return { msgTips: optString(map, "msgTips") };
}

export function typingElemToJson(elem: TypingElem): JsonMap {
  return { msgTips: orNull(elem.msgTips) };
}

/** Content type 108: a user's business card. */
export interface CardElem {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
}

export function cardElemFromJson(map: JsonMap): CardElem {
  return {
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    ex: optString(map, "ex"),
  };
}

export function cardElemToJson(elem: CardElem): JsonMap {
  return {
    userID: orNull(elem.userID),
    nickname: orNull(elem.nickname),
    faceURL: orNull(elem.faceURL),
    ex: orNull(elem.ex),
  };
}

// ---- extras and push texts of any message -----------------------------------------------------------

/** Read counts of a group message; absent counts are 0. */
export interface GroupHasReadInfo {
  hasReadCount: number;
  unreadCount: number;
}

export function groupHasReadInfoFromJson(map: JsonMap): GroupHasReadInfo {
  return {
    hasReadCount: optInt(map, "hasReadCount") ?? 0,
    unreadCount: optInt(map, "unreadCount") ?? 0,
  };
}

export function groupHasReadInfoToJson(info: GroupHasReadInfo): JsonMap {
  return {
    hasReadCount: info.hasReadCount,
    unreadCount: info.unreadCount,
  };
}

/** Per-message extras; a message without its own read time takes `hasReadTime` from here. */
export interface AttachedInfoElem {
  groupHasReadInfo?: GroupHasReadInfo;
  isPrivateChat?: boolean;
  hasReadTime?: number;
  burnDuration?: number;
  notSenderNotificationPush?: boolean;
}

export function attachedInfoElemFromJson(map: JsonMap): AttachedInfoElem {
  return {
    groupHasReadInfo: optRecord(map, "groupHasReadInfo", groupHasReadInfoFromJson),
    isPrivateChat: optBool(map, "isPrivateChat"),
    hasReadTime: optInt(map, "hasReadTime"),
    burnDuration: optInt(map, "burnDuration"),
    notSenderNotificationPush: optBool(map, "notSenderNotificationPush"),
  };
}

export function attachedInfoElemToJson(elem: AttachedInfoElem): JsonMap {
  return {
    groupHasReadInfo: writeRecord(elem.groupHasReadInfo, groupHasReadInfoToJson),
    isPrivateChat: orNull(elem.isPrivateChat),
    hasReadTime: orNull(elem.hasReadTime),
    burnDuration: orNull(elem.burnDuration),
    notSenderNotificationPush: orNull(elem.notSenderNotificationPush),
  };
}

/** Push texts of a sent message or a call invitation. */
export interface OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

export function offlinePushInfoFromJson(map: JsonMap): OfflinePushInfo {
  return {
    title: optString(map, "title"),
    desc: optString(map, "desc"),
    ex: optString(map, "ex"),
    iOSPushSound: optString(map, "iOSPushSound"),
    iOSBadgeCount: optBool(map, "iOSBadgeCount"),
  };
}

export function offlinePushInfoToJson(info: OfflinePushInfo): JsonMap {
  return {
    title: orNull(info.title),
    desc: orNull(info.desc),
    ex: orNull(info.ex),
    iOSPushSound: orNull(info.iOSPushSound),
    iOSBadgeCount: orNull(info.iOSBadgeCount),
  };
}
