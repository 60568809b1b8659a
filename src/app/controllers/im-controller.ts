/**
 * The app-wide owner of the IM engine: it starts the engine after the first frame with listeners of its own,
 * whose slots publish every engine event on a multi-subscriber stream. Pages and other controllers
 * subscribe here (and release at their close), never to the engine listeners.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { type Observable, ReplaySubject, Subject } from "rxjs";
import type { MethodChannel } from "../../engine_bridge/channel";
import { currentPlatformID, IMEngine } from "../../engine_bridge/engine";
import { type EngineListeners, initEngineAndListeners } from "../../engine_bridge/init";
import { isJsonMap, type JsonMap, optString, RecordReadError } from "../../engine_bridge/json";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  UploadLogsListener,
  UserListener,
} from "../../engine_bridge/listeners";
import type {
  FriendApplicationInfo,
  GroupApplicationInfo,
  GroupMessageReceipt,
  InputStatusChangedData,
  ReadReceiptInfo,
  UserStatusInfo,
} from "../../engine_bridge/records/callbacks";
import type { ConversationInfo } from "../../engine_bridge/records/conversation";
import type { GroupInfo, GroupMemberInfo } from "../../engine_bridge/records/group";
import type { Message } from "../../engine_bridge/records/message";
import type { MessageRevokedInfo } from "../../engine_bridge/records/notification";
import type { BlacklistInfo, FriendInfo, UserInfo } from "../../engine_bridge/records/user";
import { CallPart } from "../../live/call-part";
import { type WorkMomentMessage, workMomentMessageFromJson } from "../../moments/work-moment";
import { configuredLogLevel, getImApiUrl, getImWsUrl } from "../../velmor_common/config/server-config";
import { showErrorToast } from "../../velmor_common/feedback/toasts";
import { AppLogger } from "../../velmor_common/logger";
import type { UserListResponse } from "../../velmor_common/records/list-responses";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { KickoffType } from "../../velmor_common/utils/app-enums";
import { documentsPath } from "../app-paths";
import { Controller } from "../registry/lifecycle";
import { registry } from "../registry/registry";
import { addIfOpen } from "./add-if-open";
import { AppController } from "./app-controller";
import { deferredLocalEngineChannel } from "./deferred-channel";
import { IMSdkStatus, type ImSdkStatusEvent } from "./im-sdk-status";
import { type ErrorReport, notWaited, reportUncaught } from "./not-waited";
import { SessionReplaySubject } from "./session-replay-subject";

export type { ImSdkStatusEvent } from "./im-sdk-status";

/** A stream the IM controller completes at its close. */
export type ClosableStream = Observable<unknown> & { complete(): void };

/** A send's upload progress in percent. */
export interface SendProgress {
  readonly clientMsgID: string;
  readonly progress: number;
}

/** A one-to-one call's record, stored locally as a message when the call ended, with the call's peer. */
export interface InsertedCallRecord {
  readonly message: Message;
  readonly peerUserID: string;
}

/** What happened to a friend or group request: the engine's four request events. */
export type RequestEventKind = "added" | "accepted" | "rejected" | "deleted";

/** A friend request event with its kind, as the request stores apply it. */
export interface FriendApplicationEvent {
  readonly kind: RequestEventKind;
  readonly info: FriendApplicationInfo;
}

/** A group request event with its kind. */
export interface GroupApplicationEvent {
  readonly kind: RequestEventKind;
  readonly info: GroupApplicationInfo;
}

/** The progress of a log upload. */
export interface UploadLogsProgress {
  readonly current: number;
  readonly size: number;
}

/** What the engine is started with. */
export interface EngineStartSettings {
  readonly platformID: number;
  readonly apiAddr: string;
  readonly wsAddr: string;
  readonly dataDir: string | undefined;
  readonly logLevel: number;
}

/** The engine's start: not begun, running, done, or failed (then `retryStart` starts it again). */
export type EngineStartState = "idle" | "starting" | "started" | "failed";

/** The business keys of the work-moment notices. */
const WORK_MOMENT_KEYS = new Set(["wm_at", "wm_like", "wm_comment"]);

export interface ImControllerOptions {
  readonly appController?: AppController;
  /** The engine; the process-wide one over `channel` by default. */
  readonly engine?: () => IMEngine;
  /** The channel of the process-wide engine; the local half of the engine, loaded when it starts, by default. */
  readonly channel?: () => MethodChannel;
  readonly startSettings?: () => EngineStartSettings;
  readonly live?: CallPart;
  /** The business server's full records of users; the user client's "/find/full" by default. */
  readonly findFullInfo?: (userIDs: readonly string[]) => Promise<UserListResponse<UserFullInfo> | undefined>;
  readonly onUncaughtError?: ErrorReport;
}

function defaultStartSettings(): EngineStartSettings {
  return {
    platformID: currentPlatformID(),
    apiAddr: getImApiUrl(),
    wsAddr: getImWsUrl(),
    dataDir: documentsPath,
    logLevel: configuredLogLevel(),
  };
}

/** An address as the user and the log may see it: scheme, host and path, never a query or credentials. */
export function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname === "/" ? "" : url.pathname}`;
  } catch {
    return address.replace(/[?#].*$/, "");
  }
}

/** The process-wide engine; the first use names its channel. */
function processEngine(channel: () => MethodChannel): IMEngine {
  try {
    return IMEngine.instance;
  } catch {
    // biome-ignore lint/correctness/useHookAtTopLevel: the engine's channel setter, not a React hook
    IMEngine.useChannel(channel());
    return IMEngine.instance;
  }
}

/** The record readers and the request of the signed-in user's record, with the first refresh. */
const selfUserInfo = () => import("./self-user-info");

/** The shortest time between two badge updates: one frame. */
export const BADGE_FRAME_MS = 16;

export class ImController extends Controller {
  private readonly alertQueue: Message[] = [];
  private alerting = false;
  private badgeHeld = false;
  private badgeLatest: number | undefined;
  readonly appController: AppController;
  /** The call part. */
  readonly live: CallPart;

  /** The signed-in user's business record; unset until sign-in completes. */
  userInfo: UserFullInfo | undefined = undefined;
  engineStartState: EngineStartState = "idle";
  /** Why the last start failed: the error's text, or "initSDK answered false". */
  engineStartFailure: string | undefined = undefined;
  /** The message gateway's address the last failed start tried, without query or credentials. */
  engineStartAddress: string | undefined = undefined;

  // ---- streams ---------------------------------------------------------------------------------------
  /** Replays the latest receipt, whichever group it is of: a group chat checks the conversation. */
  readonly groupReadReceiptStream: Subject<GroupMessageReceipt> =
    new SessionReplaySubject<GroupMessageReceipt>();
  readonly newConversationStream: Subject<ConversationInfo[]> = new SessionReplaySubject<
    ConversationInfo[]
  >();
  readonly conversationChangedStream: Subject<ConversationInfo[]> = new SessionReplaySubject<
    ConversationInfo[]
  >();
  readonly totalUnreadStream = new Subject<number>();
  readonly friendApplicationStream: Subject<FriendApplicationInfo> =
    new SessionReplaySubject<FriendApplicationInfo>();
  /** The same events with their kind; plain, so a store hears only what happens while it lives. */
  readonly friendApplicationEventStream = new Subject<FriendApplicationEvent>();
  readonly friendAddedStream: Subject<FriendInfo> = new SessionReplaySubject<FriendInfo>();
  readonly friendDeletedStream: Subject<FriendInfo> = new SessionReplaySubject<FriendInfo>();
  readonly friendInfoChangedStream = new Subject<FriendInfo>();
  readonly selfInfoStream: Subject<UserInfo> = new SessionReplaySubject<UserInfo>();
  readonly userStatusStream: Subject<UserStatusInfo> = new SessionReplaySubject<UserStatusInfo>();
  readonly groupInfoChangedStream: Subject<GroupInfo> = new SessionReplaySubject<GroupInfo>();
  readonly groupApplicationStream: Subject<GroupApplicationInfo> =
    new SessionReplaySubject<GroupApplicationInfo>();
  readonly groupApplicationEventStream = new Subject<GroupApplicationEvent>();
  /** The answer of "initSDK"; also false when the start failed, so the splash page can offer a retry. */
  readonly sdkInitializedStream = new Subject<boolean>();
  readonly memberAddedStream: Subject<GroupMemberInfo> = new SessionReplaySubject<GroupMemberInfo>();
  readonly memberDeletedStream: Subject<GroupMemberInfo> = new SessionReplaySubject<GroupMemberInfo>();
  readonly memberInfoChangedStream = new Subject<GroupMemberInfo>();
  readonly joinedGroupDeletedStream: Subject<GroupInfo> = new SessionReplaySubject<GroupInfo>();
  readonly joinedGroupAddedStream: Subject<GroupInfo> = new SessionReplaySubject<GroupInfo>();
  /** A group the user was in was dismissed; plain, so a store hears only what happens while it lives. */
  readonly groupDismissedStream = new Subject<GroupInfo>();
  readonly offlineStream = new Subject<KickoffType>();
  readonly imSdkStatusHistory = new ReplaySubject<ImSdkStatusEvent>();
  readonly imSdkStatusStream = new Subject<ImSdkStatusEvent>();
  readonly workMomentStream = new Subject<WorkMomentMessage>();
  readonly inputStatusStream = new Subject<InputStatusChangedData>();
  readonly customBusinessStream = new Subject<string>();
  // Events of the open pages: plain streams, so a page hears only what happens while it listens.
  readonly newMessageStream = new Subject<Message>();
  readonly c2cReadReceiptStream = new Subject<ReadReceiptInfo[]>();
  readonly messageRevokedStream = new Subject<MessageRevokedInfo>();
  /** Messages the engine took out of the store on its own (burnt, periodically deleted, or elsewhere). */
  readonly messageDeletedStream = new Subject<Message>();
  readonly sendProgressStream = new Subject<SendProgress>();
  readonly blacklistAddedStream = new Subject<BlacklistInfo>();
  readonly blacklistDeletedStream = new Subject<BlacklistInfo>();
  readonly uploadLogsProgressStream = new Subject<UploadLogsProgress>();
  /** The call part publishes each call record it stored; the open chat with that peer shows it. */
  readonly callRecordInsertedStream = new Subject<InsertedCallRecord>();

  private lastStatus: IMSdkStatus | undefined;
  private readonly engineOf: () => IMEngine;
  private readonly startSettings: () => EngineStartSettings;
  private readonly onUncaughtError: ErrorReport;
  private readonly findFullInfo: (
    userIDs: readonly string[],
  ) => Promise<UserListResponse<UserFullInfo> | undefined>;
  private starting: Promise<boolean> | undefined;

  constructor(options: ImControllerOptions = {}) {
    super();
    this.appController = options.appController ?? registry.find(AppController);
    const channel = options.channel ?? deferredLocalEngineChannel;
    this.engineOf = options.engine ?? (() => processEngine(channel));
    this.startSettings = options.startSettings ?? defaultStartSettings;
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    this.findFullInfo =
      options.findFullInfo ?? ((userIDs) => selfUserInfo().then((module) => module.getFullUserInfo(userIDs)));
    this.live = options.live ?? new CallPart();
    this.appController.attachImController(this);
    makeObservable<ImController, "setEngineStart">(this, {
      userInfo: observableRef,
      engineStartState: observable,
      engineStartFailure: observable,
      engineStartAddress: observable,
      setUserInfo: action,
      refreshUserInfo: action,
      setEngineStart: action,
    });
  }

  get engine(): IMEngine {
    return this.engineOf();
  }

  /** The status of the latest event of `imSdkStatusHistory`; none before the first. */
  get lastImSdkStatus(): IMSdkStatus | undefined {
    return this.lastStatus;
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** The call part first; the engine starts after the first frame (`onReady`). */
  override onInit(): void {
    this.live.start();
  }

  override onReady(): void {
    void this.startEngine();
  }

  /**
   * Resets the call state, then completes every stream, the call part's included: the first ones in their
   * fixed order. The app controller lets go.
   */
  override onClose(): void {
    this.appController.detachImController(this);
    this.live.resetCallState();
    this.live.stop();
    for (const stream of this.allStreams()) stream.complete();
  }

  /**
   * Forgets the latest event of every replaying stream: at a sign-out, so that the next account's pages
   * are not handed the last conversation, friend, group or profile change of the one that left.
   */
  forgetSessionEvents(): void {
    for (const stream of this.allStreams()) if (stream instanceof SessionReplaySubject) stream.forget();
  }

  /** Every stream of the controller and its call part, in the order the close step completes them. */
  allStreams(): readonly ClosableStream[] {
    const live = this.live;
    return [
      this.sdkInitializedStream,
      this.friendApplicationStream,
      this.friendAddedStream,
      this.friendDeletedStream,
      this.friendInfoChangedStream,
      this.selfInfoStream,
      this.groupInfoChangedStream,
      this.newConversationStream,
      this.conversationChangedStream,
      this.memberAddedStream,
      this.memberDeletedStream,
      this.memberInfoChangedStream,
      this.offlineStream,
      this.groupApplicationStream,
      this.workMomentStream,
      this.imSdkStatusHistory,
      this.imSdkStatusStream,
      live.roomParticipantConnectedStream,
      live.roomParticipantDisconnectedStream,
      this.joinedGroupDeletedStream,
      this.joinedGroupAddedStream,
      this.groupReadReceiptStream,
      this.totalUnreadStream,
      this.userStatusStream,
      this.inputStatusStream,
      this.customBusinessStream,
      this.newMessageStream,
      this.c2cReadReceiptStream,
      this.messageRevokedStream,
      this.messageDeletedStream,
      this.sendProgressStream,
      this.blacklistAddedStream,
      this.blacklistDeletedStream,
      this.uploadLogsProgressStream,
      this.callRecordInsertedStream,
      this.friendApplicationEventStream,
      this.groupApplicationEventStream,
      this.groupDismissedStream,
      live.callEventStream,
      live.callEndStream,
      live.inviteeStream,
      live.customSignalStream,
      live.groupCallRoomStream,
    ];
  }

  // ---- the engine's start ----------------------------------------------------------------------------

  /**
   * Starts the engine and registers the listeners. A start that throws still tells `sdkInitializedStream`
   * (false), so the splash page is never left waiting; `retryStart` tries again.
   */
  startEngine(): Promise<boolean> {
    if (this.starting !== undefined) return this.starting;
    this.setEngineStart("starting", undefined);
    this.starting = this.runStart().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Starts the engine again after a failed start; a running or finished start is answered as it is. */
  retryStart(): Promise<boolean> {
    if (this.engineStartState === "started") return Promise.resolve(true);
    return this.startEngine();
  }

  private async runStart(): Promise<boolean> {
    let address: string | undefined;
    try {
      const settings = this.startSettings();
      address = shownAddress(settings.wsAddr);
      const result = await initEngineAndListeners({
        engine: this.engine,
        ...settings,
        listeners: this.engineListeners(),
        onUncaughtError: this.onUncaughtError,
      });
      if (!result) AppLogger.print(`IM engine start failed: no connection to ${address}`, { isError: true });
      addIfOpen(this.sdkInitializedStream, result);
      this.setEngineStart(
        result ? "started" : "failed",
        result ? undefined : "initSDK answered false",
        address,
      );
      return result;
    } catch (error) {
      const tried = address === undefined ? "" : ` (${address})`;
      AppLogger.print(`IM engine start failed${tried}: ${String(error)}`, { isError: true });
      this.setEngineStart("failed", String(error), address);
      addIfOpen(this.sdkInitializedStream, false);
      return false;
    }
  }

  private setEngineStart(state: EngineStartState, failure: string | undefined, address?: string): void {
    this.engineStartState = state;
    this.engineStartFailure = failure;
    this.engineStartAddress = state === "failed" ? address : undefined;
  }

  // ---- the signed-in user ----------------------------------------------------------------------------

  setUserInfo(info: UserFullInfo | undefined): void {
    this.userInfo = info;
  }

  /** Tells observers of `userInfo` about an update made in place. */
  refreshUserInfo(): void {
    if (this.userInfo !== undefined) this.userInfo = { ...this.userInfo };
  }

  /**
   * Loads the signed-in user's business record, makes it `userInfo` and publishes it as the engine's record;
   * a failure shows the error toast and changes nothing. Callers do not wait for it.
   */
  async refreshSelfFullInfo(): Promise<void> {
    try {
      await this.loadSelfFullInfo();
    } catch (error) {
      showErrorToast(error);
    }
  }

  private async loadSelfFullInfo(): Promise<void> {
    const userID = this.userInfo?.userID;
    const answer = await this.findFullInfo(userID === undefined ? [] : [userID]);
    const first = answer?.users?.[0];
    // A record that arrives after the sign-out (or another user's sign-in) must not bring its user back.
    if (first === undefined || this.userInfo?.userID !== userID) return;
    this.setUserInfo(first);
    await this.publishSelfRecord();
  }

  /**
   * Tells observers of `userInfo` and the self info stream that the held record changed. The engine record's
   * readers come with the first call: only a signed-in user has a record.
   */
  async publishSelfRecord(): Promise<void> {
    const { engineUserInfo } = await selfUserInfo();
    const user = this.userInfo;
    if (user === undefined) return;
    addIfOpen(this.selfInfoStream, engineUserInfo(user));
    this.refreshUserInfo();
  }

  // ---- the engine's listeners --------------------------------------------------------------------------

  /** Publishes a connection or sync state on both status streams and keeps it for the alert decision. */
  pushImSdkStatus(status: IMSdkStatus, progress?: number, reinstalled?: boolean): void {
    const event = (): ImSdkStatusEvent => ({
      status,
      ...(status === IMSdkStatus.syncProgress ? { progress } : {}),
      reinstalled: reinstalled ?? false,
    });
    this.lastStatus = status;
    addIfOpen(this.imSdkStatusHistory, event());
    addIfOpen(this.imSdkStatusStream, event());
  }

  /**
   * The listeners the engine is started with. Each slot publishes its decoded event straight onto its
   * stream; only new messages, the unread count, self info and business messages take a step on the way.
   */
  private engineListeners(): EngineListeners {
    const publish =
      <T>(stream: Subject<T>) =>
      (event: T): void => {
        addIfOpen(stream, event);
      };
    const kickedOffline = (): void => {
      addIfOpen(this.offlineStream, KickoffType.kickedOffline);
    };
    const friendApplication =
      (kind: RequestEventKind) =>
      (info: FriendApplicationInfo): void => {
        addIfOpen(this.friendApplicationStream, info);
        addIfOpen(this.friendApplicationEventStream, { kind, info });
      };
    const groupApplication =
      (kind: RequestEventKind) =>
      (info: GroupApplicationInfo): void => {
        addIfOpen(this.groupApplicationStream, info);
        addIfOpen(this.groupApplicationEventStream, { kind, info });
      };
    const status = this.pushImSdkStatus.bind(this);
    return {
      connect: new ConnectListener({
        onConnectFailed: () => status(IMSdkStatus.connectionFailed),
        onConnectSuccess: () => status(IMSdkStatus.connectionSucceeded),
        onConnecting: () => status(IMSdkStatus.connecting),
        onKickedOffline: kickedOffline,
        onUserTokenExpired: kickedOffline,
      }),
      uploadLogs: new UploadLogsListener({
        onProgress: (current, size) => addIfOpen(this.uploadLogsProgressStream, { current, size }),
      }),
      user: new UserListener({
        onSelfInfoUpdated: (info) => this.selfInfoUpdated(info),
        onUserStatusChanged: publish(this.userStatusStream),
      }),
      advancedMsg: new AdvancedMsgListener({
        onNewRecvMessageRevoked: publish(this.messageRevokedStream),
        onMsgDeleted: publish(this.messageDeletedStream),
        onRecvC2CReadReceipt: publish(this.c2cReadReceiptStream),
        onRecvGroupReadReceipt: publish(this.groupReadReceiptStream),
        onRecvNewMessage: (message) => {
          // The alert decision is not waited for; the pages hear of the message at once.
          this.alertNewMessage(message);
          addIfOpen(this.newMessageStream, message);
        },
        onRecvOfflineNewMessage: (message) => this.alertNewMessage(message),
      }),
      msgSendProgress: new MsgSendProgressListener({
        onProgress: (clientMsgID, progress) => addIfOpen(this.sendProgressStream, { clientMsgID, progress }),
      }),
      customBusiness: new CustomBusinessListener({
        onRecvCustomBusinessMessage: (text) => this.recvCustomBusinessMessage(text),
      }),
      friend: new FriendListener({
        onBlackAdded: publish(this.blacklistAddedStream),
        onBlackDeleted: publish(this.blacklistDeletedStream),
        onFriendAdded: publish(this.friendAddedStream),
        onFriendApplicationAccepted: friendApplication("accepted"),
        onFriendApplicationAdded: friendApplication("added"),
        onFriendApplicationDeleted: friendApplication("deleted"),
        onFriendApplicationRejected: friendApplication("rejected"),
        onFriendDeleted: publish(this.friendDeletedStream),
        onFriendInfoChanged: publish(this.friendInfoChangedStream),
      }),
      conversation: new ConversationListener({
        onConversationChanged: publish(this.conversationChangedStream),
        onNewConversation: publish(this.newConversationStream),
        onTotalUnreadMessageCountChanged: (count) => {
          this.showBadge(count);
          addIfOpen(this.totalUnreadStream, count);
        },
        onSyncServerStart: (reinstalled) => status(IMSdkStatus.syncStart, undefined, reinstalled),
        onSyncServerProgress: (progress) => status(IMSdkStatus.syncProgress, progress),
        onSyncServerFinish: (reinstalled) => {
          status(IMSdkStatus.syncEnded, undefined, reinstalled);
          // A phone asks to draw over other apps for the call overlay here; a browser page needs no such right.
        },
        onSyncServerFailed: (reinstalled) => status(IMSdkStatus.syncFailed, undefined, reinstalled),
        onConversationUserInputStatusChanged: publish(this.inputStatusStream),
      }),
      group: new GroupListener({
        onGroupApplicationAccepted: groupApplication("accepted"),
        onGroupApplicationAdded: groupApplication("added"),
        onGroupApplicationDeleted: groupApplication("deleted"),
        onGroupApplicationRejected: groupApplication("rejected"),
        onGroupDismissed: publish(this.groupDismissedStream),
        onGroupInfoChanged: publish(this.groupInfoChangedStream),
        onGroupMemberAdded: publish(this.memberAddedStream),
        onGroupMemberDeleted: publish(this.memberDeletedStream),
        onGroupMemberInfoChanged: publish(this.memberInfoChangedStream),
        onJoinedGroupAdded: publish(this.joinedGroupAddedStream),
        onJoinedGroupDeleted: publish(this.joinedGroupDeletedStream),
      }),
      signaling: this.live.signalingListener(),
    };
  }

  /**
   * Messages that arrive while an alert decision runs wait for it and are decided together, so a catch-up
   * of thousands makes a look-up per conversation and one sound, not one of each per message.
   */
  private alertNewMessage(message: Message): void {
    this.alertQueue.push(message);
    if (this.alerting) return;
    this.alerting = true;
    notWaited(async () => {
      try {
        while (this.alertQueue.length > 0) {
          const batch = this.alertQueue.splice(0);
          await this.appController.notifyNewMessages(batch).catch(this.onUncaughtError);
        }
      } finally {
        this.alerting = false;
      }
    }, this.onUncaughtError);
  }

  /**
   * The badges follow the unread total at once, then at most once a frame with its latest value: a burst of
   * messages moves the total thousands of times.
   */
  private showBadge(count: number): void {
    if (this.badgeHeld) {
      this.badgeLatest = count;
      return;
    }
    this.badgeHeld = true;
    notWaited(() => this.appController.updateLauncherBadge(count), this.onUncaughtError);
    this.setTimer(() => {
      this.badgeHeld = false;
      const latest = this.badgeLatest;
      this.badgeLatest = undefined;
      if (latest !== undefined) this.showBadge(latest);
    }, BADGE_FRAME_MS);
  }

  /** Publishes the engine's record, then copies it into `userInfo`; fails when sign-in has not set it. */
  private selfInfoUpdated(info: UserInfo): void {
    addIfOpen(this.selfInfoStream, info);
    const user = this.userInfo;
    if (user === undefined) throw new Error("selfInfoUpdated: the signed-in user's record is not set yet");
    user.nickname = info.nickname;
    user.faceURL = info.faceURL;
    user.remark = info.remark;
    user.ex = info.ex;
    user.globalRecvMsgOpt = info.globalRecvMsgOpt;
    this.refreshUserInfo();
  }

  /**
   * Work-moment notices go to `workMomentStream`; every other payload, as received, to
   * `customBusinessStream`. A payload that does not read is dropped with one log line; the next is handled.
   */
  private recvCustomBusinessMessage(text: string): void {
    let notice: WorkMomentMessage | undefined;
    try {
      const payload: unknown = JSON.parse(text);
      const map: JsonMap = isJsonMap(payload) ? payload : {};
      const key = optString(map, "key");
      if (key !== undefined && WORK_MOMENT_KEYS.has(key))
        notice = workMomentMessageFromJson(workMomentData(map.data));
    } catch (error) {
      // Only the kind of fault: the payload is the users' words.
      AppLogger.print(
        `custom business message dropped: ${error instanceof Error ? error.name : "unreadable"}`,
        {
          isError: true,
        },
      );
      return;
    }
    if (notice !== undefined) addIfOpen(this.workMomentStream, notice);
    else addIfOpen(this.customBusinessStream, text);
  }
}

/** The notice's "data": JSON text of the notice (an object is taken as it is). */
function workMomentData(data: unknown): JsonMap {
  const decoded: unknown = typeof data === "string" ? JSON.parse(data) : data;
  if (!isJsonMap(decoded)) throw new RecordReadError("data", "a work-moment notice", decoded);
  return decoded;
}
