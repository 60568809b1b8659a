// What a sent message may hold: checks of its content before it is stored.
import { ContentType } from "../../../src/engine_bridge/records/message";
import type { Db } from "../../db";
import { isWebAddress } from "../../text-rules";
import { EngineCode, engineFail } from "../errors";
import { checkDepth, checkSize } from "../json-shape";
import { findUser } from "../users/user-store";
import { checkMergedLines, checkMergedTitle } from "./merged-record-checks";
import { MAX_MESSAGE_BYTES, type MessageJson, storedBody } from "./message-json";
import { findAnyView, type MessageRow } from "./message-store";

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

/**
 * The stored form of a message the sender has, as a quote or a merge carries it; what the sender's device
 * gave for it counts only for its ID. A quote it holds itself is left out: a quote shows one level.
 */
function carried(
  db: Db,
  senderID: string,
  given: unknown,
  what: string,
): { row: MessageRow; message: MessageJson } {
  const id =
    typeof given === "object" && given !== null
      ? (given as { clientMsgID?: unknown }).clientMsgID
      : undefined;
  const row = typeof id === "string" ? findAnyView(db, senderID, id) : undefined;
  if (!row) return engineFail(EngineCode.recordNotFound, `${what} is not a message the sender has`);
  let message: MessageJson;
  try {
    message = storedBody(row);
  } catch {
    return engineFail(EngineCode.recordNotFound, `${what} cannot be read`);
  }
  for (const key of ["quoteElem", "atTextElem"] as const) {
    const elem = message[key];
    if (typeof elem === "object" && elem !== null && "quoteMessage" in elem) {
      const { quoteMessage: _left, ...rest } = elem as Record<string, unknown>;
      message[key] = rest;
    }
  }
  return { row, message };
}

/**
 * Quotes and merged messages carry the messages they name as the store holds them, so that no one can put
 * words in another's mouth: a quoted or merged message must be one the sender has, and its stored form
 * replaces what the device gave. A merge's title names the chat of its messages and each summary line
 * tells its message. Create and send both apply it, so a created message already holds what will be stored.
 */
export function fillCarried(db: Db, senderID: string, content: MessageJson): void {
  const quote = content.quoteElem as Record<string, unknown> | undefined;
  if (quote) quote.quoteMessage = carried(db, senderID, quote.quoteMessage, "the quoted message").message;
  const at = content.atTextElem as Record<string, unknown> | undefined;
  if (at?.quoteMessage !== undefined && at.quoteMessage !== null) {
    at.quoteMessage = carried(db, senderID, at.quoteMessage, "the quoted message").message;
  }
  const merge = content.mergeElem as Record<string, unknown> | undefined;
  if (merge) {
    const list = Array.isArray(merge.multiMessage) ? merge.multiMessage : [];
    if (list.length === 0) engineFail(EngineCode.args, "a merged message carries messages");
    const found = list.map((m, i) => carried(db, senderID, m, `merged message ${i + 1}`));
    const messages = found.map((f) => f.message);
    merge.multiMessage = messages;
    checkMergedTitle(
      db,
      senderID,
      merge.title,
      found.map((f) => f.row),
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
