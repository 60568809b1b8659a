// What a sent message may hold: checks of its content before it is stored.
import { ContentType } from "../../../src/engine_bridge/records/message";
import type { Db } from "../../db";
import { ObjectLinks } from "../../objects/object-links";
import { isWebAddress } from "../../text-rules";
import { EngineCode, engineFail } from "../errors";
import { checkDepth, checkSize } from "../json-shape";
import { findUser } from "../users/user-store";
import { checkMergedLines, checkMergedTitle, type MergedChat } from "./merged-record-checks";
import { ELEMENT_OF, MAX_MESSAGE_BYTES, type MessageJson, storedBody } from "./message-json";
import { findAnyView, type MessageRow, mergedRecordsNaming } from "./message-store";

/** The limits of a message's content, the same on every path that makes or stores one. */
export const MAX_TEXT = 20_000;
export const MAX_CUSTOM_DATA = 100_000;
export const MAX_NAME = 255;
export const MAX_PATH = 4096;
export const MAX_MERGED = 100;
/** Mentions of one message: a group holds at most a few thousand members, and the app names each once. */
export const MAX_MENTIONS = 1000;

type Limit = readonly [member: string, max: number];

/** Per content type, the texts (characters) and lists (entries) its element may hold. */
const LIMITS: Readonly<Record<number, readonly [element: string, limits: readonly Limit[]]>> = {
  [ContentType.text]: ["textElem", [["content", MAX_TEXT]]],
  [ContentType.atText]: [
    "atTextElem",
    [
      ["text", MAX_TEXT],
      ["atUserList", MAX_MENTIONS],
      ["atUsersInfo", MAX_MENTIONS],
    ],
  ],
  [ContentType.quote]: ["quoteElem", [["text", MAX_TEXT]]],
  [ContentType.picture]: ["pictureElem", [["sourcePath", MAX_PATH]]],
  [ContentType.voice]: ["soundElem", [["soundPath", MAX_PATH]]],
  [ContentType.video]: [
    "videoElem",
    [
      ["videoPath", MAX_PATH],
      ["snapshotPath", MAX_PATH],
      ["videoType", 100],
    ],
  ],
  [ContentType.file]: [
    "fileElem",
    [
      ["filePath", MAX_PATH],
      ["fileName", MAX_NAME],
    ],
  ],
  [ContentType.location]: ["locationElem", [["description", MAX_TEXT]]],
  [ContentType.card]: [
    "cardElem",
    [
      ["userID", 64],
      ["nickname", MAX_NAME],
      ["faceURL", MAX_PATH],
      ["ex", MAX_TEXT],
    ],
  ],
  [ContentType.merger]: [
    "mergeElem",
    [
      ["title", MAX_NAME],
      ["abstractList", MAX_MERGED],
      ["multiMessage", MAX_MERGED],
    ],
  ],
  [ContentType.custom]: [
    "customElem",
    [
      ["data", MAX_CUSTOM_DATA],
      ["extension", MAX_TEXT],
      ["description", MAX_TEXT],
    ],
  ],
  [ContentType.face]: ["faceElem", [["data", MAX_TEXT]]],
};

function checkLimits(message: Record<string, unknown>, nested: boolean): void {
  const entry = typeof message.contentType === "number" ? LIMITS[message.contentType] : undefined;
  if (!entry) return;
  const [elementKey, limits] = entry;
  const element = message[elementKey];
  if (typeof element !== "object" || element === null) return;
  const fields = element as Record<string, unknown>;
  for (const [member, max] of limits) {
    const value = fields[member];
    if ((typeof value === "string" || Array.isArray(value)) && value.length > max) {
      engineFail(EngineCode.args, `"${elementKey}.${member}" holds more than ${max}`);
    }
  }
  if (nested) return;
  // The messages a merge or a quote carries are held to the same limits (one level: they carry no more).
  const carried = [fields.quoteMessage, ...(Array.isArray(fields.multiMessage) ? fields.multiMessage : [])];
  for (const inner of carried) {
    if (typeof inner === "object" && inner !== null) checkLimits(inner as Record<string, unknown>, true);
  }
}

/** The content within the limits its create method applies: a send or a local insert meets the same. */
export function checkContentLimits(content: MessageJson): void {
  checkLimits(content as Record<string, unknown>, false);
}

/** How far ahead of the server's clock a device's creation time may be. */
export const MAX_CLOCK_AHEAD_MS = 60_000;

/** Members holding an address, as the elements name them: url, sourceUrl, videoUrl, faceURL ... */
const ADDRESS_KEY = /url$/i;

/**
 * Every address in the content, nested ones too (a merged message's), is empty or http(s): a
 * `javascript:` or `data:` address would run or show whatever the sender chose on the receiver's side.
 */
export function checkAddresses(content: MessageJson): void {
  const stack: unknown[] = [content];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== "object" || item === null) continue;
    for (const [key, value] of Object.entries(item)) {
      if (typeof value === "string") {
        if (value !== "" && ADDRESS_KEY.test(key) && !isWebAddress(value)) {
          engineFail(EngineCode.args, `"${key}" must be an http or https address`);
        }
      } else if (typeof value === "object" && value !== null) {
        stack.push(value);
      }
    }
  }
}

/** The message's ID as the device gave it. */
function givenID(given: unknown): string | undefined {
  const id =
    typeof given === "object" && given !== null
      ? (given as { clientMsgID?: unknown }).clientMsgID
      : undefined;
  return typeof id === "string" ? id : undefined;
}

/** The stored form with the quote it holds left out: a quote shows one level. */
function withoutQuote(message: MessageJson): MessageJson {
  for (const key of ["quoteElem", "atTextElem"] as const) {
    const elem = message[key];
    if (typeof elem === "object" && elem !== null && "quoteMessage" in elem) {
      const { quoteMessage: _left, ...rest } = elem as Record<string, unknown>;
      message[key] = rest;
    }
  }
  return message;
}

/**
 * The stored form of a message the sender has, as a quote or a merge carries it; what the sender's device
 * gave for it counts only for its ID.
 */
function carried(
  db: Db,
  senderID: string,
  given: unknown,
  what: string,
): { row: MessageRow; message: MessageJson } | undefined {
  const id = givenID(given);
  const row = id === undefined ? undefined : findAnyView(db, senderID, id);
  if (!row) return undefined;
  try {
    return { row, message: withoutQuote(storedBody(row)) };
  } catch {
    return engineFail(EngineCode.recordNotFound, `${what} cannot be read`);
  }
}

const notHeld = (what: string): never =>
  engineFail(EngineCode.recordNotFound, `${what} is not a message the sender has`);

/**
 * Whether what the device gave is the stored copy: every value it gives is the copy's (object addresses
 * without their signatures, which change on every answer). A value it leaves out (the app writes what it
 * does not know as null) is no alteration: the stored copy is what goes on.
 */
function fitsStored(given: unknown, stored: unknown): boolean {
  if (given === null || given === undefined) return true;
  if (typeof given === "string") {
    return typeof stored === "string" && ObjectLinks.bareText(given) === ObjectLinks.bareText(stored);
  }
  if (Array.isArray(given)) {
    return (
      Array.isArray(stored) &&
      given.length === stored.length &&
      given.every((g, i) => fitsStored(g, stored[i]))
    );
  }
  if (typeof given === "object") {
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return false;
    const copy = stored as Record<string, unknown>;
    return Object.entries(given).every(([key, value]) => fitsStored(value, copy[key]));
  }
  return given === stored;
}

/** The same message as a stored copy: same sender, times and kind, and the same body. */
function sameMessage(given: Record<string, unknown>, copy: MessageJson): boolean {
  const contentType = copy.contentType;
  const elementKey = typeof contentType === "number" ? ELEMENT_OF[contentType] : undefined;
  if (elementKey === undefined || typeof given[elementKey] !== "object" || given[elementKey] === null) {
    return false;
  }
  return (
    given.clientMsgID === copy.clientMsgID &&
    given.sendID === copy.sendID &&
    given.sendTime === copy.sendTime &&
    (given.createTime === undefined || given.createTime === null || given.createTime === copy.createTime) &&
    given.contentType === contentType &&
    fitsStored(given[elementKey], copy[elementKey])
  );
}

interface HeldRecord {
  readonly id: number;
  readonly title: unknown;
  readonly messages: readonly MessageJson[];
}

/**
 * A message the sender holds only inside a merged record they received (a forward of that record): the
 * copy that record carries, when the device gave it unaltered. Records read once serve the next messages.
 */
function carriedInRecord(
  db: Db,
  senderID: string,
  given: unknown,
  read: Map<number, HeldRecord>,
): { record: HeldRecord; message: MessageJson } | undefined {
  const id = givenID(given);
  if (id === undefined) return undefined;
  const fields = given as Record<string, unknown>;
  const search = (records: Iterable<HeldRecord>) => {
    for (const record of records) {
      const message = record.messages.find((m) => sameMessage(fields, m));
      if (message) return { record, message: structuredClone(message) };
    }
    return undefined;
  };
  const known = search(read.values());
  if (known) return known;
  const fresh: HeldRecord[] = [];
  for (const row of mergedRecordsNaming(db, senderID, id)) {
    if (read.has(row.id)) continue;
    let body: MessageJson;
    try {
      body = storedBody(row);
    } catch {
      continue;
    }
    const merge = body.mergeElem as { title?: unknown; multiMessage?: unknown } | undefined;
    const list = Array.isArray(merge?.multiMessage) ? (merge.multiMessage as unknown[]) : [];
    const messages = list.filter((m): m is MessageJson => typeof m === "object" && m !== null);
    const record = { id: row.id, title: merge?.title, messages };
    read.set(row.id, record);
    fresh.push(record);
  }
  return search(fresh);
}

const chatOfRow = (row: MessageRow): MergedChat => ({
  sessionType: row.session_type,
  groupID: row.group_id,
  sendID: row.send_id,
  recvID: row.recv_id,
});

/**
 * Quotes and merged messages carry the messages they name as the store holds them, so that no one can put
 * words in another's mouth: a quoted or merged message must be one the sender has, and its stored form
 * replaces what the device gave. A merged message may also be one the sender holds only inside a merged
 * record they received, given as that record carries it, so a received record can be forwarded. A merge's
 * title names the chat of its messages and each summary line tells its message. Create and send both apply
 * it, so a created message already holds what will be stored.
 */
export function fillCarried(db: Db, senderID: string, content: MessageJson): void {
  // A quote may come without its quoted message: a quote forwarded out of a merged record, whose copies
  // show one level. It then goes on without one; nothing is put in anyone's mouth.
  for (const elem of [content.quoteElem, content.atTextElem] as (Record<string, unknown> | undefined)[]) {
    if (elem === undefined || elem === null) continue;
    if (elem.quoteMessage === undefined || elem.quoteMessage === null) {
      delete elem.quoteMessage;
      continue;
    }
    elem.quoteMessage =
      carried(db, senderID, elem.quoteMessage, "the quoted message")?.message ??
      notHeld("the quoted message");
  }
  const merge = content.mergeElem as Record<string, unknown> | undefined;
  if (merge) {
    const list = Array.isArray(merge.multiMessage) ? merge.multiMessage : [];
    if (list.length === 0) engineFail(EngineCode.args, "a merged message carries messages");
    const read = new Map<number, HeldRecord>();
    const found = list.map((m, i) => {
      const what = `merged message ${i + 1}`;
      const own = carried(db, senderID, m, what);
      if (own) return { message: own.message, chat: chatOfRow(own.row), record: undefined };
      const inside = carriedInRecord(db, senderID, m, read) ?? notHeld(what);
      return { message: inside.message, chat: inside.message as MergedChat, record: inside.record };
    });
    const messages = found.map((f) => f.message);
    merge.multiMessage = messages;
    const source = found[0]?.record;
    const oneRecord = source !== undefined && found.every((f) => f.record === source);
    const recordTitle = oneRecord && typeof source.title === "string" ? source.title : undefined;
    checkMergedTitle(
      db,
      merge.title,
      found.map((f) => f.chat),
      recordTitle,
    );
    checkMergedLines(Array.isArray(merge.abstractList) ? merge.abstractList : [], messages);
  }
  // What the store gave may be larger than what the device sent.
  checkDepth(content, "message");
  checkSize(content, "message", MAX_MESSAGE_BYTES);
}

/**
 * The device's creation time when it is plausible; one from before the sender's account existed or
 * from the future is replaced by the server's time.
 */
export function saneCreateTime(db: Db, senderID: string, createTime: unknown, now: number): number {
  if (typeof createTime !== "number" || !Number.isSafeInteger(createTime)) return now;
  const since = findUser(db, senderID)?.create_time ?? 0;
  return createTime >= since && createTime <= now + MAX_CLOCK_AHEAD_MS ? createTime : now;
}
