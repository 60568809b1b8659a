/**
 * What the chat's contract tests share, over the app's contract world: messages sent as the chat sends
 * them and chat controllers opened as the route opens them.
 */
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { Message } from "../../../../engine_bridge/records/message";
import type { ImController } from "../../../controllers/im-controller";
import type { ContractApp } from "../../../testing/contract-world";
import { testImController } from "../../../testing/im-test-kit";
import { ChatLogic } from "../chat-logic";

export { type ContractApp, useContractWorld } from "../../../testing/contract-world";

/** Sends a message made on `from`'s engine to `to`, as the chat sends it. */
export async function sendTo(from: ContractApp, to: ContractApp, message: Message): Promise<Message> {
  await from.engine.messageManager.sendMessage({
    message,
    offlinePushInfo: { title: "", desc: "" },
    userID: to.userID,
  });
  return message;
}

export async function sendTextTo(from: ContractApp, to: ContractApp, text: string): Promise<Message> {
  return sendTo(from, to, await from.engine.messageManager.createTextMessage(text));
}

const fail = (error: unknown) => {
  throw error;
};

/** A chat controller over `engine` that lets every failure reach the test; not yet started. */
export function newChatLogic(
  engine: IMEngine,
  conversationInfo: ConversationInfo,
  im: ImController = testImController(engine, fail),
): ChatLogic {
  return new ChatLogic({
    conversationInfo,
    im,
    loadPeerFullInfo: async () => undefined,
    onUncaughtError: fail,
  });
}

/** The chat of `engine`'s user with a user (session type 1) or a group (2), started as the route starts it. */
export async function openChatLogic(engine: IMEngine, sourceID: string, sessionType = 1): Promise<ChatLogic> {
  const conversationInfo = await engine.conversationManager.getOneConversation(sessionType, sourceID);
  const chat = newChatLogic(engine, conversationInfo);
  chat.onInit();
  return chat;
}
