/**
 * What the chat's contract tests share: users signed in through the real engine against a sandbox of
 * their own, chat controllers opened as the route opens them, and the closing of all of it after each test.
 */
import { afterEach, beforeEach } from "vitest";
import { register } from "../../../../sandbox/business/test-kit";
import { startAppEngine } from "../../../../sandbox/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/test-support";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import type { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { AppLogger } from "../../../velmor_common/logger";
import type { ImController } from "../../controllers/im-controller";
import { testImController } from "../../controllers/im-test-kit";
import { ChatLogic } from "./chat-logic";

export type ContractApp = Awaited<ReturnType<typeof startAppEngine>> & { userID: string };

/** Something the test opened that closes as the registry closes a controller. */
interface Closable {
  onClose(): unknown;
  release(): void;
}

export interface ContractWorld {
  readonly sandbox: TestSandbox;
  /** A new user, registered and signed in on an engine of its own. */
  signIn(phone: string): Promise<ContractApp>;
  /** Closed after the test, latest first. */
  closeLater<T extends Closable>(controller: T): T;
}

/** Starts a sandbox before each test of the calling file and closes what the test opened after it. */
export function useContractWorld(): ContractWorld {
  let sandbox: TestSandbox | undefined;
  const apps: ContractApp[] = [];
  const controllers: Closable[] = [];
  beforeEach(async () => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    for (const controller of controllers.splice(0).reverse()) {
      controller.onClose();
      controller.release();
    }
    for (const app of apps.splice(0)) app.channel.close();
    await sandbox?.close();
    sandbox = undefined;
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });
  const world: ContractWorld = {
    get sandbox() {
      if (sandbox === undefined) throw new Error("the sandbox runs only inside a test");
      return sandbox;
    },
    async signIn(phone) {
      const cert = await register(world.sandbox, phone);
      const app = await startAppEngine(world.sandbox);
      // The session keeps the signed-in user on the engine, as the IM controller does.
      app.engine.userInfo = await app.engine.login(cert.userID, cert.imToken, () => ({
        userID: cert.userID,
      }));
      app.engine.userID = cert.userID;
      const signedIn = { ...app, userID: cert.userID };
      apps.push(signedIn);
      return signedIn;
    },
    closeLater(controller) {
      controllers.push(controller);
      return controller;
    },
  };
  return world;
}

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
