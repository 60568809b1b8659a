/** The app's facade over the IM engine: the process-wide instance, its managers and the sign-in state. */

import { installCallbackHandler } from "./callback-handler";
import type { MethodChannel } from "./channel";
import { debugLog } from "./debug-log";
import { invokeEngine, newOperationID, withImManager } from "./framing";
import { asInt, type JsonMap, RecordReadError, textForm } from "./json";
import {
  type ConnectListener,
  type UploadFileListener,
  UploadListenerRegistry,
  type UploadLogsListener,
} from "./listeners";
import { loadRecordCodecs } from "./managers/codecs-loader";
import { ConversationManager } from "./managers/conversation-manager";
import { FriendshipManager } from "./managers/friendship-manager";
import { GroupManager } from "./managers/group-manager";
import { MessageManager } from "./managers/message-manager";
import { SignalingManager } from "./managers/signaling-manager";
import { UserManager } from "./managers/user-manager";
import type { UserInfo } from "./records/user";

/** Names the client's UI platform to the engine. */
export const SYSTEM_TYPE = "web";

/** The engine log level when the stored server settings do not name one. */
export const DEFAULT_LOG_LEVEL = 5;

export interface InitSDKOptions {
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  /** The documents directory, ending in "/". */
  dataDir: string;
  logLevel: number;
  logFilePath: string;
  listener: ConnectListener;
}

export interface LogsOptions {
  line?: number;
  file?: string;
  err?: unknown;
  /** The extra values of the line; when given they travel as JSON array text. */
  keyAndValue?: unknown[];
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Login states in which the engine is already signed in, so no login call is sent. */
const SIGNED_IN_STATUSES = new Set([2, 3]);

export class IMEngine {
  readonly channel: MethodChannel;
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  readonly signalingManager: SignalingManager;
  connectListener?: ConnectListener;
  /** Each file upload puts its own listener here just before it calls "uploadFile". */
  uploadFileListener?: UploadFileListener;
  /** The listener of each running upload by its id; upload events are routed by the id they carry. */
  readonly uploadListeners = new UploadListenerRegistry();
  uploadLogsListener?: UploadLogsListener;
  /**
   * The signed-in user, read throughout the app as the current user. The app's session writes these when
   * it begins and clears them when it ends; nothing else owns them.
   */
  userID?: string;
  userInfo?: UserInfo;
  token?: string;

  private static sharedChannel: MethodChannel | undefined;
  private static shared: IMEngine | undefined;

  constructor(channel: MethodChannel) {
    this.channel = channel;
    this.conversationManager = new ConversationManager(channel);
    this.friendshipManager = new FriendshipManager(channel);
    this.messageManager = new MessageManager(channel);
    this.groupManager = new GroupManager(channel);
    this.userManager = new UserManager(channel);
    this.signalingManager = new SignalingManager(channel);
    // Callbacks may arrive from the first engine call on.
    installCallbackHandler(this);
  }

  /** Names the channel of the process-wide instance; it cannot change once the instance exists. */
  static useChannel(channel: MethodChannel): void {
    if (IMEngine.shared && IMEngine.shared.channel !== channel) {
      throw new Error("IMEngine already runs over another channel");
    }
    IMEngine.sharedChannel = channel;
  }

  /** The process-wide instance, created on first use. */
  static get instance(): IMEngine {
    if (!IMEngine.shared) {
      if (!IMEngine.sharedChannel)
        throw new Error("IMEngine.useChannel must be called before IMEngine.instance");
      IMEngine.shared = new IMEngine(IMEngine.sharedChannel);
    }
    return IMEngine.shared;
  }

  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withImManager(args));
  }

  /** Starts the engine; true when it started. The connect listener is in place before the call. */
  async initSDK(options: InitSDKOptions): Promise<boolean> {
    this.connectListener = options.listener;
    const answer = await this.call("initSDK", {
      platformID: options.platformID,
      apiAddr: options.apiAddr,
      wsAddr: options.wsAddr,
      dataDir: options.dataDir,
      logLevel: options.logLevel,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath: options.logFilePath,
      systemType: SYSTEM_TYPE,
    });
    return answer === true;
  }

  async getLoginStatus(): Promise<number> {
    return asInt("answer", await this.call("getLoginStatus", {}));
  }

  /**
   * Signs the engine in (unless it already is) and fetches the user's own record. A refused login fails
   * with the engine's error; a failed record fetch is replaced by `fallback`. The caller's session keeps
   * the user and the token.
   */
  async login(
    userID: string,
    token: string,
    fallback: () => UserInfo | Promise<UserInfo>,
  ): Promise<UserInfo> {
    // The managers' record readers come while the sign-in's calls travel; the first read after it needs them.
    loadRecordCodecs().catch(() => undefined);
    const status = await this.getLoginStatus();
    if (!SIGNED_IN_STATUSES.has(status)) await this.call("login", { userID, token });
    let userInfo: UserInfo;
    try {
      userInfo = await this.userManager.getSelfUserInfo();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      debugLog(`login e: ${String(error)}  s: ${stack ?? ""}`);
      userInfo = await fallback();
    }
    return userInfo;
  }

  /** Signs the engine out; the session clears the user it kept. */
  async logout(): Promise<void> {
    await this.call("logout", {});
  }

  updateFcmToken(fcmToken: string, expireTime: number): Promise<unknown> {
    return this.call("updateFcmToken", { fcmToken, expireTime });
  }

  /**
   * Uploads a local file. Progress and the file's URL arrive on the upload's listener: it is stored as
   * `uploadFileListener` and also filed under the upload's id, so that two uploads at once each hear their
   * own events.
   */
  async uploadFile(
    id: string,
    filePath: string,
    name: string,
    listener?: UploadFileListener,
  ): Promise<unknown> {
    if (listener) {
      this.uploadFileListener = listener;
      this.uploadListeners.register(id, listener);
    }
    try {
      return await this.call("uploadFile", { id, filePath, name, contentType: null, cause: null });
    } catch (error) {
      if (listener) this.uploadListeners.remove(id);
      throw error;
    }
  }

  uploadLogs(line = 0): Promise<unknown> {
    return this.call("uploadLogs", { ex: null, line });
  }

  logs(msgs: string, { line = 0, file, err, keyAndValue }: LogsOptions = {}): Promise<unknown> {
    return this.call("logs", {
      line,
      logLevel: 5,
      file: file ?? null,
      msgs,
      err: err === undefined || err === null ? null : String(err),
      ...(keyAndValue === undefined ? {} : { keyAndValue: JSON.stringify(keyAndValue) }),
    });
  }
}

function screenSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  if (window.screen) return { width: window.screen.width, height: window.screen.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** 8 (tablet) when the shorter side of the screen is at least 600 logical pixels, else 2 (phone). */
export function currentPlatformID(size: ScreenSize = screenSize()): number {
  const shorter = Math.min(Math.abs(size.width), Math.abs(size.height));
  return shorter >= 600 ? 8 : 2;
}

/**
 * The engine log level named by the stored server settings ("logLevel", decimal text); 5 without them.
 * A present entry that is not a decimal integer fails.
 */
export function configuredLogLevel(
  readServerSettings: () => JsonMap | null | undefined,
  log: (line: string) => void,
): number {
  const settings = readServerSettings();
  if (settings === null || settings === undefined) return DEFAULT_LOG_LEVEL;
  const raw = settings.logLevel;
  log(`logLevel: ${textForm(raw)}`);
  if (raw === null || raw === undefined) return DEFAULT_LOG_LEVEL;
  if (typeof raw !== "string" || !/^[+-]?\d+$/.test(raw)) {
    throw new RecordReadError("logLevel", "a decimal integer text", raw);
  }
  return Number.parseInt(raw, 10);
}
