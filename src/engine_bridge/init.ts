/**
 * The engine's start-up: start the engine once, then register the caller's listeners with it in a fixed
 * order. What the listeners do with the events is the caller's business.
 */
import type { IMEngine } from "./engine";
import type {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UploadLogsListener,
  UserListener,
} from "./listeners";

/** One listener per listener name the app registers. */
export interface EngineListeners {
  readonly connect: ConnectListener;
  readonly uploadLogs: UploadLogsListener;
  readonly user: UserListener;
  readonly advancedMsg: AdvancedMsgListener;
  readonly msgSendProgress: MsgSendProgressListener;
  readonly customBusiness: CustomBusinessListener;
  readonly friend: FriendListener;
  readonly conversation: ConversationListener;
  readonly group: GroupListener;
  readonly signaling: SignalingListener;
}

export interface InitEngineOptions {
  engine: IMEngine;
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  /** The documents directory kept at start-up; the engine keeps its data and log file there. */
  dataDir: string | undefined;
  logLevel: number;
  listeners: EngineListeners;
  /** Receives the failure of a registration, which nobody waits for; console.error by default. */
  onUncaughtError?: (error: unknown) => void;
}

/**
 * Starts the engine and registers the listeners; completes with the answer of "initSDK" once every step has
 * run. A failing "initSDK" fails it and nothing is registered. The registrations are started in order and
 * not waited for.
 */
export async function initEngineAndListeners(options: InitEngineOptions): Promise<boolean> {
  const { engine, listeners } = options;
  const dataDir = documentsDirectory(options.dataDir);
  const onUncaughtError = options.onUncaughtError ?? ((error: unknown) => console.error(error));
  const start = (register: () => Promise<unknown>): void => {
    try {
      register().catch(onUncaughtError);
    } catch (error) {
      onUncaughtError(error);
    }
  };

  const result = await engine.initSDK({
    platformID: options.platformID,
    apiAddr: options.apiAddr,
    wsAddr: options.wsAddr,
    dataDir,
    logLevel: options.logLevel,
    logFilePath: dataDir,
    listener: listeners.connect,
  });

  engine.uploadLogsListener = listeners.uploadLogs;
  start(() => engine.userManager.setUserListener(listeners.user));
  start(() => engine.messageManager.setAdvancedMsgListener(listeners.advancedMsg));
  engine.messageManager.setMsgSendProgressListener(listeners.msgSendProgress);
  start(() => engine.messageManager.setCustomBusinessListener(listeners.customBusiness));
  start(() => engine.friendshipManager.setFriendListener(listeners.friend));
  start(() => engine.conversationManager.setConversationListener(listeners.conversation));
  start(() => engine.groupManager.setGroupListener(listeners.group));
  start(() => engine.signalingManager.setSignalingListener(listeners.signaling));
  return result;
}

/** The engine takes the documents directory as a path ending in "/". */
function documentsDirectory(dataDir: string | undefined): string {
  if (!dataDir) throw new Error("initEngineAndListeners: the documents directory (dataDir) is not set");
  return dataDir.endsWith("/") ? dataDir : `${dataDir}/`;
}
