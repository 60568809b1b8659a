/**
 * The app-wide controller of what the app does towards the device: the foreground flag, the alert for each
 * received message (a short sound and vibration in front, a local notification behind), the launcher badge,
 * the network watch and the small client configuration.
 */
import { action, makeObservable, type ObservableMap, observable } from "mobx";
import { Subject } from "rxjs";
import { IMEngine } from "../../engine_bridge/engine";
import type { Message } from "../../engine_bridge/records/message";
import { ContentType, SessionType } from "../../engine_bridge/records/message-kinds";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import {
  type AlertPlayer,
  AudioElementAlertPlayer,
  browserDeviceAlerts,
  type DeviceAlerts,
  type RingerMode,
} from "../../platform/device-alerts";
import { BrowserLocalNotifications, type LocalNotifications } from "../../platform/local-notifications";
import { getImApiUrl } from "../../velmor_common/config/server-config";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppLogger } from "../../velmor_common/logger";
import { showFadingHint } from "../../velmor_common/menus/fading-hint";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts } from "../../velmor_common/translations";
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from "../app-lifecycle";
import { Controller } from "../registry/lifecycle";
import { type Registry, registry } from "../registry/registry";
import { IMSdkStatus } from "./im-sdk-status";
import { type ErrorReport, notWaited, reportUncaught } from "./not-waited";

export const newMessageTitle = "您收到了一条新消息";
export const newMessageBody = "消息内容：.....";
export const messageRingAsset = "assets/audio/message_ring.wav";
/** How long the network banner stays. */
export const networkBannerMs = 2000;
const vibrationMs = 500;
const probeTimeoutMs = 5000;

/** What the alert decision reads of the IM controller. */
export interface ImAlertSource {
  readonly userInfo: UserFullInfo | undefined;
  readonly lastImSdkStatus: IMSdkStatus | undefined;
}

/** The push service's badge. */
export interface PushBadge {
  setPushBadge(count: number): void;
  resetPushBadge(): void;
}

/**
 * The push service's own badge, whose code loads with the first count: only a signed-in user has one. The
 * calls keep their order, as each waits on the same load.
 */
const laterPushBadge: PushBadge = {
  setPushBadge: (count) => withPushBadge((badge) => badge.setPushBadge(count)),
  resetPushBadge: () => withPushBadge((badge) => badge.resetPushBadge()),
};

function withPushBadge(step: (badge: PushBadge) => void): void {
  import("../push/push-manager")
    .then((module) => step(module.PushManager.instance))
    .catch((error: unknown) => AppLogger.print(`push badge failed: ${String(error)}`, { isError: true }));
}

export interface AppControllerOptions {
  readonly engine?: () => IMEngine;
  readonly notifications?: LocalNotifications;
  readonly device?: DeviceAlerts;
  readonly ringPlayer?: AlertPlayer;
  readonly network?: () => NetworkStatusService;
  /** Answers whether our own server can be reached; asks the IM API address by default. */
  readonly reachServer?: () => Promise<boolean>;
  readonly liveClient?: () => LiveClient;
  readonly meetingClient?: () => MeetingClient;
  readonly pushBadge?: () => PushBadge;
  readonly showBanner?: (text: string) => void;
  readonly discoverPageURL?: string;
  readonly onUncaughtError?: ErrorReport;
  /** The app lifecycle that moves the foreground flag; the process-wide one by default. */
  readonly lifecycle?: AppLifecycle;
}

/** Any answer of our IM API server, even an error status, means the network works. */
export async function reachImApiServer(
  fetchFn: typeof fetch = fetch,
  url: string = getImApiUrl(),
): Promise<boolean> {
  try {
    await fetchFn(url, {
      method: "HEAD",
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(probeTimeoutMs),
    });
    return true;
  } catch (error) {
    // A refused connection, a failed lookup or a time-out: no network. Anything else is a fault.
    if (error instanceof TypeError) return false;
    if (error instanceof DOMException && (error.name === "AbortError" || error.name === "TimeoutError")) {
      return false;
    }
    throw error;
  }
}

function configuredDiscoverPageURL(): string {
  const value: unknown = import.meta.env?.VITE_DISCOVER_PAGE_URL;
  return typeof value === "string" ? value.trim() : "";
}

export class AppController extends Controller {
  isAppInBackground = false;
  readonly clientConfig: ObservableMap<string, unknown> = observable.map();
  readonly ringPlayer: AlertPlayer;
  /** The update download's progress (0..1), handed to the upgrade dialog; completed at close. */
  readonly downloadProgress = new Subject<number>();
  /** The IM controller, once it exists (it attaches itself when it is created). */
  imController: ImAlertSource | undefined;

  private readonly engineOf: () => IMEngine;
  private readonly notifications: LocalNotifications;
  private readonly device: DeviceAlerts;
  private readonly networkOf: () => NetworkStatusService;
  private readonly reachServer: () => Promise<boolean>;
  private readonly liveClientOf: () => LiveClient;
  private readonly meetingClientOf: () => MeetingClient;
  private readonly pushBadgeOf: () => PushBadge;
  private readonly showBanner: (text: string) => void;
  private readonly discoverPageURL: string;
  private readonly onUncaughtError: ErrorReport;
  private readonly lifecycle: AppLifecycle;

  constructor(options: AppControllerOptions = {}) {
    super();
    this.engineOf = options.engine ?? (() => IMEngine.instance);
    this.notifications = options.notifications ?? new BrowserLocalNotifications();
    this.device = options.device ?? browserDeviceAlerts;
    this.ringPlayer = options.ringPlayer ?? new AudioElementAlertPlayer();
    this.networkOf = options.network ?? (() => NetworkStatusService.instance);
    this.reachServer = options.reachServer ?? (() => reachImApiServer());
    this.liveClientOf = options.liveClient ?? (() => LiveClient.instance);
    this.meetingClientOf = options.meetingClient ?? (() => MeetingClient.instance);
    this.pushBadgeOf = options.pushBadge ?? (() => laterPushBadge);
    this.showBanner = options.showBanner ?? ((text) => showFadingHint(text, networkBannerMs));
    this.discoverPageURL = options.discoverPageURL ?? configuredDiscoverPageURL();
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.notifications.initialize();
    makeObservable(this, {
      isAppInBackground: observable,
      onAppBackgroundChanged: action,
      loadClientConfig: action,
    });
  }

  attachImController(im: ImAlertSource): void {
    this.imController = im;
  }

  /** A closed IM controller lets go; a newer one that attached since stays. */
  detachImController(im: ImAlertSource): void {
    if (this.imController === im) this.imController = undefined;
  }

  /** Same as `isAppInBackground`. */
  get isAppBackground(): boolean {
    return this.isAppInBackground;
  }

  /** The network watch and the ring's end handler are taken back at close, unless another took their place. */
  override onInit(): void {
    const network = this.networkOf();
    const onNetworkChanged = (): void => {
      notWaited(async () => {
        if (!(await this.isNetworkAvailable())) this.showBanner(AppTexts.networkNotStable);
      }, this.onUncaughtError);
    };
    network.onChanged = onNetworkChanged;
    this.own(() => {
      if (network.onChanged === onNetworkChanged) network.onChanged = undefined;
    });
    this.liveClientOf();
    this.meetingClientOf();
    const player = this.ringPlayer;
    const onRingCompleted = (): void => {
      notWaited(() => this.stopRingAndVibrate(player), this.onUncaughtError);
    };
    player.onCompleted = onRingCompleted;
    this.own(() => {
      if (player.onCompleted === onRingCompleted) player.onCompleted = undefined;
    });
    this.notifications.initialize();
    this.own(this.lifecycle.addObserver((state) => this.onLifecycleState(state)));
  }

  /** After the first frame: the client configuration, and no notification left from before. */
  override onReady(): void {
    this.loadClientConfig();
    this.cancelAllNotifications();
  }

  /** When the app-wide controller is released: its progress stream ends, then the ring player goes. */
  override onClose(): void {
    this.downloadProgress.complete();
    this.ringPlayer.dispose?.();
  }

  // ---- foreground and background -----------------------------------------------------------------------

  onAppBackgroundChanged(inBackground: boolean): void {
    AppLogger.print(`-----App running background : ${inBackground}-------------`);
    this.isAppInBackground = inBackground;
    if (!inBackground) this.cancelAllNotifications();
  }

  /** Resumed is the foreground; paused, hidden and detached the background; inactive changes nothing. */
  onLifecycleState(state: AppLifecycleState): void {
    if (state === "inactive") return;
    const inBackground = state !== "resumed";
    if (inBackground !== this.isAppInBackground) this.onAppBackgroundChanged(inBackground);
  }

  cancelAllNotifications(): void {
    this.notifications.cancelAll();
  }

  // ---- the new-message alert -----------------------------------------------------------------------------

  /** Same as `notifyNewMessage`. */
  promptNewMessage(message: Message): Promise<void> {
    return this.notifyNewMessage(message);
  }

  /** Decides on and raises the alert for one received message; the first rule that fails ends it quietly. */
  notifyNewMessage(message: Message): Promise<void> {
    return this.notifyNewMessages([message]);
  }

  /**
   * The alert for messages received together (a catch-up): each message passes the rules of
   * `notifyNewMessage`, each conversation is looked up once, and the sound and vibration play once for the
   * lot; in the background each message that passes gets its notification.
   */
  async notifyNewMessages(messages: readonly Message[]): Promise<void> {
    if (this.isGlobalNotifyOff) return;
    const candidates = messages.filter((message) => this.mayAlert(message));
    if (candidates.length === 0) return;
    // Every conversation is asked about at once; the answers are read in the messages' order.
    const receives = new Map<string, Promise<boolean>>();
    const lookups = candidates.map((message) => {
      const source = conversationSource(message);
      const sessionType = message.sessionType;
      if (source === undefined || sessionType === undefined) return undefined;
      const key = `${sessionType}_${source}`;
      let receive = receives.get(key);
      if (receive === undefined) {
        receive = this.engineOf()
          .conversationManager.getOneConversation(sessionType, source)
          .then((conversation) => conversation.recvMsgOpt === 0);
        // Read below; a failure is the caller's, not an unhandled rejection meanwhile.
        receive.catch(() => {});
        receives.set(key, receive);
      }
      return receive;
    });
    const passing: Message[] = [];
    for (const [i, message] of candidates.entries()) {
      const receive = lookups[i];
      if (receive === undefined || (await receive)) passing.push(message);
    }
    if (passing.length === 0) return;
    if (this.imController?.lastImSdkStatus !== IMSdkStatus.syncEnded) return;
    if (this.isAppInBackground) {
      for (const message of passing) this.showNewMessageNotification(message);
    } else await this.playMessageAlert();
  }

  /** The rules of the alert that need no look-up. */
  private mayAlert(message: Message): boolean {
    if (message.attachedInfoElem?.notSenderNotificationPush === true) return false;
    const contentType = message.contentType;
    if (contentType === ContentType.typing) return false;
    if (message.sendID === this.engineOf().userID) return false;
    return contentType !== undefined && (contentType < 1000 || contentType === ContentType.oaNotification);
  }

  /** The notification of a message received in the background; one per conversation and message. */
  showNewMessageNotification(message: Message): void {
    this.notifications.show({ tag: notificationTag(message), title: newMessageTitle, body: newMessageBody });
  }

  /** The short sound and the vibration of a message received in the foreground. */
  async playMessageAlert(): Promise<void> {
    if (this.isBusyOrSyncing) return;
    let allowBeep = true;
    let allowVibration = true;
    const im = this.imController;
    if (im !== undefined) {
      allowBeep = im.userInfo?.allowBeep === 1;
      allowVibration = im.userInfo?.allowVibration === 1;
    }
    const ringer = knownRingerMode(await this.device.ringerMode());
    AppLogger.print(`System ringer status: ${ringer}, user is allow beep: ${allowBeep}`);
    if (!this.ringPlayer.playing && allowBeep && (ringer === "normal" || ringer === "unknown")) {
      await this.ringPlayer.play(messageRingAsset, { loop: false, volume: 1.0 });
    }
    if (allowVibration && ringer !== "silent" && this.device.hasVibrator()) {
      this.device.vibrate(vibrationMs);
    }
  }

  /** Stops a player unless it is already stopped. */
  async stopRingAndVibrate(player: AlertPlayer): Promise<void> {
    if (player.playing) await player.stop();
  }

  /** True when the signed-in user silenced every message alert. */
  get isGlobalNotifyOff(): boolean {
    return this.imController !== undefined && this.imController.userInfo?.globalRecvMsgOpt === 2;
  }

  /** A call or a meeting is connected, or the engine has not finished syncing. */
  get isBusyOrSyncing(): boolean {
    const inCall = this.liveClientOf().hasConnection;
    const inMeeting = this.meetingClientOf().connected;
    AppLogger.print(`live_client has Connection: ${inCall}`);
    AppLogger.print(`meeting_client has Connection: ${inMeeting}`);
    return inCall || inMeeting || this.imController?.lastImSdkStatus !== IMSdkStatus.syncEnded;
  }

  // ---- badge, network, configuration ---------------------------------------------------------------------

  /** Same as `updateLauncherBadge`. */
  showBadge(count: number): Promise<void> {
    return this.updateLauncherBadge(count);
  }

  /** The engine's badge, the launcher badge and the push badge follow the total unread count; 0 clears them. */
  updateLauncherBadge(count: number): Promise<void> {
    const steps: Promise<unknown>[] = [this.engineOf().messageManager.setAppBadge(count)];
    if (count !== 0) {
      steps.push(this.device.setLauncherBadge(count));
      this.pushBadgeOf().setPushBadge(count);
    } else {
      steps.push(this.device.clearLauncherBadge());
      this.pushBadgeOf().resetPushBadge();
    }
    return Promise.all(steps.map((step) => step.catch(this.onUncaughtError))).then(() => undefined);
  }

  /** False without any connectivity; otherwise whether our own server answers. */
  async isNetworkAvailable(): Promise<boolean> {
    if (this.networkOf().latestResults.includes("none")) return false;
    return this.reachServer();
  }

  loadClientConfig(): ObservableMap<string, unknown> {
    this.clientConfig.merge({ discoverPageURL: this.discoverPageURL, allowSendMsgNotFriend: "1" });
    return this.clientConfig;
  }
}

/** The sender in a one-to-one chat, else the group; none when the message does not say. */
function conversationSource(message: Message): string | undefined {
  const source = message.sessionType === SessionType.single ? message.sendID : message.groupID;
  return source === undefined || source === "" ? undefined : source;
}

/** Seqs count per conversation, so the tag names the conversation as well as the message. */
export function notificationTag(message: Message): string {
  const conversation = `${message.sessionType ?? 0}_${conversationSource(message) ?? ""}`;
  return `msg_${conversation}_${message.seq ?? message.clientMsgID ?? ""}`;
}

function knownRingerMode(mode: unknown): RingerMode {
  return mode === "normal" || mode === "silent" || mode === "vibrate" ? mode : "unknown";
}

/** Registers the app-wide AppController; the app root does this before the initial binding. */
export function registerAppController(into: Registry = registry): AppController {
  return into.put(AppController, new AppController(), { permanent: true });
}
