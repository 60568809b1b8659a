/**
 * The chat page's controller: the loaded history, the sends, the live changes to the rows (new
 * messages, revokes, deletions, receipts), the reading marks and the chat's look. What differs by the
 * chat's kind is its part, chosen as the chat opens: `PeerChat` (peer-chat.ts) in a one-to-one chat,
 * `GroupChat` (group-chat.ts) in a group chat.
 */
import {
  action,
  computed,
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { ReplaySubject, Subject } from "rxjs";
import type { IMEngine } from "../../../engine_bridge/engine";
import { GetHistoryViewType } from "../../../engine_bridge/managers/message-manager";
import type { GroupMessageReceipt, ReadReceiptInfo } from "../../../engine_bridge/records/callbacks";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import {
  ContentType,
  type Message,
  MessageStatus,
  messagesEqual,
  SessionType,
} from "../../../engine_bridge/records/message";
import { type MessageRevokedInfo, makeSelfRevokedInfo } from "../../../engine_bridge/records/notification";
import type { Participant, RoomCallingInfo } from "../../../engine_bridge/records/signaling";
import type { UserInfo } from "../../../engine_bridge/records/user";
import { type FileStore, fileStore } from "../../../platform/file-store";
import { getFullUserInfo } from "../../../velmor_common/http/rest-api-clients";
import { AppLogger } from "../../../velmor_common/logger";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { PrefsStore } from "../../../velmor_common/storage/prefs-store";
import { type AppLifecycle, appLifecycle } from "../../app-lifecycle";
import { ImController, type SendProgress } from "../../controllers/im-controller";
import { IMSdkStatus, type ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { type ErrorReport, notWaited, reportUncaught } from "../../controllers/not-waited";
import { toGroupReadList } from "../../navigation/group-routes";
import { Controller, type Owned } from "../../registry/lifecycle";
import { registry } from "../../registry/registry";
import { isBurnExpired } from "./burn-after-reading";
import { type ChatConnection, chatConnectionOf } from "./chat-connection";
import { ChatKind, type ChatKindHost, type ChatStores, liveOnly } from "./chat-kind";
import { applyGroupReadReceipt, applyPeerReceipt, applyRevoke, markRevoked } from "./chat-live";
import { applySenderLook, type SenderLook } from "./chat-profiles";
import { ChatReading } from "./chat-reading";
import {
  resendMessage,
  type SendingChat,
  type SendResult,
  type SendTarget,
  sendChatMessage,
} from "./chat-send";
import { GroupChat, MEMBER_ROLE_LEVEL } from "./group-chat";
import { type HistoryPage, HistoryWindow } from "./history-window";
import { ChatInputModel } from "./input/chat-input-model";
import { DraftSaver } from "./input/draft-saver";
import { ChatInputActions } from "./input/input-actions";
import { PeerChat } from "./peer-chat";
import { canRevoke } from "./revoke-rights";
import { prepareOrMark } from "./unsupported-message";

/** A resume reloads at least this many of the newest messages. */
export const RELOAD_MIN_COUNT = 40;

/** The chat list's scroll position: offset 0 is the newest end (the list is drawn reversed). */
export interface ChatScroll {
  readonly offset: number;
  jumpTo(offset: number): void;
  scrollToBottom(): void;
}

/** Until the page attaches its list, the position is kept here. */
export class MemoryChatScroll implements ChatScroll {
  offset = 0;

  jumpTo(offset: number): void {
    this.offset = offset;
  }

  scrollToBottom(): void {
    this.offset = 0;
  }
}

/** The stored settings the chat's look reads. */
export interface ChatAppearanceStore {
  getChatFontSizeFactor(): number;
  getChatBackground(sourceID: string): string;
}

export interface ChatLogicOptions {
  /** The app lifecycle whose resume reloads the newest messages; the process-wide one by default. */
  readonly lifecycle?: AppLifecycle;
  readonly conversationInfo: ConversationInfo;
  readonly im?: ImController;
  readonly files?: FileStore;
  readonly prefs?: ChatAppearanceStore;
  readonly scroll?: ChatScroll;
  /** The session's stores; the chat route hands them over. */
  readonly stores?: ChatStores;
  /** The peer's business record; the users store's when the stores are given. */
  readonly loadPeerFullInfo?: (userID: string, fresh: boolean) => Promise<UserFullInfo | undefined>;
  /** How the page makes loaded history ready to show; as it is by default. */
  readonly prepareMessage?: (message: Message) => Message;
  readonly now?: () => number;
  readonly onUncaughtError?: ErrorReport;
  /**
   * Asks for the newest page as the controller starts, so the answer travels while the page draws for the
   * first time; otherwise when the page is ready.
   */
  readonly openHistoryAtStart?: boolean;
}

async function peerFullInfo(userID: string): Promise<UserFullInfo | undefined> {
  return (await getFullUserInfo([userID]))?.users?.[0];
}

const NO_MEMBERS: ReadonlyMap<string, GroupMemberInfo> = new Map();
const NO_HEADS: ReadonlySet<string> = new Set();
const NO_PARTICIPANTS: readonly Participant[] = [];

export class ChatLogic extends Controller {
  /** The open conversation; newer copies of it replace it. */
  conversationInfo: ConversationInfo;
  /** Oldest first; the page draws it reversed, newest at the bottom. */
  readonly messageList: IObservableArray<Message> = observable.array([], { deep: false });
  /** Messages that arrived while the list was away from its newest end. */
  readonly pendingList: Message[] = [];
  /** The loaded pages of history over `messageList`. */
  readonly history: HistoryWindow;
  readonly scroll: ChatScroll;
  /** Set while a row's menu is open: new messages must not move the list. */
  holdNewMessages = false;

  chatFontSizeFactor = 1.0;
  chatBackgroundPath: string | undefined = undefined;
  syncing = false;
  /** The user's own connection: while it is down the title shows it instead of the peer's presence. */
  connection: ChatConnection = "connected";

  /** What differs by the chat's kind, chosen from the conversation's type as the chat opens. */
  readonly kind: ChatKind;
  /** The one-to-one chat's part; undefined in other chats. */
  readonly peer: PeerChat | undefined;
  /** The group chat's part; undefined in other chats. */
  readonly group: GroupChat | undefined;

  /** The outcome of every send, by client message ID; rows show or hide their failed mark on it. */
  readonly sendResultStream = new Subject<SendResult>();
  /** Upload progress of sends with a file; a row built later sees the latest. */
  readonly sendProgressStream = new ReplaySubject<SendProgress>(1);

  private readonly im: ImController;
  private readonly files: FileStore;
  private readonly prefs: ChatAppearanceStore;
  private readonly prepare: (message: Message) => Message;
  private readonly now: () => number;
  private readonly onUncaughtError: ErrorReport;
  private readonly lifecycle: AppLifecycle;
  private readonly reading: ChatReading;
  private readonly openHistoryAtStart: boolean;
  private readonly stores: ChatStores | undefined;
  private historyOpened = false;

  constructor(options: ChatLogicOptions) {
    super();
    this.conversationInfo = options.conversationInfo;
    this.im = options.im ?? registry.find(ImController);
    this.files = options.files ?? fileStore();
    this.prefs = options.prefs ?? PrefsStore;
    this.scroll = options.scroll ?? new MemoryChatScroll();
    this.prepare = options.prepareMessage ?? ((message) => message);
    this.now = options.now ?? Date.now;
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    this.openHistoryAtStart = options.openHistoryAtStart === true;
    this.stores = options.stores;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.history = new HistoryWindow({
      list: this.messageList,
      fetch: (start, count) => this.fetchHistoryPage(start, count),
      keep: (messages) => this.keepShown(messages),
    });
    const chat = this;
    this.reading = new ChatReading({
      get engine() {
        return chat.engine;
      },
      get conversationID() {
        return chat.conversationInfo.conversationID;
      },
      get isGroupChat() {
        return chat.isGroupChat;
      },
      get groupHidesReads() {
        return chat.group?.groupInfo?.displayIsRead === false;
      },
      get isClosed() {
        return chat.isClosed;
      },
      now: this.now,
      refreshList: () => this.refreshList(),
      removeFromList: (ids) => this.removeFromList(ids),
      setTimer: (step, ms) => this.setTimer(step, ms),
      setRepeating: (step, ms) => this.setRepeating(step, ms),
      quietly: (step) => this.quietly(step),
    });
    const host = this.kindHost();
    const type = this.conversationInfo.conversationType;
    if (type === SessionType.single) {
      const stores = options.stores;
      const loadPeer =
        options.loadPeerFullInfo ??
        (stores === undefined
          ? peerFullInfo
          : (userID: string, fresh: boolean) =>
              fresh ? stores.users.freshFullInfo(userID) : stores.users.fullInfo(userID));
      this.peer = new PeerChat(host, loadPeer);
      this.kind = this.peer;
    } else if (type === SessionType.group || type === SessionType.superGroup) {
      this.group = new GroupChat(host);
      this.kind = this.group;
    } else {
      this.kind = new ChatKind(host);
    }
    makeObservable(this, {
      conversationInfo: observableRef,
      // Every live message brings a new copy of the conversation; what the page draws from it rarely changes.
      isSingleChat: computed,
      isGroupChat: computed,
      chatSourceID: computed,
      holdNewMessages: observable,
      connection: observable,
      chatFontSizeFactor: observable,
      chatBackgroundPath: observable,
      receiveSelfInfo: action,
      reloadNewestMessages: action,
      markPeerReadReceipts: action,
      receiveChatMessage: action,
      receiveRevoke: action,
      receiveGroupReadReceipt: action,
      receiveSyncStatus: action,
      receiveConversations: action,
      flushPendingMessages: action,
      setMenuShowing: action,
      refreshList: action,
    });
  }

  private get engine(): IMEngine {
    return this.im.engine;
  }

  /** What the chat's part reads and asks of the chat. */
  private kindHost(): ChatKindHost {
    const chat = this;
    return {
      get engine() {
        return chat.engine;
      },
      stores: this.stores,
      im: this.im,
      get conversationInfo() {
        return chat.conversationInfo;
      },
      get isClosed() {
        return chat.isClosed;
      },
      now: this.now,
      onUncaughtError: this.onUncaughtError,
      own: <T extends Owned>(item: T): T => this.own(item),
      setTimer: (step, ms) => this.setTimer(step, ms),
      quietly: (step) => this.quietly(step),
      restyleSender: action((look: SenderLook, notices?: boolean) => {
        applySenderLook(this.pendingList, look, notices);
        if (applySenderLook(this.messageList, look, notices)) this.refreshList();
      }),
      showNewest: action((message: Message) => {
        if (this.holds(message)) return;
        this.flushPendingMessages();
        if (this.history.newestReached) this.history.append(message);
        else this.pendingList.push(message);
        this.scroll.scrollToBottom();
      }),
    };
  }

  get isSingleChat(): boolean {
    return this.conversationInfo.conversationType === SessionType.single;
  }

  get isGroupChat(): boolean {
    const type = this.conversationInfo.conversationType;
    return type === SessionType.group || type === SessionType.superGroup;
  }

  /** The peer in a one-to-one chat, the group in a group chat. */
  get chatSourceID(): string {
    return (this.isSingleChat ? this.conversationInfo.userID : this.conversationInfo.groupID) ?? "";
  }

  /** The chat's title and picture: the conversation's at first, then the friend's or group's news. */
  get showName(): string {
    return this.kind.showName;
  }

  get faceURL(): string {
    return this.kind.faceURL;
  }

  /** The input and the menus are off: muted, or no longer in the group. */
  get inputDisabled(): boolean {
    return this.kind.inputDisabled;
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Every open chat listens; a chat opened over this one takes nothing from it. */
  override onInit(): void {
    const im = this.im;
    // The state stream does not replay: a chat opened while the engine reconnects shows it at once.
    this.receiveSyncStatus({
      status: im.lastImSdkStatus ?? IMSdkStatus.connectionSucceeded,
      reinstalled: false,
    });
    this.own(im.c2cReadReceiptStream.subscribe((list) => this.markPeerReadReceipts(list)));
    this.own(im.newMessageStream.subscribe((message) => this.receiveChatMessage(message)));
    this.own(im.messageRevokedStream.subscribe((info) => this.receiveRevoke(info)));
    this.own(im.messageDeletedStream.subscribe((message) => this.receiveDeleted(message)));
    this.own(im.sendProgressStream.subscribe((progress) => this.sendProgressStream.next(progress)));
    this.own(im.imSdkStatusStream.subscribe((event) => this.receiveSyncStatus(event)));
    this.own(liveOnly(im.groupReadReceiptStream, (receipt) => this.receiveGroupReadReceipt(receipt)));
    this.own(liveOnly(im.conversationChangedStream, (list) => this.receiveConversations(list)));
    this.own(liveOnly(im.selfInfoStream, (self) => this.receiveSelfInfo(self)));
    this.own(() => this.sendResultStream.complete());
    this.own(() => this.sendProgressStream.complete());
    const drafts = this.startDraftSaving();
    this.own(
      this.lifecycle.addObserver((state) => {
        if (state === "resumed") this.onAppResumed();
        // A page in the background may be closed or reloaded without another word.
        else drafts.flush();
      }),
    );
    this.kind.start();
    if (this.openHistoryAtStart) this.openHistory();
  }

  /** The engine keeps the draft as it is typed, not only when the chat closes: a reload keeps it. */
  private startDraftSaving(): DraftSaver {
    const id = this.conversationInfo.conversationID;
    const drafts = new DraftSaver(
      (draft) => this.quietly(() => this.engine.conversationManager.setConversationDraft(id, draft)),
      this.conversationInfo.draftText ?? "",
      (step, ms) => this.setTimer(step, ms),
    );
    this.own(
      reaction(
        () => this.input.buildDraftText(),
        (draft) => drafts.changed(draft),
      ),
    );
    // Released latest first: the change still waiting is written before the reaction goes.
    this.own(() => drafts.flush());
    return drafts;
  }

  /** The newest page, and what the open chat tells the engine: read, seen, watched. */
  override onReady(): void {
    const id = this.conversationInfo.conversationID;
    this.openHistory();
    if ((this.conversationInfo.groupAtType ?? 0) !== 0)
      this.quietly(() => this.engine.conversationManager.resetGroupAtType(id));
    this.markConversationReadIfUnread();
    this.kind.ready();
  }

  /** The newest page, then the relation check; once, whichever step starts it first. */
  private openHistory(): void {
    if (this.historyOpened) return;
    this.historyOpened = true;
    notWaited(async () => {
      await this.history.loadNewest();
      if (!this.isClosed) await this.refreshChatRelation();
    }, this.onUncaughtError);
  }

  override onClose(): void {
    this.kind.close();
    this.markConversationReadIfUnread();
    this.reading.close();
  }

  /** The app came back to the front. */
  onAppResumed(): void {
    notWaited(() => this.reloadNewestMessages(), this.onUncaughtError);
  }

  /** Runs an engine call whose failure does not reach the user. */
  private quietly(step: () => Promise<unknown>): void {
    notWaited(
      () => step(),
      (error) => AppLogger.print(`chat call failed: ${String(error)}`, { isError: true }),
    );
  }

  private markConversationReadIfUnread(): void {
    if ((this.conversationInfo.unreadCount ?? 0) <= 0) return;
    const id = this.conversationInfo.conversationID;
    this.quietly(() => this.engine.conversationManager.markConversationMessageAsRead(id));
  }

  /**
   * After the first page: in a one-to-one chat whether the peer is on the blacklist; in a group chat
   * whose heads are not known yet, whether the user is still a member and, if so, who the heads are.
   */
  refreshChatRelation(): Promise<void> {
    return this.kind.checkRelation();
  }

  // ---- history ---------------------------------------------------------------------------------------
  /** Up to `count` older messages, read from `start` (none: the newest). */
  private async fetchHistoryPage(start: Message | undefined, count: number): Promise<HistoryPage> {
    const page = await this.engine.messageManager.getAdvancedHistoryMessageList(
      this.conversationInfo.conversationID,
      count,
      start,
      GetHistoryViewType.history,
    );
    const messages = page.messageList ?? [];
    return { messages, isEnd: page.isEnd === true || messages.length === 0 };
  }

  /** What of a page is shown: expired burn-after-reading messages go, the rest is made ready. */
  private keepShown(messages: readonly Message[]): Message[] {
    const now = this.now();
    return messages
      .filter((message) => !isBurnExpired(message, now))
      .map((message) => prepareOrMark(message, this.prepare));
  }

  /** The list reached its oldest row: the next older page. */
  loadOlderHistory(): Promise<void> {
    return this.history.loadOlder();
  }

  /** The list came back down past dropped pages: the next newer page. */
  loadNewerHistory(): Promise<void> {
    return this.history.loadNewer();
  }

  /**
   * Reloads the newest messages, at least as many as are shown, keeping the scroll position; expired
   * burn-after-reading messages are left out. An empty answer, or one that comes after the close, changes
   * nothing.
   */
  async reloadNewestMessages(): Promise<void> {
    const count = Math.max(this.messageList.length, RELOAD_MIN_COUNT);
    const page = await this.engine.messageManager.getAdvancedHistoryMessageList(
      this.conversationInfo.conversationID,
      count,
      undefined,
      GetHistoryViewType.history,
    );
    const messages = page.messageList ?? [];
    if (this.isClosed || messages.length === 0) return;
    const kept = this.keepShown(messages);
    const offset = this.scroll.offset;
    this.history.reset(kept, page.isEnd === true);
    this.scroll.jumpTo(offset);
  }

  /** Shows the messages that waited, once the list is back at its newest end and no menu is open. */
  flushPendingMessages(): void {
    if (this.pendingList.length === 0 || this.holdNewMessages || !this.history.newestReached) return;
    for (const message of this.pendingList.splice(0)) this.history.append(message);
  }

  /**
   * The list reached its newest end: pages dropped on the way up load again (one at a time), then the
   * messages that waited are shown.
   */
  async onReachedNewestEnd(): Promise<void> {
    while (!this.history.newestReached && !this.isClosed) await this.history.loadNewer();
    if (!this.isClosed) runInAction(() => this.flushPendingMessages());
  }

  /** A row's menu opened or closed; closing shows what arrived meanwhile. */
  setMenuShowing(showing: boolean): void {
    this.holdNewMessages = showing;
    if (!showing && this.scroll.offset === 0) this.flushPendingMessages();
  }

  /** Redraws the rows after messages changed in place. */
  refreshList(): void {
    this.messageList.replace([...this.messageList]);
  }

  // ---- sending ---------------------------------------------------------------------------------------

  private get sendingChat(): SendingChat {
    return {
      messageManager: this.engine.messageManager,
      selfUserID: this.engine.userID ?? "",
      isSingleChat: this.isSingleChat,
      peerUserID: this.conversationInfo.userID,
      groupID: this.conversationInfo.groupID,
      groupStatus: this.group?.groupStatus ?? 0,
      append: action((message: Message) => {
        this.flushPendingMessages();
        if (this.history.newestReached) this.history.append(message);
        else this.pendingList.push(message);
        this.scroll.scrollToBottom();
      }),
      publishSendResult: (result) => {
        if (!this.isClosed) this.sendResultStream.next(result);
      },
      refresh: () => this.refreshList(),
    };
  }

  /** Shows the message at once and sends it; resolves when the engine has answered. Never rejects. */
  send(message: Message, target: SendTarget = {}): Promise<void> {
    return sendChatMessage(this.sendingChat, message, target);
  }

  resend(message: Message): Promise<void> {
    return resendMessage(this.sendingChat, message);
  }

  /** The menu's revoke entry shows for this message. */
  mayRevoke(message: Message): boolean {
    return canRevoke(message, {
      selfUserID: this.engine.userID ?? "",
      isGroupChat: this.isGroupChat,
      roleLevel: this.roleLevel,
      ownerAndAdminIDs: this.group?.ownerAndAdminIDs ?? NO_HEADS,
      nowMs: this.now(),
    });
  }

  /**
   * Revokes a message the user may revoke and turns it, and the quotes of it, into revoke notices; false
   * when the user may not. An engine failure rejects and leaves the message as it was.
   */
  async revokeMessage(message: Message): Promise<boolean> {
    if (!this.mayRevoke(message)) return false;
    await this.engine.messageManager.revokeMessage(
      message.clientMsgID ?? "",
      this.conversationInfo.conversationID,
    );
    const info = makeSelfRevokedInfo(message, this.engine.userInfo ?? { userID: this.engine.userID });
    runInAction(() => {
      markRevoked(message, info);
      applyRevoke(this.messageList, info);
      this.refreshList();
    });
    return true;
  }

  // ---- input bar: text with mentions, draft, stickers --------------------------------------------------

  /** The input's text, its mentions and the draft it leaves. */
  readonly input: ChatInputModel = new ChatInputModel(this);
  /** The input's sends and the members it mentions. */
  readonly inputActions: ChatInputActions = new ChatInputActions(this, () => this.engine);

  /** A long press on a sender's avatar mentions the sender in the input (group chats where the user may send). */
  insertMentionOfSender(message: Message): void {
    this.input.insertMentionOfSender(message);
  }

  // ---- appearance ------------------------------------------------------------------------------------

  async loadChatAppearance(): Promise<void> {
    const factor = this.prefs.getChatFontSizeFactor();
    const path = this.prefs.getChatBackground(this.chatSourceID);
    const exists = path !== "" && (await this.files.exists(path));
    this.setAppearance(factor, exists ? path : undefined);
  }

  private setAppearance = action((factor: number, background: string | undefined) => {
    this.chatFontSizeFactor = factor;
    if (background !== undefined) this.chatBackgroundPath = background;
  });

  // ---- live updates ----------------------------------------------------------------------------------

  /** Marks this user's messages that the peer has read. */
  markPeerReadReceipts(list: ReadReceiptInfo[]): void {
    try {
      const now = this.now();
      let changed = false;
      for (const receipt of list) {
        if (receipt.userID !== this.conversationInfo.userID) continue;
        changed = applyPeerReceipt(this.messageList, receipt.msgIDList ?? [], now) || changed;
      }
      if (changed) this.refreshList();
    } catch {
      // A receipt that cannot be applied is dropped.
    }
  }

  /** A group message's read mark: who of the group read it and who did not. */
  openGroupReadList(message: Message): Promise<unknown> {
    const clientMsgID = message.clientMsgID ?? "";
    if (!this.isGroupChat || clientMsgID === "") return Promise.resolve(undefined);
    return toGroupReadList(this.conversationInfo.conversationID, clientMsgID);
  }

  receiveGroupReadReceipt(receipt: GroupMessageReceipt): void {
    if (applyGroupReadReceipt(this.messageList, receipt, this.conversationInfo.conversationID))
      this.refreshList();
  }

  receiveRevoke(info: MessageRevokedInfo): void {
    const pending = this.pendingList.find((message) => message.clientMsgID === info.clientMsgID);
    if (pending !== undefined) applyRevoke([pending], info);
    if (applyRevoke(this.messageList, info)) this.refreshList();
  }

  /** The engine deleted a message on its own (its burn time or the chat's deletion period ran out). */
  receiveDeleted(message: Message): void {
    const id = message.clientMsgID;
    if (id === undefined) return;
    const waiting = this.pendingList.findIndex((pending) => pending.clientMsgID === id);
    if (waiting >= 0) this.pendingList.splice(waiting, 1);
    this.removeFromList(new Set([id]));
  }

  /** A message that arrived while the page is open. */
  receiveChatMessage(message: Message): void {
    if (!this.isCurrentChatMessage(message)) return;
    this.kind.messageArrived(message);
    if (message.contentType === ContentType.typing || this.holds(message)) return;
    this.kind.messageAdded(message);
    const shown = prepareOrMark(message, this.prepare);
    if (!this.holdNewMessages && this.scroll.offset === 0 && this.history.newestReached) {
      this.flushPendingMessages();
      this.history.append(shown);
      this.scroll.scrollToBottom();
      return;
    }
    this.pendingList.push(shown);
  }

  /**
   * One-to-one: a one-to-one message the peer sent, or this user sent to the peer; group: a group message
   * of this group.
   */
  isCurrentChatMessage(message: Message): boolean {
    return this.kind.isChatMessage(message);
  }

  private holds(message: Message): boolean {
    const same = (other: Message) => messagesEqual(other, message);
    return this.messageList.some(same) || this.pendingList.some(same);
  }

  receiveSyncStatus(event: ImSdkStatusEvent): void {
    this.connection = chatConnectionOf(event.status, this.connection);
    if (event.status === IMSdkStatus.syncStart) this.syncing = true;
    else if (event.status === IMSdkStatus.syncFailed) this.syncing = false;
    else if (event.status === IMSdkStatus.syncEnded && this.syncing) {
      this.syncing = false;
      notWaited(() => this.reloadNewestMessages(), this.onUncaughtError);
    }
  }

  receiveConversations(list: ConversationInfo[]): void {
    const id = this.conversationInfo.conversationID;
    const newer = list.find((conversation) => conversation.conversationID === id);
    if (newer === undefined) return;
    this.conversationInfo = newer;
    // The title follows the conversation's name too (a remark set on another device).
    this.kind.renamed(newer.showName ?? "");
  }

  /** The user's own record changed: the own rows take the new name and face. */
  receiveSelfInfo(self: UserInfo): void {
    const userID = self.userID;
    if (userID === undefined || userID !== this.engine.userID) return;
    AppLogger.print(`selfInfoUpdated: ${userID}`);
    const look = { userID, nickname: self.nickname, faceURL: self.faceURL };
    applySenderLook(this.pendingList, look);
    if (applySenderLook(this.messageList, look)) this.refreshList();
  }

  // ---- reading ---------------------------------------------------------------------------------------

  /** Read burn-after-reading messages whose countdown runs; deleted when it ends or the chat closes. */
  get burnCountdownMessages(): readonly Message[] {
    return this.reading.burnCountdownMessages;
  }

  /** The list reports a row coming into view (or leaving it). */
  onMessageVisible(message: Message, visible: boolean): void {
    this.reading.onMessageVisible(message, visible);
  }

  /** Marks a message read now (a played voice message). */
  markMessageAsRead(message: Message): void {
    this.reading.markMessageAsRead(message);
  }

  /** Seconds a read private message has left; starts its countdown when it has any. */
  burnSecondsLeft(message: Message): number {
    return this.reading.burnSecondsLeft(message);
  }

  /** Removes the read private messages whose time ran out, and deletes them everywhere. */
  burnTick(): void {
    this.reading.burnTick();
  }

  private removeFromList(ids: ReadonlySet<string | undefined>): void {
    runInAction(() => {
      for (let i = this.messageList.length - 1; i >= 0; i--) {
        if (!ids.has(this.messageList[i]?.clientMsgID)) continue;
        this.messageList.splice(i, 1);
        this.history.removed(i);
      }
    });
  }

  // ---- media sends -----------------------------------------------------------------------------------

  /** Shows the message as sending without sending it; `sendShown` sends it (queued album picks). */
  showPending(message: Message): void {
    message.status ??= MessageStatus.sending;
    this.sendingChat.append(message);
  }

  /** Messages another page sent into this chat (the favourites page): shown as the newest, each once. */
  showSentElsewhere(messages: readonly Message[]): void {
    runInAction(() => {
      const fresh = messages.filter((message) => !this.holds(message));
      if (fresh.length === 0) return;
      this.flushPendingMessages();
      for (const message of fresh) {
        if (this.history.newestReached) this.history.append(message);
        else this.pendingList.push(message);
      }
      this.scroll.scrollToBottom();
    });
  }

  /** Sends a message `showPending` already shows. Never rejects. */
  sendShown(message: Message): Promise<void> {
    return sendChatMessage(this.sendingChat, message, {}, false);
  }

  // ---- what the pages read of the chat's part ----------------------------------------------------------
  // Kept for the pages that read them; a new field of one kind is read through `peer` or `group`.

  /** The peer lets others see its online state (a one-to-one chat whose peer record is loaded). */
  get peerShowsOnlineStatus(): boolean {
    return this.peer?.peerShowsOnlineStatus ?? false;
  }

  get peerBlacklisted(): boolean {
    return this.peer?.peerBlacklisted ?? false;
  }

  get peerTyping(): boolean {
    return this.peer?.peerTyping ?? false;
  }

  get peerOnline(): boolean {
    return this.peer?.peerOnline ?? false;
  }

  get onlineStatusText(): string {
    return this.peer?.onlineStatusText ?? "";
  }

  /** The input text changed: in a one-to-one chat the user types, until a second without keystrokes. */
  onInputTextChanged(): void {
    this.peer?.onInputTextChanged();
  }

  get groupInfo(): GroupInfo | undefined {
    return this.group?.groupInfo;
  }

  get memberMap(): ReadonlyMap<string, GroupMemberInfo> {
    return this.group?.memberMap ?? NO_MEMBERS;
  }

  get announcement(): string {
    return this.group?.announcement ?? "";
  }

  get memberCount(): number {
    return this.group?.memberCount ?? 0;
  }

  get roleLevel(): number {
    return this.group?.roleLevel ?? MEMBER_ROLE_LEVEL;
  }

  get isInGroup(): boolean {
    return this.group?.isInGroup ?? true;
  }

  get isGroupMutedForMe(): boolean {
    return this.group?.isGroupMutedForMe ?? false;
  }

  get isMeMuted(): boolean {
    return this.group?.isMeMuted ?? false;
  }

  get myMuteEndsAt(): number {
    return this.group?.myMuteEndsAt ?? 0;
  }

  get groupLoaded(): boolean {
    return this.group?.groupLoaded ?? false;
  }

  get groupCallRoom(): RoomCallingInfo | undefined {
    return this.group?.groupCallRoom;
  }

  get roomParticipants(): readonly Participant[] {
    return this.group?.roomParticipants ?? NO_PARTICIPANTS;
  }

  dismissAnnouncement(): void {
    this.group?.dismissAnnouncement();
  }
}
