/** The engine's record of one conversation, identified by its conversation ID. */
import {
  isJsonMap,
  type JsonMap,
  optBool,
  optInt,
  optString,
  orNull,
  reqInt,
  reqString,
  writeRecord,
} from "../json";
import { type Message, messageFromJson, messageToJson } from "./message";

/** The @-mark of a group conversation, shown as a prefix of its last message line. */
export const GroupAtType = {
  none: 0,
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
  groupAnnouncement: 4,
} as const;

export interface ConversationInfo {
  conversationID: string;
  /** The session types of a message: 1 one-to-one, 2 group, 3 super group, 4 notification. */
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0 receive and alert, 2 receive without alert. */
  recvMsgOpt?: number;
  unreadCount: number;
  latestMsg?: Message;
  latestMsgSendTime?: number;
  /** The chat's JSON text {"text", "at"}. */
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  ex?: string;
  isNotInGroup?: boolean;
  groupAtType?: number;
  accountStatus?: number;
}

/** The engine sends the latest message as JSON text or as an object; one it cannot read is dropped. */
function readLatestMessage(value: unknown): Message | undefined {
  try {
    if (typeof value === "string") {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? messageFromJson(parsed) : undefined;
    }
    return isJsonMap(value) ? messageFromJson(value) : undefined;
  } catch {
    // A bad latest message must not cost the whole conversation.
    return undefined;
  }
}

export function conversationInfoFromJson(map: JsonMap): ConversationInfo {
  const conversationID = reqString(map, "conversationID");
  const conversationType = optInt(map, "conversationType");
  const userID = optString(map, "userID");
  const groupID = optString(map, "groupID");
  const showName = optString(map, "showName");
  const faceURL = optString(map, "faceURL");
  const recvMsgOpt = optInt(map, "recvMsgOpt");
  const unreadCount = reqInt(map, "unreadCount");
  const latestMsg = readLatestMessage(map.latestMsg);
  const latestMsgSendTime = optInt(map, "latestMsgSendTime");
  const draftText = optString(map, "draftText");
  const draftTextTime = optInt(map, "draftTextTime");
  const isPinned = optBool(map, "isPinned");
  const isPrivateChat = optBool(map, "isPrivateChat");
  const burnDuration = optInt(map, "burnDuration");
  const isNotInGroup = optBool(map, "isNotInGroup");
  const groupAtType = optInt(map, "groupAtType");
  const ex = optString(map, "ex");
  const isMsgDestruct = optBool(map, "isMsgDestruct");
  const msgDestructTime = optInt(map, "msgDestructTime");
  const accountStatus = optInt(map, "accountStatus");
  return {
    conversationID,
    conversationType,
    userID,
    groupID,
    showName,
    faceURL,
    recvMsgOpt,
    unreadCount,
    latestMsg,
    latestMsgSendTime,
    draftText,
    draftTextTime,
    isPinned,
    isPrivateChat,
    burnDuration,
    isMsgDestruct,
    msgDestructTime,
    ex,
    isNotInGroup,
    groupAtType,
    accountStatus,
  };
}

/** The latest message goes out as a nested map, never as JSON text. */
export function conversationInfoToJson(info: ConversationInfo): JsonMap {
  return {
    conversationID: info.conversationID,
    conversationType: orNull(info.conversationType),
    userID: orNull(info.userID),
    groupID: orNull(info.groupID),
    showName: orNull(info.showName),
    faceURL: orNull(info.faceURL),
    recvMsgOpt: orNull(info.recvMsgOpt),
    unreadCount: info.unreadCount,
    latestMsg: writeRecord(info.latestMsg, messageToJson),
    latestMsgSendTime: orNull(info.latestMsgSendTime),
    draftText: orNull(info.draftText),
    draftTextTime: orNull(info.draftTextTime),
    isPinned: orNull(info.isPinned),
    isPrivateChat: orNull(info.isPrivateChat),
    burnDuration: orNull(info.burnDuration),
    isNotInGroup: orNull(info.isNotInGroup),
    groupAtType: orNull(info.groupAtType),
    ex: orNull(info.ex),
    isMsgDestruct: orNull(info.isMsgDestruct),
    msgDestructTime: orNull(info.msgDestructTime),
    accountStatus: orNull(info.accountStatus),
  };
}

export function conversationInfosEqual(a: ConversationInfo, b: ConversationInfo): boolean {
  return a.conversationID === b.conversationID;
}
