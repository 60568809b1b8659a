/** The engine's Message JSON form as the sandbox builds, stores and shows it. */
import { messageFromJson } from "../../src/engine_bridge/records/message";
import type { Db } from "../db";
import type { Args } from "./args";
import { EngineCode, engineFail } from "./errors";
import { memberIDs } from "./groups";
import { type MessageRow, Session } from "./message-store";

/** Message keys in the engine's order; a built message has them in this order, unset ones left out. */
const MESSAGE_KEYS = [
  "clientMsgID",
  "serverMsgID",
  "createTime",
  "sendTime",
  "sendID",
  "recvID",
  "msgFrom",
  "contentType",
  "senderPlatformID",
  "senderNickname",
  "senderFaceUrl",
  "groupID",
  "localEx",
  "seq",
  "isRead",
  "hasReadTime",
  "status",
  "offlinePush",
  "attachedInfo",
  "ex",
  "sessionType",
  "pictureElem",
  "soundElem",
  "videoElem",
  "fileElem",
  "atTextElem",
  "locationElem",
  "customElem",
  "quoteElem",
  "mergeElem",
  "notificationElem",
  "faceElem",
  "attachedInfoElem",
  "textElem",
  "cardElem",
  "advancedTextElem",
  "typingElem",
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];
export type MessageJson = Partial<Record<MessageKey, unknown>>;

/** Content types of user messages and the element each keeps its content in. */
export const ELEMENT_OF: Readonly<Record<number, MessageKey>> = {
  101: "textElem",
  102: "pictureElem",
  103: "soundElem",
  104: "videoElem",
  105: "fileElem",
  106: "atTextElem",
  107: "mergeElem",
  108: "cardElem",
  109: "locationElem",
  110: "customElem",
  113: "typingElem",
  114: "quoteElem",
  115: "faceElem",
};

export const ContentType = {
  text: 101,
  picture: 102,
  sound: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  face: 115,
  friendAdded: 1201,
  oaNotification: 1400,
  groupAnnouncementSet: 1519,
  privateChat: 1701,
  revoked: 2101,
} as const;

/** Message statuses: 1 sending, 2 sent. */
export const MessageStatus = { sending: 1, sent: 2 } as const;

/** Where a message came from, as the engine reports it: a user or the system. */
export const MsgFrom = { user: 100, system: 200 } as const;

/** The tag that stands for everyone in a mention. */
export const AT_ALL_TAG = "AtAllTag";

/** Largest message the store takes, as JSON text. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export function orderedMessage(fields: MessageJson): MessageJson {
  const out: MessageJson = {};
  for (const key of MESSAGE_KEYS) {
    const value = fields[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/**
 * Checks a message handed in by the app with the app's own reader, so that nothing the peers' readers
 * would refuse is ever stored or passed on.
 */
export function checkedMessage(value: unknown, key: string): Args {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return engineFail(EngineCode.args, `argument "${key}" must be a message`);
  }
  try {
    messageFromJson(value as Args);
  } catch (error) {
    const reason = error instanceof Error ? error.message : "unreadable";
    return engineFail(EngineCode.args, `argument "${key}" is not a readable message: ${reason}`);
  }
  if (JSON.stringify(value).length > MAX_MESSAGE_BYTES) {
    return engineFail(EngineCode.payloadTooLarge, `argument "${key}" is too large`);
  }
  return value as Args;
}

function textOf(value: unknown, key: string): string {
  if (typeof value !== "object" || value === null) return "";
  const text = (value as Record<string, unknown>)[key];
  return typeof text === "string" ? text : "";
}

/** The text a keyword search looks in, lower-cased; empty for contents without text. */
export function searchTextOf(message: MessageJson, contentType: number): string {
  const text = (() => {
    switch (contentType) {
      case ContentType.text:
        return textOf(message.textElem, "content");
      case ContentType.atText:
        return textOf(message.atTextElem, "text");
      case ContentType.quote:
        return textOf(message.quoteElem, "text");
      case ContentType.file:
        return textOf(message.fileElem, "fileName");
      case ContentType.merger:
        return textOf(message.mergeElem, "title");
      case ContentType.card:
        return textOf(message.cardElem, "nickname");
      case ContentType.location:
        return textOf(message.locationElem, "description");
      default:
        return "";
    }
  })();
  return text.toLowerCase();
}

/** Group member counts asked for while one answer is built. */
export class MemberCounts {
  private readonly counts = new Map<string, Set<string>>();
  constructor(private readonly db: Db) {}

  members(groupID: string): Set<string> {
    let set = this.counts.get(groupID);
    if (!set) {
      set = new Set(memberIDs(this.db, groupID));
      this.counts.set(groupID, set);
    }
    return set;
  }
}

/** Read counts of a group message: everyone who read it, and the present members who have not. */
export function groupReadCounts(
  db: Db,
  row: MessageRow,
  counts = new MemberCounts(db),
): { hasReadCount: number; unreadCount: number } {
  const members = counts.members(row.group_id);
  const readers = db.prepare("select user_id from group_reads where msg_id = ?").all(row.id) as {
    user_id: string;
  }[];
  const presentReaders = readers.filter((r) => members.has(r.user_id)).length;
  const others = members.size - (members.has(row.send_id) ? 1 : 0);
  return { hasReadCount: readers.length, unreadCount: Math.max(0, others - presentReaders) };
}

/**
 * A stored message as its viewer sees it: the read mark of a single chat and, on a group message, how
 * many of the present members have read it.
 */
export function renderMessage(db: Db, row: MessageRow, counts = new MemberCounts(db)): MessageJson {
  const message = JSON.parse(row.body) as MessageJson;
  message.isRead = row.is_read === 1;
  message.hasReadTime = row.has_read_time;
  if (row.session_type === Session.group && row.content_type < 1000 && row.local_owner === "") {
    const attached = (message.attachedInfoElem ?? {}) as Record<string, unknown>;
    message.attachedInfoElem = { ...attached, groupHasReadInfo: groupReadCounts(db, row, counts) };
  }
  return message;
}

export function renderText(db: Db, row: MessageRow, counts?: MemberCounts): string {
  return JSON.stringify(renderMessage(db, row, counts));
}
