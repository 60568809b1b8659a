/** The engine's Message JSON form as the sandbox builds, stores and shows it. */
import {
  ContentType,
  type Message,
  messageFromJson,
  messageToJson,
  SessionType,
} from "../../../src/engine_bridge/records/message";
import { type Db, reportUnreadableRow } from "../../db";
import type { Args } from "../args";
import { EngineCode, engineFail } from "../errors";
import { findGroup, findMember, type GroupRow, memberIDs } from "../groups/group-store";
import { checkDepth, checkSize, jsonDepth, MAX_JSON_DEPTH } from "../json-shape";
import { groupReaderIDs, type MessageRow } from "./message-store";

/** Keys of the app's Message writer that the sandbox never sends: the app's own annotations and flags. */
type UnsentKey = "exMap" | "isExternalExtensions" | "isReact" | "dstUserIDs";
const UNSENT: ReadonlySet<string> = new Set<UnsentKey>([
  "exMap",
  "isExternalExtensions",
  "isReact",
  "dstUserIDs",
]);

export type MessageKey = Exclude<keyof Message, UnsentKey>;
export type MessageJson = Partial<Record<MessageKey, unknown>>;

/** Message keys in the engine's order, as the app's writer puts them; a built message keeps this order. */
const MESSAGE_KEYS = Object.keys(messageToJson({ exMap: {} })).filter(
  (key) => !UNSENT.has(key),
) as MessageKey[];

/** Content types of user messages and the element each keeps its content in. */
export const ELEMENT_OF: Readonly<Record<number, MessageKey>> = {
  [ContentType.text]: "textElem",
  [ContentType.picture]: "pictureElem",
  [ContentType.voice]: "soundElem",
  [ContentType.video]: "videoElem",
  [ContentType.file]: "fileElem",
  [ContentType.atText]: "atTextElem",
  [ContentType.merger]: "mergeElem",
  [ContentType.card]: "cardElem",
  [ContentType.location]: "locationElem",
  [ContentType.custom]: "customElem",
  [ContentType.typing]: "typingElem",
  [ContentType.quote]: "quoteElem",
  [ContentType.face]: "faceElem",
};

/** Where a message came from, as the engine reports it: a user or the system. */
export const MsgFrom = { user: 100, system: 200 } as const;

/** The tag that stands for everyone in a mention. */
export const AT_ALL_TAG = "AtAllTag";

/** Largest message the store takes, as JSON text. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Largest "ex" of a message: the app's own annotations, never a payload. */
export const MAX_MESSAGE_EX_BYTES = 64 * 1024;
/** Largest offline push (title, text, sound ...) a message carries. */
export const MAX_OFFLINE_PUSH_BYTES = 16 * 1024;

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
  // Before the reader walks it: a value nested thousands deep would break every later reader of the row.
  checkDepth(value, key);
  checkSize(value, key, MAX_MESSAGE_BYTES);
  const fields = value as Args;
  if (fields.ex !== undefined) checkSize(fields.ex, `${key}.ex`, MAX_MESSAGE_EX_BYTES);
  if (fields.offlinePush !== undefined) {
    checkSize(fields.offlinePush, `${key}.offlinePush`, MAX_OFFLINE_PUSH_BYTES);
  }
  try {
    messageFromJson(value as Args);
  } catch (error) {
    const reason = error instanceof Error ? error.message : "unreadable";
    return engineFail(EngineCode.args, `argument "${key}" is not a readable message: ${reason}`);
  }
  return fields;
}

/** Longest text of one message a keyword search looks in (the longest a text message holds). */
export const MAX_SEARCH_TEXT = 20_000;

/** Where a keyword search looks for a content type's text: an element and its member. */
const SEARCH_TEXT: Readonly<Record<number, readonly [MessageKey, string]>> = {
  [ContentType.text]: ["textElem", "content"],
  [ContentType.atText]: ["atTextElem", "text"],
  [ContentType.quote]: ["quoteElem", "text"],
  [ContentType.file]: ["fileElem", "fileName"],
  [ContentType.merger]: ["mergeElem", "title"],
  [ContentType.card]: ["cardElem", "nickname"],
  [ContentType.location]: ["locationElem", "description"],
};

/** The text a keyword search looks in, lower-cased; empty for contents without text. */
export function searchTextOf(message: MessageJson, contentType: number): string {
  const place = SEARCH_TEXT[contentType];
  if (!place) return "";
  const element = message[place[0]];
  if (typeof element !== "object" || element === null) return "";
  const text = (element as Record<string, unknown>)[place[1]];
  return typeof text === "string" ? text.slice(0, MAX_SEARCH_TEXT).toLowerCase() : "";
}

/**
 * Group members and read counts asked for while one answer (or one delivery to every member) is built:
 * each group's members and each message's readers are read once, however many records show them.
 */
export class MemberCounts {
  private readonly counts = new Map<string, Set<string>>();
  private readonly reads = new Map<number, { hasReadCount: number; unreadCount: number }>();
  private readonly texts = new Map<number, string>();
  private readonly groups = new Map<string, GroupRow | undefined>();
  constructor(private readonly db: Db) {}

  /** Whether the user is a member; from the members when they were read already, else one row. */
  isMember(groupID: string, userID: string): boolean {
    const known = this.counts.get(groupID);
    return known ? known.has(userID) : findMember(this.db, groupID, userID) !== undefined;
  }

  group(groupID: string): GroupRow | undefined {
    if (!this.groups.has(groupID)) this.groups.set(groupID, findGroup(this.db, groupID));
    return this.groups.get(groupID);
  }

  /** A message as JSON text, the same for every viewer; one that cannot be read (reported) is empty. */
  latestText(row: MessageRow): string {
    let text = this.texts.get(row.id);
    if (text === undefined) {
      const message = readableMessage(this.db, row, this);
      text = message ? JSON.stringify(message) : "";
      this.texts.set(row.id, text);
    }
    return text;
  }

  readCounts(row: MessageRow): { hasReadCount: number; unreadCount: number } {
    let counts = this.reads.get(row.id);
    if (!counts) {
      const members = this.members(row.group_id);
      const readers = groupReaderIDs(this.db, row.id);
      const presentReaders = readers.filter((id) => members.has(id)).length;
      const others = members.size - (members.has(row.send_id) ? 1 : 0);
      counts = { hasReadCount: readers.length, unreadCount: Math.max(0, others - presentReaders) };
      this.reads.set(row.id, counts);
    }
    return { ...counts };
  }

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
  return counts.readCounts(row);
}

/** Deepest stored message a reader still takes: a row from before the depth limit may hold worse. */
const MAX_STORED_DEPTH = MAX_JSON_DEPTH + 8;

export class UnreadableRowError extends Error {
  constructor(
    readonly row: Pick<MessageRow, "id" | "conversation_id">,
    reason: string,
  ) {
    super(`stored message ${row.id} in ${row.conversation_id} cannot be read: ${reason}`);
    this.name = "UnreadableRowError";
  }
}

/** The stored JSON form of a message; an unreadable one throws UnreadableRowError. */
export function storedBody(row: MessageRow): MessageJson {
  let body: unknown;
  try {
    body = JSON.parse(row.body);
  } catch {
    throw new UnreadableRowError(row, "not JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new UnreadableRowError(row, "not an object");
  }
  if (jsonDepth(body, MAX_STORED_DEPTH) > MAX_STORED_DEPTH)
    throw new UnreadableRowError(row, "nested too deep");
  return body as MessageJson;
}

/**
 * The rows of a page as their viewer sees them. A row that cannot be read is left out and reported, so
 * that one bad row never fails the whole page for everyone who has it.
 */
export function renderReadable(
  db: Db,
  rows: readonly MessageRow[],
  counts = new MemberCounts(db),
): { row: MessageRow; message: MessageJson }[] {
  return rows.flatMap((row) => {
    const message = readableMessage(db, row, counts);
    return message ? [{ row, message }] : [];
  });
}

/** One row as its viewer sees it, or undefined (reported) when it cannot be read. */
export function readableMessage(
  db: Db,
  row: MessageRow,
  counts = new MemberCounts(db),
): MessageJson | undefined {
  try {
    return renderMessage(db, row, counts);
  } catch (error) {
    if (!(error instanceof UnreadableRowError)) throw error;
    reportUnreadableRow(db, `${error.message}; skipped`);
    return undefined;
  }
}

/**
 * A stored message as its viewer sees it: the read mark of a single chat and, on a group message, how
 * many of the present members have read it.
 */
export function renderMessage(db: Db, row: MessageRow, counts = new MemberCounts(db)): MessageJson {
  const message = storedBody(row);
  message.isRead = row.is_read === 1;
  message.hasReadTime = row.has_read_time;
  if (row.session_type === SessionType.group && row.content_type < 1000 && row.local_owner === "") {
    const attached = (message.attachedInfoElem ?? {}) as Record<string, unknown>;
    message.attachedInfoElem = { ...attached, groupHasReadInfo: groupReadCounts(db, row, counts) };
  }
  return message;
}

export function renderText(db: Db, row: MessageRow, counts?: MemberCounts): string {
  return JSON.stringify(renderMessage(db, row, counts));
}
