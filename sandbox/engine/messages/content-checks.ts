// What a sent message may hold: checks of its content before it is stored.
import type { Db } from "../../db";
import { EngineCode, engineFail } from "../errors";
import { findUser } from "../users/user-store";
import type { MessageJson } from "./message-json";
import { findAnyView } from "./message-store";

/** How far ahead of the server's clock a device's creation time may be. */
export const MAX_CLOCK_AHEAD_MS = 60_000;

/** Members holding an address, as the elements name them: url, sourceUrl, videoUrl, faceURL ... */
const ADDRESS_KEY = /url$/i;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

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

/** A quote names a message that the sender has in their own store. */
export function checkQuote(db: Db, senderID: string, content: MessageJson): void {
  const quote = content.quoteElem as { quoteMessage?: { clientMsgID?: unknown } } | undefined;
  if (!quote) return;
  const quotedID = quote.quoteMessage?.clientMsgID;
  if (typeof quotedID !== "string" || !findAnyView(db, senderID, quotedID)) {
    engineFail(EngineCode.recordNotFound, "the quoted message is not one the sender has");
  }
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
