/**
 * Sending favourites into a chat: each one as a forwardable copy, one after the other in the order they
 * were ticked, so they arrive in that order. A refusal that has a hint (blocked, not friends any more, not
 * in the group) adds the chat's local hint, kept in the local store and never sent.
 */
import type { MessageManager } from "../../../engine_bridge/managers/message-manager";
import { type Message, MessageStatus } from "../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { defaultOfflinePushInfo, engineCode, localHint, refusalHintType } from "../chat";

export type CollectMessages = Pick<
  MessageManager,
  | "createForwardMessage"
  | "sendMessage"
  | "createCustomTypeMessage"
  | "insertSingleMessageToLocalStorage"
  | "insertGroupMessageToLocalStorage"
>;

/** The chat the favourites go into: a peer's or a group's. */
export interface CollectTarget {
  readonly userID?: string;
  readonly groupID?: string;
}

export interface CollectSendResult {
  /** The sent copies (failed ones marked failed) and the hints, in order, for the chat to show. */
  readonly messages: Message[];
  readonly failed: number;
}

const present = (id: string | undefined): string | undefined =>
  id === undefined || id.trim() === "" ? undefined : id;

async function hintFor(
  engine: CollectMessages,
  target: CollectTarget,
  selfUserID: string,
  code: number | undefined,
): Promise<Message | undefined> {
  if (code === undefined) return undefined;
  const userID = present(target.userID);
  const groupID = present(target.groupID);
  const customType = refusalHintType(code, userID !== undefined);
  if (customType === undefined) return undefined;
  const hint = await localHint(engine, customType);
  if (userID !== undefined) await engine.insertSingleMessageToLocalStorage(hint, userID, selfUserID);
  else if (groupID !== undefined) await engine.insertGroupMessageToLocalStorage(groupID, hint, selfUserID);
  return hint;
}

/** Sends each message into the chat in turn; never rejects (a failure marks its copy failed). */
export async function sendCollectedMessages(
  engine: CollectMessages,
  target: CollectTarget,
  selfUserID: string,
  messages: readonly Message[],
): Promise<CollectSendResult> {
  const userID = present(target.userID);
  const groupID = present(target.groupID);
  const shown: Message[] = [];
  let failed = 0;
  for (const original of messages) {
    let copy: Message | undefined;
    try {
      copy = await engine.createForwardMessage(original);
      copy.recvID = userID;
      const sent = await engine.sendMessage({
        message: copy,
        offlinePushInfo: defaultOfflinePushInfo(),
        userID,
        groupID,
      });
      Object.assign(copy, sent);
      shown.push(copy);
    } catch (error) {
      failed += 1;
      AppLogger.print(`favourite send failed userID: ${userID} groupId:${groupID}: ${logText(error)}`, {
        isError: true,
      });
      if (copy === undefined) continue;
      copy.status = MessageStatus.failed;
      shown.push(copy);
      try {
        const hint = await hintFor(engine, target, selfUserID, engineCode(error));
        if (hint !== undefined) shown.push(hint);
      } catch (hintError) {
        AppLogger.print(`favourite send hint failed: ${logText(hintError)}`, { isError: true });
      }
    }
  }
  return { messages: shown, failed };
}
