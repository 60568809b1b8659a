/**
 * The new messages the local half makes itself while there is no connection. Creating a text message
 * needs nothing of the server, and a user who types while offline must see the row at once as sending:
 * the outbox sends it when the connection is back, and the server fills in the sender's record then.
 */
import type { JsonMap } from "../engine_bridge/json";

/** Content type of a text message; status of a message not yet sent; origin of a user's message. */
const TEXT = 101;
const SENDING = 1;
const FROM_USER = 100;

/** A client message ID as the server makes them: 32 random hex digits. */
export function newClientMsgID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export interface OfflineAuthor {
  readonly userID: string;
  readonly platformID: number;
}

/**
 * The engine's answer to `method` made here, as JSON text, or none when the method is not one the local
 * half can answer (anything but a text message, or a text that is not text).
 */
export function createOffline(
  method: string,
  args: JsonMap,
  author: OfflineAuthor,
  nowMs: number,
  newID: () => string = newClientMsgID,
): string | undefined {
  if (method !== "createTextMessage" || typeof args.text !== "string") return undefined;
  return JSON.stringify({
    clientMsgID: newID(),
    createTime: nowMs,
    sendTime: nowMs,
    sendID: author.userID,
    msgFrom: FROM_USER,
    contentType: TEXT,
    senderPlatformID: author.platformID,
    isRead: false,
    status: SENDING,
    textElem: { content: args.text },
  });
}
