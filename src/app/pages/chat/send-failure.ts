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

function engineCode(error: unknown): number | undefined {
  if (!(error instanceof EngineError)) return undefined;
  const code = Number(error.code);
  return Number.isInteger(code) ? code : undefined;
}

async function hint(chat: SendFailureChat, customType: number): Promise<Message> {
  const message = await chat.messageManager.createCustomTypeMessage(customType);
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
      const customType = SINGLE_HINTS[code];
      if (customType === undefined) return;
      const note = await hint(chat, customType);
      if (userID === undefined || userID === chat.peerUserID) chat.append(note);
      await chat.messageManager.insertSingleMessageToLocalStorage(
        note,
        userID ?? chat.peerUserID ?? "",
        chat.selfUserID,
      );
    } else if (groupID === undefined && GROUP_REFUSALS.has(code)) {
      const customType =
        chat.groupStatus === GROUP_DISMISSED
          ? CustomMessageType.groupDisbanded
          : CustomMessageType.removedFromGroup;
      const note = await hint(chat, customType);
      chat.append(note);
      await chat.messageManager.insertGroupMessageToLocalStorage(chat.groupID ?? "", note, chat.selfUserID);
    }
  } catch (hintError) {
    // A hint is a courtesy: its failure is not the user's concern.
    AppLogger.print(`send failure hint not stored: ${String(hintError)}`, { isError: true });
  }
}
