/**
 * Sending from the open chat: the message shows at once as sending (the engine channel keeps the call in
 * its outbox while offline), then turns sent or failed; a failed one can be sent again. Failures never
 * throw out of a send: they end in `onSendFailed`, which may add a local hint row.
 */
import type { MessageManager } from "../../../engine_bridge/managers/message-manager";
import type { OfflinePushInfo } from "../../../engine_bridge/records/elements";
import { copyMessage, type Message, MessageStatus } from "../../../engine_bridge/records/message";
import { AT_ALL_TAGS } from "../../../engine_bridge/records/message-kinds";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { onSendFailed, type SendFailureChat } from "./send-failure";

export interface SendResult {
  readonly clientMsgID: string;
  readonly value: boolean;
}

/** Another receiver than the open chat (a forward); none means the open chat. */
export interface SendTarget {
  readonly userID?: string;
  readonly groupID?: string;
}

/** The open chat as sending sees it. */
export interface SendingChat extends SendFailureChat {
  readonly messageManager: MessageManager;
  /** Redraws the rows after a message changed in place. */
  refresh(): void;
}

function blankToNone(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value;
}

/** The push texts of every message, in the language active when it is sent. */
export function defaultOfflinePushInfo(): OfflinePushInfo {
  return { title: AppTexts.home, desc: AppTexts.offlineMessage, iOSBadgeCount: true };
}

export async function sendChatMessage(
  chat: SendingChat,
  message: Message,
  target: SendTarget = {},
  addToList = true,
): Promise<void> {
  const userID = blankToNone(target.userID);
  const groupID = blankToNone(target.groupID);
  const forOpenChat =
    (userID === undefined && groupID === undefined) ||
    (userID !== undefined && userID === chat.peerUserID) ||
    (groupID !== undefined && groupID === chat.groupID);
  message.status ??= MessageStatus.sending;
  // The input cleared itself when its text was taken (input-actions.ts): nothing typed since is touched.
  if (forOpenChat && addToList) chat.append(message);
  const receiver = userID !== undefined || groupID !== undefined ? userID : chat.peerUserID;
  const group = userID !== undefined || groupID !== undefined ? groupID : chat.groupID;
  message.recvID = receiver;
  try {
    const sent = await chat.messageManager.sendMessage({
      message,
      offlinePushInfo: defaultOfflinePushInfo(),
      userID: receiver ?? "",
      groupID: group ?? "",
    });
    copyMessage(message, sent);
    if (message.status !== MessageStatus.succeeded) message.status = MessageStatus.succeeded;
    chat.publishSendResult({ clientMsgID: message.clientMsgID ?? "", value: true });
  } catch (error) {
    await onSendFailed(chat, { message, userID, groupID, error });
  } finally {
    chat.refresh();
  }
}

/** The row's resend: nothing while the message is still sending. */
export async function resendMessage(chat: SendingChat, message: Message): Promise<void> {
  AppLogger.print(`failedResend: ${message.clientMsgID}`);
  if (message.status === MessageStatus.sending) return;
  chat.publishSendResult({ clientMsgID: message.clientMsgID ?? "", value: true });
  message.status = MessageStatus.sending;
  chat.refresh();
  await sendChatMessage(chat, message, {}, false);
}

const MENTION = new RegExp(`(@\\d+\\s)|(@\\d+)|@(?:${AT_ALL_TAGS.join("|")}) `, "g");

/** Trims a text before it is sent, keeping the space that closes a trailing mention. */
export function trimMessageText(text: string): string {
  let first = -1;
  let last = -1;
  for (const match of text.matchAll(MENTION)) {
    if (first < 0) first = match.index;
    last = match.index + match[0].length;
  }
  if (first < 0) return text.trim();
  return text.slice(0, first).trimStart() + text.slice(first, last) + text.slice(last).trimEnd();
}
