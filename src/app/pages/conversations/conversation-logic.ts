import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { ConversationManager } from "../../../engine_bridge/managers/conversation-manager";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { runWithLoading } from "../../../velmor_common/feedback";
import { AppLogger } from "../../../velmor_common/logger";
import { ActionMenuController } from "../../../velmor_common/menus";
import { AppTexts } from "../../../velmor_common/translations";
import type { ImController } from "../../controllers/im-controller";
import { IMSdkStatus, type ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { notWaited } from "../../controllers/not-waited";
import { appNavigator } from "../../navigation/app-navigator";
import { createGroupWithUsers, presetUser } from "../../navigation/group-routes";
import type { Navigator } from "../../navigation/navigator";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { Controller } from "../../registry/lifecycle";
import { openQrScanPage } from "../scan";
import { ConversationStore } from "./conversation-store";
import { type StatusStrip, statusStrip } from "./sync-status";

/** Every page of `getConversationListSplit` asks this many; so does every chunk of a large update. */
export const PAGE_SIZE = 400;

/** What the list view lets the controller do with it. */
export interface ConversationListPosition {
  /** `smooth` scrolls (the double-tap jump); otherwise it jumps at once. */
  scrollToIndex(index: number, smooth: boolean): void;
}

/** The full-screen progress of a first synchronisation. */
export interface SyncProgress {
  /** 0 to 1. */
  readonly fraction: number;
  readonly text: string;
}

/** What the list needs of the IM controller: the engine and the conversation and status streams. */
export type ConversationSource = Pick<
  ImController,
  "engine" | "newConversationStream" | "conversationChangedStream" | "imSdkStatusStream"
> & { readonly lastImSdkStatus?: IMSdkStatus; readonly userInfo?: ImController["userInfo"] };

export interface ConversationLogicOptions {
  /** The conversations "/home" was opened with. */
  readonly preloaded?: () => readonly ConversationInfo[];
  readonly withLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  readonly navigator?: Pick<Navigator, "push" | "pushPage">;
  /** Puts `scrollToNextUnread` behind the home tab's double tap; answers the step that takes it back. */
  readonly installTabCallback?: (callback: () => void) => () => void;
}

/** The entries of the header's add menu, in their order. */
export const AddMenuEntry = {
  scan: "scan",
  addFriend: "addFriend",
  addGroup: "addGroup",
  createGroup: "createGroup",
  videoMeeting: "videoMeeting",
} as const;
export type AddMenuEntry = (typeof AddMenuEntry)[keyof typeof AddMenuEntry];

/** The page an entry opens where it opens a route of its own: the entry shows once that page is built. */
const ADD_MENU_ROUTES: Partial<Record<AddMenuEntry, string>> = {
  // A group found by its ID opens its profile panel, where the user joins.
  addGroup: "/group_profile_panel",
  createGroup: "/create_group",
  videoMeeting: "/meeting",
};

export function addMenuEntryShown(entry: AddMenuEntry): boolean {
  const route = ADD_MENU_ROUTES[entry];
  return route === undefined || isPageBuilt(route);
}

/** The unread order is written at most this often. */
export const SORT_RESULT_SPACING_MS = 1_000;

/** Conversations name themselves in logs by ID and type only: their texts and drafts are the user's. */
const logLabel = (c: ConversationInfo) => `${c.conversationID} (type ${c.conversationType ?? "?"})`;

/**
 * The first home tab's controller: the signed-in user's conversations in display order, kept current
 * from the engine's conversation streams, the connection and sync state, and the operations of the rows.
 */
export class ConversationLogic extends Controller {
  readonly store = new ConversationStore();
  sdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  /** From a sync start of a fresh local store until that sync ends or fails. */
  fullReloadPending = false;
  syncProgress: SyncProgress | undefined = undefined;
  /** The draft of each conversation opened from here, kept current by the chat page. */
  readonly drafts = new Map<string, string>();
  readonly addMenu = new ActionMenuController();
  lastJumpIndex = -1;

  /**
   * Newest copy of each conversation reported while a full reload is pending or running: the reload's
   * pages may still hold older copies, and changes during the final read must not be lost.
   */
  private readonly pendingChanges = new Map<string, ConversationInfo>();
  private reloading = false;
  private list: ConversationListPosition | undefined;
  private firstVisible = -1;
  private readonly preloaded: () => readonly ConversationInfo[];
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly navigator: Pick<Navigator, "push" | "pushPage">;
  private readonly installTabCallback: ((callback: () => void) => () => void) | undefined;

  constructor(
    readonly imController: ConversationSource,
    options: ConversationLogicOptions = {},
  ) {
    super();
    this.preloaded = options.preloaded ?? (() => []);
    this.withLoading = options.withLoading ?? runWithLoading;
    this.navigator = options.navigator ?? appNavigator;
    this.installTabCallback = options.installTabCallback;
    makeObservable<ConversationLogic, "setSyncState">(this, {
      sdkStatus: observable,
      fullReloadPending: observable,
      syncProgress: observableRef,
      statusStrip: computed,
      totalUnread: computed,
      setSyncState: action,
    });
  }

  /** The conversations in display order. */
  get conversations(): readonly ConversationInfo[] {
    return this.store.sorted;
  }

  get statusStrip(): StatusStrip | undefined {
    return statusStrip(this.sdkStatus, this.fullReloadPending);
  }

  /** The unread messages of all listed conversations, silenced ones aside. */
  get totalUnread(): number {
    let total = 0;
    for (const c of this.store.sorted) if ((c.recvMsgOpt ?? 0) === 0) total += c.unreadCount;
    return total;
  }

  /** The signed-in user, whose own messages carry no sender name in a group's summary. */
  get selfUserID(): string | undefined {
    return this.imController.engine.userID;
  }

  private get conversationManager(): ConversationManager {
    return this.imController.engine.conversationManager;
  }

  override onInit(): void {
    const preloaded = this.preloaded();
    this.store.replaceAll(preloaded);
    // The state stream does not replay: a list opened while the engine connects shows it at once.
    const last = this.imController.lastImSdkStatus;
    if (last !== undefined)
      this.setSyncState({ sdkStatus: last, fullReloadPending: false, syncProgress: undefined });
    const im = this.imController;
    this.own(im.newConversationStream.subscribe((list) => this.applyConversationUpdates(list)));
    this.own(im.conversationChangedStream.subscribe((list) => this.applyConversationUpdates(list)));
    this.own(im.imSdkStatusStream.subscribe((event) => this.handleSdkStatus(event)));
    if (this.installTabCallback !== undefined) {
      this.own(this.installTabCallback(() => this.scrollToNextUnread()));
    }
    // Sign-in hands over the first page only: a full page means there may be more, which would otherwise
    // never be listed. The rest is read in the background, keeping what changes meanwhile.
    if (preloaded.length >= PAGE_SIZE)
      notWaited(() => this.reloadAfterFullSync(), logFailure("rest of the list"));
  }

  override onClose(): void {
    clearTimeout(this.sortResultTimer);
    this.sortResultTimer = undefined;
    this.sortResultDue = false;
    this.store.clear();
    this.setSyncState({ fullReloadPending: false, syncProgress: undefined });
    this.pendingChanges.clear();
    this.list = undefined;
  }

  /** The one handler of new and changed conversations; a large batch goes in chunks, a refresh each. */
  applyConversationUpdates(list: readonly ConversationInfo[]): void {
    if (this.fullReloadPending || this.reloading) {
      for (const c of list) this.pendingChanges.set(c.conversationID, c);
    }
    this.logChangedSoon(list);
    for (let start = 0; start < list.length; start += PAGE_SIZE) {
      this.store.putAll(list.slice(start, start + PAGE_SIZE));
    }
    if (list.length <= PAGE_SIZE) this.logSortResultSoon();
  }

  /** The changed conversations of this turn not yet logged, by ID, in the order they first changed. */
  private readonly changedToLog = new Map<string, string>();

  /**
   * One line for each conversation that changed in this turn: a catch-up changes one conversation
   * thousands of times, and its line (ID and type) is the same each time.
   */
  private logChangedSoon(list: readonly ConversationInfo[]): void {
    const first = this.changedToLog.size === 0;
    for (const c of list)
      if (!this.changedToLog.has(c.conversationID)) this.changedToLog.set(c.conversationID, logLabel(c));
    if (!first || this.changedToLog.size === 0) return;
    queueMicrotask(() => {
      const labels = [...this.changedToLog.values()];
      this.changedToLog.clear();
      for (const label of labels) AppLogger.print(`conversation changed: ${label}`);
    });
  }

  private sortResultDue = false;
  private sortResultTimer: ReturnType<typeof setTimeout> | undefined;
  private sortResultAt = Number.NEGATIVE_INFINITY;

  /**
   * The unread conversations in their order, written once for the changes of one turn and at most once a
   * `SORT_RESULT_SPACING_MS`: a catch-up changes the list thousands of times, and each line names every
   * unread conversation (tens of kilobytes for a user with a thousand of them).
   */
  private logSortResultSoon(): void {
    if (this.sortResultDue) return;
    this.sortResultDue = true;
    const write = () => {
      this.sortResultDue = false;
      this.sortResultTimer = undefined;
      this.sortResultAt = Date.now();
      const unread = this.store.sorted
        .filter((c) => c.unreadCount >= 1)
        .map((c) => `${c.conversationID}: ${c.unreadCount}`);
      AppLogger.print(`conversation sort result: [${unread.join(", ")}]`);
    };
    const wait = this.sortResultAt + SORT_RESULT_SPACING_MS - Date.now();
    if (wait <= 0) queueMicrotask(write);
    else this.sortResultTimer = setTimeout(write, wait);
  }

  /** Every conversation, page by page; pending copies stand in for what the pages hold of them. */
  async loadAllConversations(): Promise<ConversationInfo[]> {
    const result: ConversationInfo[] = [];
    for (;;) {
      const page = await this.conversationManager.getConversationListSplit(result.length);
      if (this.pendingChanges.size > 0) {
        AppLogger.print(`replace conversation: [${this.pendingChanges.size}]`);
      }
      for (const c of page) result.push(this.pendingChanges.get(c.conversationID) ?? c);
      if (page.length < PAGE_SIZE) break;
    }
    return result;
  }

  handleSdkStatus(event: ImSdkStatusEvent): void {
    const { status } = event;
    let pending = this.fullReloadPending;
    let progress = this.syncProgress;
    if (status === IMSdkStatus.syncStart) {
      pending = event.reinstalled;
      if (pending) progress = { fraction: 0, text: AppTexts.synchronizing };
      else progress = undefined;
    }
    AppLogger.print(`IM SDK Status: ${status}, reinstall: ${pending}, progress: ${event.progress ?? "none"}`);
    let reload = false;
    if (status === IMSdkStatus.syncProgress && pending) {
      const percent = Math.trunc(event.progress ?? 0);
      progress = {
        fraction: Math.min(Math.max(percent / 100, 0), 1),
        text: `${AppTexts.synchronizing}(${percent}%)`,
      };
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      progress = undefined;
      reload = pending;
      pending = false;
    }
    this.setSyncState({ sdkStatus: status, fullReloadPending: pending, syncProgress: progress });
    if (reload) notWaited(() => this.reloadAfterFullSync(), logFailure("full reload"));
  }

  /** Replaces the list with a complete read; a failed read leaves the list as it was. */
  async reloadAfterFullSync(): Promise<void> {
    this.reloading = true;
    try {
      const all = await this.loadAllConversations();
      if (this.isClosed) return;
      // Changes reported during the read are newer than what its pages returned.
      this.store.replaceAll([...all, ...this.pendingChanges.values()]);
    } finally {
      this.reloading = false;
      this.pendingChanges.clear();
    }
  }

  /** The list view, while it is on screen. */
  attachList(list: ConversationListPosition): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = undefined;
    };
  }

  /** The index of the topmost row on screen, as the list reports it; −1 when none. */
  setFirstVisible(index: number): void {
    this.firstVisible = index;
  }

  /** The double tap on the conversation tab: the next conversation with unread messages, else the top. */
  scrollToNextUnread(): void {
    const list = this.store.sorted;
    if (list.length === 0) return;
    const start = this.firstVisible >= 0 ? this.firstVisible + 1 : 1;
    let target = 0;
    for (let i = start; i < list.length; i++) {
      if ((list[i]?.unreadCount ?? 0) > 0) {
        target = i;
        break;
      }
    }
    this.lastJumpIndex = target;
    this.list?.scrollToIndex(Math.min(target, list.length - 1), target > 0);
  }

  /** Removes the conversation from the list only (the user left its group); no engine call. */
  removeConversation(conversationID: string): void {
    this.store.remove(conversationID);
  }

  /** The list changes when the engine reports the changed conversation. */
  async markReadIfUnread(conversation: ConversationInfo): Promise<void> {
    if (conversation.unreadCount === 0) return;
    await this.conversationManager.markConversationMessageAsRead(conversation.conversationID);
  }

  /** Writes the draft when either text is non-empty; equal texts are still written. */
  async saveDraftIfChanged(conversationID: string, newDraft: string, oldDraft: string): Promise<void> {
    if (newDraft === "" && oldDraft === "") return;
    AppLogger.print(`draftText: ${conversationID} (${newDraft === "" ? "cleared" : "set"})`);
    await this.conversationManager.setConversationDraft(conversationID, newDraft);
  }

  fetchOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo> {
    return this.withLoading(() => this.conversationManager.getOneConversation(sessionType, sourceID));
  }

  /** The conversation of that ID as the engine has it now; none when it has none. */
  async fetchConversationByID(conversationID: string): Promise<ConversationInfo | undefined> {
    const [found] = await this.conversationManager.getMultipleConversation([conversationID]);
    return found?.conversationID === conversationID ? found : undefined;
  }

  /** The list moves when the engine reports the changed conversation. */
  async toggleConversationPinned(conversation: ConversationInfo): Promise<void> {
    await this.conversationManager.setConversationPinned(
      conversation.conversationID,
      conversation.isPinned !== true,
    );
  }

  /** The row leaves only once the engine has deleted the conversation. */
  async deleteConversation(conversation: ConversationInfo): Promise<void> {
    await this.conversationManager.deleteConversationAndDeleteAllMsg(conversation.conversationID);
    this.store.remove(conversation.conversationID);
  }

  /** Clears the @-mark after a chat closes. */
  async resetGroupAtType(conversationID: string): Promise<void> {
    await this.conversationManager.resetGroupAtType(conversationID);
  }

  openGlobalSearch(): void {
    void this.navigator.push("/global_search");
  }

  openCallRecords(): void {
    void this.navigator.push("/call_records");
  }

  /** An entry of the add menu; the menu closes first. */
  openAddMenuEntry(entry: AddMenuEntry): void {
    this.addMenu.hideMenu();
    switch (entry) {
      case AddMenuEntry.scan:
        void openQrScanPage(this.navigator);
        return;
      case AddMenuEntry.addFriend:
        void this.navigator.push("/add_contacts_by_search", { arguments: { searchType: "user" } });
        return;
      case AddMenuEntry.addGroup:
        void this.navigator.push("/add_contacts_by_search", { arguments: { searchType: "group" } });
        return;
      case AddMenuEntry.createGroup:
        void createGroupWithUsers([presetUser(this.imController.userInfo)], this.navigator);
        return;
      case AddMenuEntry.videoMeeting:
        void this.navigator.push("/meeting");
        return;
    }
  }

  private setSyncState(state: {
    sdkStatus?: IMSdkStatus;
    fullReloadPending: boolean;
    syncProgress: SyncProgress | undefined;
  }): void {
    if (state.sdkStatus !== undefined) this.sdkStatus = state.sdkStatus;
    this.fullReloadPending = state.fullReloadPending;
    this.syncProgress = state.syncProgress;
  }
}

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${String(error)}`, { isError: true });
}
