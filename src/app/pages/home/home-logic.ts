import { action, makeObservable, observable, reaction } from "mobx";
import type { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records";
import { showConfirmDialog } from "../../../velmor_common/dialogs";
import { errorCodeStream, getWorkMomentUnreadCount } from "../../../velmor_common/http";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { signOut, signOutAfterLockLimit, signOutForTokenCode } from "../../account/sign-out";
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from "../../app-lifecycle";
import type { CacheLogic } from "../../controllers/cache-logic";
import type { ImController } from "../../controllers/im-controller";
import { IMSdkStatus } from "../../controllers/im-sdk-status";
import { notWaited } from "../../controllers/not-waited";
import { appNavigator } from "../../navigation/app-navigator";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { Controller } from "../../registry/lifecycle";
import { GroupRequestStore } from "../../stores/groups/group-request-store";
import { FriendRequestStore } from "../../stores/requests/friend-request-store";
import { reopenOpenChat } from "../conversations";
import {
  browserBiometrics,
  type LockBiometrics,
  type LockLogic,
  showStartupLock,
  storedScreenCode,
} from "../mine";
import { setHomeBadgeSeen, setMomentCamera, setMomentContactPicker } from "../moments";
import { momentCameraView, pickForMoments } from "./moment-picker";

/** What home asks of AppController: the launcher badge follows the unread total. */
export interface LauncherBadge {
  updateLauncherBadge(count: number): Promise<void>;
}

/** What home asks of the store data service: its load after every sign-in. */
export interface StoreDataLoad {
  loadStoreData(): void;
}

export interface HomeLogicOptions {
  readonly cacheLogic?: CacheLogic;
  readonly appController?: LauncherBadge;
  readonly storeData?: StoreDataLoad;
  readonly lifecycle?: AppLifecycle;
  /** The arguments "/home" was opened with. */
  readonly routeArguments?: () => unknown;
  readonly biometrics?: LockBiometrics;
  /** Shows the lock over the app; answers its closer. */
  readonly showLock?: (lock: LockLogic) => { close(): void };
  readonly workMomentUnread?: () => Promise<number>;
  /** The forced sign-out of a business code that ends the signed-in state. */
  readonly signOutForCode?: (code: number) => void;
  /** The start-up lock's forced sign-out after its last wrong entry. */
  readonly signOutAfterLockLimit?: () => Promise<void>;
  /** Asks whether the user means to sign out. */
  readonly confirmSignOut?: () => Promise<boolean>;
  /** The user's own sign-out. */
  readonly signOut?: () => Promise<void>;
  /** The session's request stores; without them home keeps stores of its own while it lives. */
  readonly friendRequests?: FriendRequestStore;
  readonly groupRequests?: GroupRequestStore;
}

async function askToSignOut(): Promise<boolean> {
  return (await showConfirmDialog({ title: AppTexts.logoutHint })) === true;
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

function argumentsOf(value: unknown): { isAutoLogin?: unknown; conversations?: unknown } {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** The unread total as the engine answers it: a whole number in text, 0 for anything else. */
export function unreadTotalOf(answer: unknown): number {
  const text = typeof answer === "number" ? String(answer) : typeof answer === "string" ? answer.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The home controller: the tabs' counters, and the checks at the start of the signed-in use. */
export class HomeLogic extends Controller {
  unreadCount = 0;
  friendRequestCount = 0;
  groupRequestCount = 0;
  /** friendRequestCount + groupRequestCount (once its page is built): the contacts tab's badge. */
  contactsBadge = 0;
  workMomentCount = 0;
  /** The workbench tab's badge: the work-moment count. */
  workbenchBadge = 0;
  isAutoLogin: boolean | undefined = undefined;
  preloadedConversations: readonly ConversationInfo[] = [];
  /** The stored record of the screen code, read for the start-up lock. */
  screenCode: string | undefined = undefined;
  /** The start-up lock has been taken up on this home page (it comes once per page). */
  lockChecked = false;
  /**
   * The start-up lock is up, or about to come up: home draws none of its content meanwhile, so nothing
   * of the user's shows before the code is in. Cleared by every unlock; the forced sign-out leaves it.
   */
  lockShowing = false;
  /** The selected bottom tab. */
  tabIndex = 0;

  readonly cacheLogic: CacheLogic | undefined;
  readonly friendRequests: FriendRequestStore;
  readonly groupRequests: GroupRequestStore;
  private readonly ownStores: { close(): void }[] = [];
  private readonly appController: LauncherBadge | undefined;
  private readonly storeData: StoreDataLoad | undefined;
  private readonly lifecycle: AppLifecycle;
  /** Installed by the conversation tab: runs on a double tap of its selected icon. */
  private conversationTabCallback: (() => void) | undefined;
  private readonly routeArguments: () => unknown;
  private readonly biometrics: LockBiometrics;
  private readonly showLock: ((lock: LockLogic) => { close(): void }) | undefined;
  private readonly workMomentUnreadCount: () => Promise<number>;
  private readonly signOutForCode: (code: number) => void;
  private readonly leaveAfterLockLimit: () => Promise<void>;
  private readonly confirmSignOut: () => Promise<boolean>;
  private readonly signOutNow: () => Promise<void>;
  private closeLock: (() => void) | undefined;
  /** Steps that wait for the start-up lock to open (the chat that was open comes back after it). */
  private afterUnlock: (() => void)[] = [];
  private signingOut = false;
  private closed = false;

  constructor(
    readonly imController: ImController,
    options: HomeLogicOptions = {},
  ) {
    super();
    this.cacheLogic = options.cacheLogic;
    this.appController = options.appController;
    this.storeData = options.storeData;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.routeArguments = options.routeArguments ?? (() => appNavigator.arguments);
    this.biometrics = options.biometrics ?? browserBiometrics;
    this.showLock = options.showLock;
    this.workMomentUnreadCount = options.workMomentUnread ?? getWorkMomentUnreadCount;
    this.signOutForCode = options.signOutForCode ?? (() => void signOutForTokenCode());
    this.leaveAfterLockLimit = options.signOutAfterLockLimit ?? (() => signOutAfterLockLimit());
    this.confirmSignOut = options.confirmSignOut ?? askToSignOut;
    this.signOutNow = options.signOut ?? (() => signOut());
    this.friendRequests = options.friendRequests ?? this.ownStore(new FriendRequestStore(imController));
    this.groupRequests = options.groupRequests ?? this.ownStore(new GroupRequestStore(imController));
    makeObservable<HomeLogic, "setCount" | "setLockShowing">(this, {
      unreadCount: observable,
      friendRequestCount: observable,
      groupRequestCount: observable,
      contactsBadge: observable,
      workMomentCount: observable,
      workbenchBadge: observable,
      lockChecked: observable,
      lockShowing: observable,
      tabIndex: observable,
      setLockShowing: action,
      selectTab: action,
      setCount: action,
    });
  }

  private ownStore<T extends { close(): void }>(store: T): T {
    this.ownStores.push(store);
    return store;
  }

  private get engine(): IMEngine {
    return this.imController.engine;
  }

  private setCount(
    field: "unreadCount" | "friendRequestCount" | "groupRequestCount" | "workMomentCount",
    value: number,
  ): void {
    this[field] = value;
    // Group requests count once their page is there to clear them.
    const groupRequests = isPageBuilt("/group_requests") ? this.groupRequestCount : 0;
    this.contactsBadge = this.friendRequestCount + groupRequests;
    if (field === "workMomentCount") this.workbenchBadge = value;
  }

  /** Same as `contactsBadge`. */
  get totalRequestCount(): number {
    return this.contactsBadge;
  }

  /** The user has seen the moment notices: the workbench badge shows none until the next one. */
  clearWorkMomentCount(): void {
    this.setCount("workMomentCount", 0);
  }

  /** Same as `workMomentCount`. */
  get workMomentUnread(): number {
    return this.workMomentCount;
  }

  /** The conversation tab installs its step (scroll to the next unread); answers the step that removes it. */
  installConversationTabCallback(callback: () => void): () => void {
    this.conversationTabCallback = callback;
    return () => {
      if (this.conversationTabCallback === callback) this.conversationTabCallback = undefined;
    };
  }

  /** A double tap on the selected conversations icon. */
  onConversationTabDoubleTap(): void {
    this.conversationTabCallback?.();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  override onInit(): void {
    this.closed = false;
    this.own(this.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)));
    this.own(setHomeBadgeSeen(() => this.clearWorkMomentCount()));
    this.own(setMomentContactPicker(pickForMoments));
    this.own(setMomentCamera(momentCameraView));
    if (this.storeData !== undefined) notWaited(() => this.storeData?.loadStoreData());
    void this.loadWorkMomentUnread();
    const args = argumentsOf(this.routeArguments());
    this.isAutoLogin = typeof args.isAutoLogin === "boolean" ? args.isAutoLogin : undefined;
    // Decided before home's first frame: with a lock to show, that frame is blank.
    if (this.isAutoLogin === true && !this.lockChecked) {
      this.screenCode = storedScreenCode();
      if (this.screenCode !== undefined) this.setLockShowing(true);
    }
    this.preloadedConversations = Array.isArray(args.conversations)
      ? (args.conversations as ConversationInfo[])
      : [];
    const im = this.imController;
    for (const subscription of [
      im.totalUnreadStream.subscribe((count) => this.setCount("unreadCount", count)),
      im.workMomentStream.subscribe(() => void this.loadWorkMomentUnread()),
      im.imSdkStatusStream.subscribe((event) => {
        if (event.status === IMSdkStatus.syncStart) {
          notWaited(() => this.checkStartInvitation(), logFailure("start invitation check"));
        }
      }),
      errorCodeStream.subscribe((code) => this.signOutForCode(code)),
    ]) {
      this.own(subscription);
    }
    // The badges follow the request stores, which the engine's request events change.
    this.own(
      reaction(
        () => this.friendRequests.received.unseenCount,
        (count) => this.setCount("friendRequestCount", count),
        { fireImmediately: true },
      ),
    );
    this.own(
      reaction(
        () => this.groupRequests.received.unseenCount,
        (count) => this.setCount("groupRequestCount", count),
        { fireImmediately: true },
      ),
    );
  }

  /**
   * After the first frame: the screen lock, when the user came in by the stored certificate; the chat
   * the user had open when the page went (kept per user, so only the same user's comes back, however they
   * signed in), once the lock has opened; then the ready steps in their order. A failing step ends the
   * chain and leaves the counts as they were.
   */
  override onReady(): void {
    if (this.isAutoLogin === true) notWaited(() => this.checkLock(), logFailure("screen lock check"));
    this.whenUnlocked(() => notWaited(() => reopenOpenChat(), logFailure("open chat reopening")));
    notWaited(() => this.runReadySteps(), logFailure("home ready step"));
  }

  private whenUnlocked(step: () => void): void {
    if (this.lockShowing) this.afterUnlock.push(step);
    else step();
  }

  private setLockShowing(showing: boolean): void {
    this.lockShowing = showing;
    if (showing) return;
    for (const step of this.afterUnlock.splice(0)) step();
  }

  /** The call that woke the app rings, the counts load, and the per-user lists are read once. */
  async runReadySteps(): Promise<void> {
    await this.checkStartInvitation();
    await this.loadUnreadTotal();
    await this.updateFriendRequestBadge();
    await this.updateGroupRequestBadge();
    if (this.closed) return;
    await this.cacheLogic?.loadCallRecordsOnce();
    await this.cacheLogic?.loadFavoriteEmojisOnce();
  }

  /** The engine's unread total into the conversations badge and the launcher badge. */
  async loadUnreadTotal(): Promise<void> {
    const count = unreadTotalOf(await this.engine.conversationManager.getTotalUnreadMsgCount());
    if (this.closed) return;
    this.setCount("unreadCount", count);
    await this.appController?.updateLauncherBadge(count);
  }

  /** The call part follows the app to the background and back, and leaves its room when the page goes. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const live = this.imController.live;
    if (state === "resumed") live.onAppResumed();
    else if (state === "paused") live.onAppPaused();
    else if (state === "detached") notWaited(() => live.onAppDetached(), logFailure("call room close"));
  }

  override onClose(): void {
    this.closed = true;
    for (const store of this.ownStores) store.close();
    this.afterUnlock = [];
    this.closeLock?.();
  }

  /** The sign-out button: after the user confirms, out; taps while one runs change nothing. */
  async requestSignOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (await this.confirmSignOut()) await this.signOutNow();
    } finally {
      this.signingOut = false;
    }
  }

  async loadWorkMomentUnread(): Promise<void> {
    try {
      const count = await this.workMomentUnreadCount();
      if (!this.closed) this.setCount("workMomentCount", count);
    } catch {
      // The request has reported its failure; the count stays.
    }
  }

  /**
   * Friend requests waiting for an answer that the user has not seen: the store's received requests, read
   * once per session; the count follows the store from then on.
   */
  updateFriendRequestBadge(): Promise<void> {
    return this.friendRequests.loadReceived();
  }

  updateGroupRequestBadge(): Promise<void> {
    return this.groupRequests.load();
  }

  /** A call that rang while the app was closed rings now. */
  async checkStartInvitation(): Promise<void> {
    const info = await this.engine.signalingManager.getSignalingInvitationInfoStartApp();
    if (this.closed) return;
    if (info.invitation !== undefined && info.invitation !== null)
      this.imController.live.receiveNewInvitation(info);
  }

  /**
   * The start-up lock, once per home page, when a screen code is stored. The right code or the biometric
   * check opens it; the third wrong entry signs the user out, and home stays blank until "/login" replaces
   * it, so a sign-out that fails on the way still shows nothing of the user's.
   */
  async checkLock(): Promise<void> {
    if (this.lockChecked) return;
    const record = this.screenCode ?? storedScreenCode();
    this.screenCode = record;
    if (record === undefined) return;
    action(() => {
      this.lockChecked = true;
    })();
    this.setLockShowing(true);
    const lock = await showStartupLock({
      record,
      biometrics: this.biometrics,
      onUnlocked: () => this.setLockShowing(false),
      onLimit: () => void this.leaveAfterLockLimit().catch(logFailure("sign-out")),
      show: this.showLock,
    });
    this.closeLock = () => lock.close();
    if (this.closed) lock.close();
  }
}
