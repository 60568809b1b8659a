/**
 * What a chat does when a send fails: the message is marked failed and its result published; when the
 * engine says why (blocked, no longer friends, not in the group), a local hint that is never sent explains it.
 */
import { EngineError } from "../../../engine_bridge/channel";
import type { MessageManager } from "../../../engine_bridge/managers/message-manager";
import type { Message } from "../../../engine_bridge/records/message";
import { AppLogger } from "../../../velmor_common/logger";
import { CustomMessageType } from "../../message-summary";

const MessageStatus = { succeeded: 2, failed: 3 } as const;
const GROUP_DISMISSED = 2;

/** The engine's refusal codes that have a hint. */
const SINGLE_HINTS: Readonly<Record<number, number>> = {
  1302: CustomMessageType.blockedByFriend,
  1303: CustomMessageType.deletedByFriend,
};
const GROUP_REFUSALS = new Set([1203, 1204]);

/**
 * The hint a refusal code has: in a one-to-one chat blocked or no longer friends; in a group removed
 * from it, or disbanded when the group is.
 */
export function refusalHintType(code: number, single: boolean, groupDismissed = false): number | undefined {
  if (single) return SINGLE_HINTS[code];
  if (!GROUP_REFUSALS.has(code)) return undefined;
  return groupDismissed ? CustomMessageType.groupDisbanded : CustomMessageType.removedFromGroup;
}

/** The open chat as the failure reaction sees it. */
export interface SendFailureChat {
  readonly messageManager: MessageManager;
  readonly selfUserID: string;
  readonly isSingleChat: boolean;
  /** The peer of a one-to-one chat. */
  readonly peerUserID: string | undefined;
  readonly groupID: string | undefined;
  /** The cached group's status (2: dismissed). */
  readonly groupStatus: number | undefined;
  append(message: Message): void;
  publishSendResult(result: { clientMsgID: string; value: boolean }): void;
}

export interface SendFailure {
  readonly message: Message;
  /** The receiver the send named; none for a send into the open chat. */
  readonly userID?: string;
  readonly groupID?: string;
  readonly error: unknown;
}

/** The engine's refusal code of a failed send, when it gives one. */
export function engineCode(error: unknown): number | undefined {
  if (!(error instanceof EngineError)) return undefined;
  const code = Number(error.code);
  return Number.isInteger(code) ? code : undefined;
}

/** A local hint: shown as read and succeeded, kept in the local store and never sent. */
export async function localHint(
  messageManager: Pick<MessageManager, "createCustomTypeMessage">,
  customType: number,
): Promise<Message> {
  const message = await messageManager.createCustomTypeMessage(customType);
  message.status = MessageStatus.succeeded;
  message.isRead = true;
  return message;
}

export async function onSendFailed(chat: SendFailureChat, failure: SendFailure): Promise<void> {
  const { message, userID, groupID, error } = failure;
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  AppLogger.print(
    `message send failed userID: ${userID} groupId:${groupID}, catch error :${String(error)}  ${stack}`,
  );
  message.status = MessageStatus.failed;
  chat.publishSendResult({ clientMsgID: message.clientMsgID ?? "", value: false });
  const code = engineCode(error);
  if (code === undefined) return;
  try {
    if (chat.isSingleChat) {
      const customType = refusalHintType(code, true);
      if (customType === undefined) return;
      const note = await localHint(chat.messageManager, customType);
      if (userID === undefined || userID === chat.peerUserID) chat.append(note);
      await chat.messageManager.insertSingleMessageToLocalStorage(
        note,
        userID ?? chat.peerUserID ?? "",
        chat.selfUserID,
      );
    } else if (groupID === undefined) {
      const customType = refusalHintType(code, false, chat.groupStatus === GROUP_DISMISSED);
      if (customType === undefined) return;
      const note = await localHint(chat.messageManager, customType);
      chat.append(note);
      await chat.messageManager.insertGroupMessageToLocalStorage(chat.groupID ?? "", note, chat.selfUserID);
    }
  } catch (hintError) {
    // A hint is a courtesy: its failure is not the user's concern.
    AppLogger.print(`send failure hint not stored: ${String(hintError)}`, { isError: true });
  }
}
