/**
 * How live events change the open chat's rows, as pure steps over its list: a revoke turns the message
 * (and every quote of it) into a revoke notice, a group read receipt updates read counts, the peer's
 * status gives the online line, and a gate keeps the peer record from being fetched on every message.
 */
import type { GroupMessageReceipt, UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import { ContentType, type Message } from "../../../engine_bridge/records/message";
import {
  type MessageRevokedInfo,
  messageRevokedInfoToJson,
} from "../../../engine_bridge/records/notification";
import { AppTexts, currentLanguageCode } from "../../../velmor_common/translations";
import { onlineOnPlatforms } from "../../../velmor_common/utils/platform-names";

/** The peer record is fetched again at most this often. */
export const PEER_REFRESH_MS = 5_000;

function quotedOf(message: Message): Message | undefined {
  if (message.contentType === ContentType.quote) return message.quoteElem?.quoteMessage;
  if (message.contentType === ContentType.atText) return message.atTextElem?.quoteMessage;
  return undefined;
}

/** Turns `message` into the revoke notice of `info`, in place. */
export function markRevoked(message: Message, info: MessageRevokedInfo): void {
  message.contentType = ContentType.revoke;
  message.notificationElem = { detail: JSON.stringify(messageRevokedInfoToJson(info)) };
}

/** Applies a revoke to the list; true when a row changed (the revoked message or a quote of it). */
export function applyRevoke(list: readonly Message[], info: MessageRevokedInfo): boolean {
  const id = info.clientMsgID;
  if (id === undefined) return false;
  let changed = false;
  for (const message of list) {
    if (message.clientMsgID === id && message.contentType !== ContentType.revoke) {
      markRevoked(message, info);
      changed = true;
    }
    const quoted = quotedOf(message);
    if (quoted?.clientMsgID === id) {
      quoted.textElem = { content: AppTexts.quoteContentBeRevoked };
      quoted.contentType = ContentType.revoke;
      changed = true;
    }
  }
  return changed;
}

/** Takes the read counts of a group receipt for this conversation; true when a row changed. */
export function applyGroupReadReceipt(
  list: readonly Message[],
  receipt: GroupMessageReceipt,
  conversationID: string,
): boolean {
  if (receipt.conversationID !== conversationID) return false;
  const byID = new Map(list.map((message) => [message.clientMsgID, message]));
  let changed = false;
  for (const entry of receipt.groupMessageReadInfo ?? []) {
    const read = byID.get(entry.clientMsgID)?.attachedInfoElem?.groupHasReadInfo;
    if (read === undefined) continue;
    read.hasReadCount = entry.hasReadCount;
    read.unreadCount = entry.unreadCount;
    changed = true;
  }
  return changed;
}

/** Marks the listed messages of this user read by the peer; true when a row changed. */
export function applyPeerReceipt(
  list: readonly Message[],
  msgIDs: readonly string[],
  nowMs: number,
): boolean {
  const read = new Set(msgIDs);
  let changed = false;
  for (const message of list) {
    if (message.clientMsgID === undefined || !read.has(message.clientMsgID) || message.isRead === true)
      continue;
    message.isRead = true;
    message.hasReadTime = nowMs;
    changed = true;
  }
  return changed;
}

export interface PeerPresence {
  readonly online: boolean;
  readonly text: string;
}

/** The peer's online line: its platforms and "online", or "offline". */
export function peerPresence(status: UserStatusInfo): PeerPresence {
  const code = status.status ?? 0;
  if (code === 0) return { online: false, text: AppTexts.offline };
  return {
    online: code === 1,
    text: onlineOnPlatforms(status.platformIDs ?? [], AppTexts.online, currentLanguageCode()),
  };
}

/** Lets a step through at most once per `intervalMs`. */
export class Throttle {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}

  pass(): boolean {
    const now = this.now();
    if (now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}

/** A row may be marked read: someone else's unread message that is not voice (played first) or a notice. */
export function marksReadWhenSeen(message: Message, selfUserID: string | undefined): boolean {
  const type = message.contentType ?? 0;
  return (
    message.isRead !== true && message.sendID !== selfUserID && type < 1000 && type !== ContentType.voice
  );
}
