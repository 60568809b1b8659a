/**
 * The chat page's controller, as far as the shell drives it: the newest messages after a resume, the
 * chat's look, the typing state, the group's state, peer read receipts and messages arriving while the
 * page is open. The page itself and the rest of its controller come with the chat pages.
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
import { type Observable, ReplaySubject, Subject, type Subscription } from "rxjs";
import { decodeJsonObject } from "../../../engine_bridge/decode";
import type { IMEngine } from "../../../engine_bridge/engine";
import { GetHistoryViewType } from "../../../engine_bridge/managers/message-manager";
import type {
  GroupMessageReceipt,
  InputStatusChangedData,
  ReadReceiptInfo,
  UserStatusInfo,
} from "../../../engine_bridge/records/callbacks";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import {
  ContentType,
  type Message,
  MessageStatus,
  messagesEqual,
  SessionType,
} from "../../../engine_bridge/records/message";
import {
  groupNotificationDetailFromJson,
  type MessageRevokedInfo,
  makeSelfRevokedInfo,
} from "../../../engine_bridge/records/notification";
import type { Participant, RoomCallingInfo } from "../../../engine_bridge/records/signaling";
import type { BlacklistInfo, FriendInfo, UserInfo } from "../../../engine_bridge/records/user";
import { type FileStore, fileStore } from "../../../platform/file-store";
import { getFullUserInfo } from "../../../velmor_common/http/rest-api-clients";
import { AppLogger } from "../../../velmor_common/logger";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { PrefsStore } from "../../../velmor_common/storage/prefs-store";
import { type AppLifecycle, appLifecycle } from "../../app-lifecycle";
import { ImController, type InsertedCallRecord, type SendProgress } from "../../controllers/im-controller";
import { IMSdkStatus, type ImSdkStatusEvent } from "../../controllers/im-sdk-status";
import { type ErrorReport, notWaited, reportUncaught } from "../../controllers/not-waited";
import { Controller } from "../../registry/lifecycle";
import { registry } from "../../registry/registry";
import { isBurnExpired } from "./burn-after-reading";
import {
  applyGroupReadReceipt,
  applyPeerReceipt,
  applyRevoke,
  markRevoked,
  PEER_REFRESH_MS,
  peerPresence,
  Throttle,
} from "./chat-live";
import { applySenderLook, friendDisplayName } from "./chat-profiles";
import { ChatReading } from "./chat-reading";
import {
  clearsInput,
  resendMessage,
  type SendingChat,
  type SendResult,
  type SendTarget,
  sendChatMessage,
} from "./chat-send";
import { type HistoryPage, HistoryWindow } from "./history-window";
import { ChatInputModel } from "./input/chat-input-model";
import { ChatInputActions } from "./input/input-actions";
import { ADMIN_ROLE_LEVEL, canRevoke, OWNER_ROLE_LEVEL } from "./revoke-rights";
import { prepareOrMark } from "./unsupported-message";

/** A resume reloads at least this many of the newest messages. */
export const RELOAD_MIN_COUNT = 40;
/** The longest wait a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Role level of a plain member. */
const MEMBER_ROLE_LEVEL = 20;
const ANNOUNCEMENT_MARK = 4;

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
  readonly loadPeerFullInfo?: (userID: string) => Promise<UserFullInfo | undefined>;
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

const GROUP_MUTED = 3;
/** The own typing state ends this long after the last keystroke. */
const TYPING_MS = 1_000;

/** Stream values that were there before the chat opened are not news for it: only later ones count. */
function liveOnly<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  let replaying = true;
  const subscription = stream.subscribe((value) => {
    if (!replaying) next(value);
  });
  replaying = false;
  return subscription;
}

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

  groupInfo: GroupInfo | undefined = undefined;
  groupMemberInfo: GroupMemberInfo | undefined = undefined;
  readonly memberMap = new Map<string, GroupMemberInfo>();
  /** User IDs of the group's owner and admins seen so far. */
  readonly ownerAndAdminIDs = new Set<string>();
  announcement = "";
  groupStatus = 0;
  memberCount = 0;
  roleLevel = MEMBER_ROLE_LEVEL;
  muteEndTime = 0;
  /** The user is (still) a member of the open group. */
  isInGroup = true;
  /** Set when the user is muted in the group: the page resets its input bar. */
  inputResetRequested = false;
  groupCallRoom: RoomCallingInfo | undefined = undefined;
  readonly roomParticipants: IObservableArray<Participant> = observable.array([], { deep: false });
  /** The peer's business record in a one-to-one chat. */
  peerInfo: UserFullInfo | undefined = undefined;
  /** The chat's title and picture: the conversation's at first, then the friend's or group's news. */
  showName: string;
  faceURL: string;
  /** The peer of a one-to-one chat is on the user's blacklist (calling back from a call record is off). */
  peerBlacklisted = false;
  peerTyping = false;
  peerOnline = false;
  onlineStatusText = "";
  syncing = false;

  /** The outcome of every send, by client message ID; rows show or hide their failed mark on it. */
  readonly sendResultStream = new Subject<SendResult>();
  /** Upload progress of sends with a file; a row built later sees the latest. */
  readonly sendProgressStream = new ReplaySubject<SendProgress>(1);

  private readonly im: ImController;
  private readonly files: FileStore;
  private readonly prefs: ChatAppearanceStore;
  private readonly loadPeer: (userID: string) => Promise<UserFullInfo | undefined>;
  private readonly prepare: (message: Message) => Message;
  private readonly now: () => number;
  private readonly onUncaughtError: ErrorReport;
  private readonly lifecycle: AppLifecycle;
  private readonly peerRefresh: Throttle;
  private readonly reading: ChatReading;
  private cancelTyping: (() => void) | undefined;
  /** The group's owner and admins were read by the relation check. */
  private headsLoaded = false;
  private readonly openHistoryAtStart: boolean;
  private historyOpened = false;

  constructor(options: ChatLogicOptions) {
    super();
    this.conversationInfo = options.conversationInfo;
    this.showName = options.conversationInfo.showName ?? "";
    this.faceURL = options.conversationInfo.faceURL ?? "";
    this.im = options.im ?? registry.find(ImController);
    this.files = options.files ?? fileStore();
    this.prefs = options.prefs ?? PrefsStore;
    this.scroll = options.scroll ?? new MemoryChatScroll();
    this.loadPeer = options.loadPeerFullInfo ?? peerFullInfo;
    this.prepare = options.prepareMessage ?? ((message) => message);
    this.now = options.now ?? Date.now;
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    this.openHistoryAtStart = options.openHistoryAtStart === true;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.peerRefresh = new Throttle(PEER_REFRESH_MS, this.now);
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
        return chat.groupInfo?.displayIsRead === false;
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
    makeObservable<ChatLogic, "applyGroup" | "applyMember" | "applyRoom" | "applyRelation">(this, {
      conversationInfo: observableRef,
      // Every live message brings a new copy of the conversation; what the page draws from it rarely changes.
      isSingleChat: computed,
      isGroupChat: computed,
      chatSourceID: computed,
      holdNewMessages: observable,
      chatFontSizeFactor: observable,
      chatBackgroundPath: observable,
      announcement: observable,
      groupStatus: observable,
      memberCount: observable,
      roleLevel: observable,
      muteEndTime: observable,
      isInGroup: observable,
      inputResetRequested: observable,
      peerInfo: observableRef,
      showName: observable,
      faceURL: observable,
      peerBlacklisted: observable,
      receiveFriendInfo: action,
      receiveSelfInfo: action,
      receiveBlacklist: action,
      receiveCallRecord: action,
      applyRelation: action,
      peerTyping: observable,
      peerOnline: observable,
      onlineStatusText: observable,
      reloadNewestMessages: action,
      markPeerReadReceipts: action,
      receiveChatMessage: action,
      receiveRevoke: action,
      receiveGroupReadReceipt: action,
      receiveInputStatus: action,
      receiveUserStatus: action,
      receiveSyncStatus: action,
      receiveConversations: action,
      receiveGroupInfo: action,
      receiveMemberInfo: action,
      receiveMemberDeleted: action,
      receiveJoinedGroup: action,
      flushPendingMessages: action,
      setMenuShowing: action,
      refreshList: action,
      applyGroup: action,
      applyMember: action,
      applyRoom: action,
    });
  }

  private get engine(): IMEngine {
    return this.im.engine;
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

  /** The whole group is muted and the user is a plain member. */
  get isGroupMutedForMe(): boolean {
    return this.groupStatus === GROUP_MUTED && this.roleLevel === MEMBER_ROLE_LEVEL;
  }

  /** The user's own mute has not ended (mute end times are in seconds). */
  get isMeMuted(): boolean {
    // Reading the clock lets observers look again when the mute runs out.
    return this.muteClock >= 0 && this.muteEndTime * 1000 > this.now();
  }

  /** The input and the menus are off: muted, or no longer in the group. */
  get inputDisabled(): boolean {
    return this.isGroupChat && (!this.isInGroup || this.isGroupMutedForMe || this.isMeMuted);
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Every open chat listens; a chat opened over this one takes nothing from it. */
  override onInit(): void {
    const im = this.im;
    this.own(im.c2cReadReceiptStream.subscribe((list) => this.markPeerReadReceipts(list)));
    this.own(im.newMessageStream.subscribe((message) => this.receiveChatMessage(message)));
    this.own(im.messageRevokedStream.subscribe((info) => this.receiveRevoke(info)));
    this.own(im.messageDeletedStream.subscribe((message) => this.receiveDeleted(message)));
    this.own(im.sendProgressStream.subscribe((progress) => this.sendProgressStream.next(progress)));
    this.own(im.inputStatusStream.subscribe((data) => this.receiveInputStatus(data)));
    this.own(im.imSdkStatusStream.subscribe((event) => this.receiveSyncStatus(event)));
    this.own(im.memberInfoChangedStream.subscribe((member) => this.receiveMemberInfo(member)));
    this.own(liveOnly(im.groupReadReceiptStream, (receipt) => this.receiveGroupReadReceipt(receipt)));
    this.own(liveOnly(im.userStatusStream, (status) => this.receiveUserStatus(status)));
    this.own(liveOnly(im.conversationChangedStream, (list) => this.receiveConversations(list)));
    this.own(liveOnly(im.groupInfoChangedStream, (group) => this.receiveGroupInfo(group)));
    this.own(liveOnly(im.memberAddedStream, (member) => this.receiveMemberAdded(member)));
    this.own(liveOnly(im.memberDeletedStream, (member) => this.receiveMemberDeleted(member)));
    this.own(liveOnly(im.joinedGroupDeletedStream, (group) => this.receiveJoinedGroup(group, false)));
    this.own(liveOnly(im.joinedGroupAddedStream, (group) => this.receiveJoinedGroup(group, true)));
    this.own(im.friendInfoChangedStream.subscribe((friend) => this.receiveFriendInfo(friend)));
    this.own(liveOnly(im.selfInfoStream, (self) => this.receiveSelfInfo(self)));
    this.own(im.blacklistAddedStream.subscribe((entry) => this.receiveBlacklist(entry, true)));
    this.own(im.blacklistDeletedStream.subscribe((entry) => this.receiveBlacklist(entry, false)));
    this.own(im.callRecordInsertedStream.subscribe((record) => this.receiveCallRecord(record)));
    this.own(() => this.sendResultStream.complete());
    this.own(() => this.sendProgressStream.complete());
    this.own(
      this.lifecycle.addObserver((state) => {
        if (state === "resumed") this.onAppResumed();
      }),
    );
    this.startBars();
    if (this.openHistoryAtStart) this.openHistory();
  }

  /** The peer lets others see its online state (a one-to-one chat whose peer record is loaded). */
  get peerShowsOnlineStatus(): boolean {
    return this.isSingleChat && this.peerInfo?.onlineStatusSwitch === 1;
  }

  /** The newest page, and what the open chat tells the engine: read, seen, watched. */
  override onReady(): void {
    const id = this.conversationInfo.conversationID;
    this.openHistory();
    this.refreshPeerInfo();
    if (this.isGroupChat) notWaited(() => this.loadGroupInfoForChat(), this.onUncaughtError);
    if ((this.conversationInfo.groupAtType ?? 0) !== 0)
      this.quietly(() => this.engine.conversationManager.resetGroupAtType(id));
    this.markConversationReadIfUnread();
    const peer = this.conversationInfo.userID;
    if (!this.isSingleChat || peer === undefined) return;
    this.quietly(async () => {
      const statuses = await this.engine.userManager.subscribeUsersStatus([peer]);
      const status = statuses.find((entry) => entry.userID === peer);
      if (status !== undefined && !this.isClosed) this.receiveUserStatus(status);
    });
    this.quietly(async () => {
      const platforms = await this.engine.conversationManager.getInputStates(id, peer);
      if (!this.isClosed) runInAction(() => (this.peerTyping = platforms.length > 0));
    });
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
    const peer = this.conversationInfo.userID;
    if (this.isSingleChat) this.quietly(() => this.changeInputState(false));
    this.markConversationReadIfUnread();
    if (this.isSingleChat && peer !== undefined)
      this.quietly(() => this.engine.userManager.unsubscribeUsersStatus([peer]));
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
      groupStatus: this.groupStatus,
      append: action((message: Message) => {
        this.flushPendingMessages();
        if (this.history.newestReached) this.history.append(message);
        else this.pendingList.push(message);
        this.scroll.scrollToBottom();
      }),
      publishSendResult: (result) => {
        if (!this.isClosed) this.sendResultStream.next(result);
      },
      resetInput: (message) => {
        if (clearsInput(message)) this.onInputCleared?.();
      },
      refresh: () => this.refreshList(),
    };
  }

  /** Set by the page: clears its input and quote after a text send. */
  onInputCleared: (() => void) | undefined = undefined;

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
      ownerAndAdminIDs: this.ownerAndAdminIDs,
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

  /** The group is loaded: a typed "@" opens its member list. */
  get groupLoaded(): boolean {
    return this.groupInfo !== undefined;
  }

  /** A long press on a sender's avatar mentions the sender in the input (group chats where the user may send). */
  insertMentionOfSender(message: Message): void {
    this.input.insertMentionOfSender(message);
  }

  // ---- appearance, typing, group ---------------------------------------------------------------------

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

  /** Tells the engine the typing state in a one-to-one chat; group chats send nothing. */
  async changeInputState(focus = false): Promise<void> {
    if (!this.isSingleChat) return;
    await this.engine.conversationManager.changeInputStates(this.conversationInfo.conversationID, focus);
  }

  /** As `changeInputState`, without waiting for the engine. */
  sendInputState(focus = false): void {
    notWaited(() => this.changeInputState(focus), this.onUncaughtError);
  }

  /** The input text changed: the user types, until a second without keystrokes. */
  onInputTextChanged(): void {
    if (!this.isSingleChat) return;
    this.quietly(() => this.changeInputState(true));
    this.cancelTyping?.();
    this.cancelTyping = this.setTimer(() => {
      this.cancelTyping = undefined;
      this.quietly(() => this.changeInputState(false));
    }, TYPING_MS);
  }

  /** Loads the group, the user's membership in it and the group's call room. */
  async loadGroupInfoForChat(): Promise<void> {
    if (!this.isGroupChat) return;
    const groupID = this.conversationInfo.groupID ?? "";
    const groups = await this.engine.groupManager.getGroupsInfo([groupID]);
    this.applyGroup(groups[0]);
    const userID = this.engine.userID ?? "";
    const members = await this.engine.groupManager.getGroupMembersInfo(groupID, [userID]);
    this.applyMember(userID, members[0]);
    this.applyRoom(await this.engine.signalingManager.signalingGetRoomByGroupID(groupID));
  }

  private applyGroup(group: GroupInfo | undefined): void {
    this.groupInfo = group;
    if (this.conversationInfo.groupAtType === ANNOUNCEMENT_MARK)
      this.announcement = group?.notification ?? "";
    this.groupStatus = group?.status ?? 0;
    if (group?.memberCount !== undefined) this.memberCount = group.memberCount;
    this.inputResetRequested = this.isGroupMutedForMe || this.isMeMuted;
  }

  private applyMember(userID: string, member: GroupMemberInfo | undefined): void {
    this.groupMemberInfo = member;
    this.roleLevel = member?.roleLevel ?? MEMBER_ROLE_LEVEL;
    this.muteEndTime = member?.muteEndTime ?? 0;
    if (member !== undefined) this.noteMember(member);
    else this.memberMap.delete(userID);
    this.inputResetRequested = this.isGroupMutedForMe || this.isMeMuted;
  }

  private noteMember(member: GroupMemberInfo): void {
    const userID = member.userID;
    if (userID === undefined) return;
    this.memberMap.set(userID, member);
    const level = member.roleLevel ?? MEMBER_ROLE_LEVEL;
    if (level === OWNER_ROLE_LEVEL || level === ADMIN_ROLE_LEVEL) this.ownerAndAdminIDs.add(userID);
    else this.ownerAndAdminIDs.delete(userID);
  }

  private applyRoom(room: RoomCallingInfo): void {
    this.groupCallRoom = room;
    const participants = room.participant ?? [];
    if (participants.length > 0) this.roomParticipants.replace(participants);
  }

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
    if (message.sendID === this.conversationInfo.userID) this.refreshPeerInfo();
    if (message.contentType === ContentType.typing || this.holds(message)) return;
    this.updateAnnouncementFromMessage(message);
    const shown = prepareOrMark(message, this.prepare);
    if (!this.holdNewMessages && this.scroll.offset === 0 && this.history.newestReached) {
      this.flushPendingMessages();
      this.history.append(shown);
      this.scroll.scrollToBottom();
      return;
    }
    this.pendingList.push(shown);
  }

  private holds(message: Message): boolean {
    const same = (other: Message) => messagesEqual(other, message);
    return this.messageList.some(same) || this.pendingList.some(same);
  }

  receiveInputStatus(data: InputStatusChangedData): void {
    if (data.conversationID !== this.conversationInfo.conversationID) return;
    if (data.userID !== this.conversationInfo.userID) return;
    this.peerTyping = (data.platformIDs ?? []).length > 0;
  }

  receiveUserStatus(status: UserStatusInfo): void {
    if (!this.isSingleChat || status.userID !== this.conversationInfo.userID) return;
    const presence = peerPresence(status);
    this.peerOnline = presence.online;
    this.onlineStatusText = presence.text;
  }

  receiveSyncStatus(event: ImSdkStatusEvent): void {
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
    if ((newer.showName ?? "") !== "") this.showName = newer.showName ?? "";
  }

  receiveGroupInfo(group: GroupInfo): void {
    if (!this.isGroupChat || group.groupID !== this.conversationInfo.groupID) return;
    this.applyGroup(group);
    this.showName = group.groupName ?? "";
    this.faceURL = group.faceURL ?? "";
    this.memberCount = group.memberCount ?? 0;
  }

  receiveMemberInfo(member: GroupMemberInfo): void {
    if (!this.isGroupChat || member.groupID !== this.conversationInfo.groupID) return;
    if (member.userID === this.engine.userID) this.applyMember(member.userID ?? "", member);
    else this.noteMember(member);
    const userID = member.userID;
    if (userID === undefined) return;
    const look = { userID, nickname: member.nickname, faceURL: member.faceURL };
    applySenderLook(this.pendingList, look, true);
    if (applySenderLook(this.messageList, look, true)) this.refreshList();
  }

  private receiveMemberAdded(member: GroupMemberInfo): void {
    if (this.isGroupChat && member.groupID === this.conversationInfo.groupID) this.noteMember(member);
  }

  receiveMemberDeleted(member: GroupMemberInfo): void {
    if (!this.isGroupChat || member.groupID !== this.conversationInfo.groupID) return;
    if (member.userID === this.engine.userID) this.isInGroup = false;
    else if (member.userID !== undefined) {
      this.memberMap.delete(member.userID);
      this.ownerAndAdminIDs.delete(member.userID);
    }
  }

  receiveJoinedGroup(group: GroupInfo, joined: boolean): void {
    if (!this.isGroupChat || group.groupID !== this.conversationInfo.groupID) return;
    this.isInGroup = joined;
    if (joined) notWaited(() => this.loadGroupInfoForChat(), this.onUncaughtError);
  }

  // ---- profiles, relation, call records --------------------------------------------------------------

  /** The peer's friend record changed: the title and the peer's rows take its name and face. */
  receiveFriendInfo(friend: FriendInfo): void {
    const peer = this.conversationInfo.userID;
    if (!this.isSingleChat || peer === undefined || friend.userID !== peer) return;
    this.showName = friendDisplayName(friend);
    this.faceURL = friend.faceURL ?? "";
    const look = { userID: peer, nickname: friend.nickname, faceURL: friend.faceURL };
    applySenderLook(this.pendingList, look);
    if (applySenderLook(this.messageList, look)) this.refreshList();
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

  receiveBlacklist(entry: BlacklistInfo, added: boolean): void {
    if (this.isSingleChat && entry.userID === this.conversationInfo.userID) this.peerBlacklisted = added;
  }

  /** A call with the peer ended and its record was stored: it shows as the newest row. */
  receiveCallRecord(record: InsertedCallRecord): void {
    if (!this.isSingleChat || record.peerUserID !== this.conversationInfo.userID) return;
    if (this.holds(record.message)) return;
    this.flushPendingMessages();
    if (this.history.newestReached) this.history.append(record.message);
    else this.pendingList.push(record.message);
    this.scroll.scrollToBottom();
  }

  /**
   * After the first page: in a one-to-one chat whether the peer is on the blacklist; in a group chat
   * whose heads are not known yet, whether the user is still a member and, if so, who the heads are.
   */
  async refreshChatRelation(): Promise<void> {
    if (this.isSingleChat) {
      const peer = this.conversationInfo.userID;
      const blacklist = await this.engine.friendshipManager.getBlacklist();
      if (!this.isClosed) this.applyRelation({ blacklisted: blacklist.some((e) => e.userID === peer) });
      return;
    }
    if (!this.isGroupChat || this.headsLoaded) return;
    const groupID = this.conversationInfo.groupID ?? "";
    const member = await this.engine.groupManager.isJoinGroup(groupID);
    if (this.isClosed) return;
    this.applyRelation({ member });
    if (!member) return;
    const heads = await this.engine.groupManager.getGroupMemberOwnerAndAdmin(groupID);
    if (!this.isClosed) this.applyRelation({ heads });
  }

  private applyRelation(relation: {
    blacklisted?: boolean;
    member?: boolean;
    heads?: readonly GroupMemberInfo[];
  }): void {
    if (relation.blacklisted !== undefined) this.peerBlacklisted = relation.blacklisted;
    if (relation.member !== undefined) this.isInGroup = relation.member;
    if (relation.heads !== undefined) this.headsLoaded = true;
    for (const head of relation.heads ?? []) {
      if (head.userID === this.engine.userID) this.applyMember(head.userID ?? "", head);
      else this.noteMember(head);
    }
  }

  /**
   * One-to-one: a one-to-one message the peer sent, or this user sent to the peer; group: a group message
   * of this group. The session type keeps a peer's group messages out of the one-to-one chat.
   */
  isCurrentChatMessage(message: Message): boolean {
    const type = message.sessionType;
    if (this.isSingleChat) {
      const peer = this.conversationInfo.userID;
      return (
        type === SessionType.single &&
        (message.sendID === peer || (message.sendID === this.engine.userID && message.recvID === peer))
      );
    }
    return (
      this.isGroupChat &&
      (type === SessionType.group || type === SessionType.superGroup) &&
      message.groupID === this.conversationInfo.groupID
    );
  }

  /** A group-announcement notice (1519) carries the group's new announcement. */
  private updateAnnouncementFromMessage(message: Message): void {
    if (message.contentType !== ContentType.groupAnnouncementSet) return;
    const detail = message.notificationElem?.detail;
    if (detail === undefined) return;
    try {
      const text = decodeJsonObject(detail, groupNotificationDetailFromJson).group?.notification ?? "";
      this.announcement = text;
      if (this.groupInfo !== undefined) this.groupInfo = { ...this.groupInfo, notification: text };
    } catch {
      AppLogger.print(`announcement notice not readable: ${message.clientMsgID}`, { isError: true });
    }
  }

  /** Reloads the peer's business record in a one-to-one chat, at most once per few seconds. */
  private refreshPeerInfo(): void {
    const peer = this.conversationInfo.userID;
    if (!this.isSingleChat || peer === undefined || !this.peerRefresh.pass()) return;
    notWaited(async () => {
      const info = await this.loadPeer(peer);
      if (info !== undefined && !this.isClosed) this.setPeerInfo(info);
    }, this.onUncaughtError);
  }

  private setPeerInfo = action((info: UserFullInfo) => {
    this.peerInfo = info;
  });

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

  // ---- media sends and the page's bars -----------------------------------------------------------------

  /** Shows the message as sending without sending it; `sendShown` sends it (queued album picks). */
  showPending(message: Message): void {
    message.status ??= MessageStatus.sending;
    this.sendingChat.append(message);
  }

  /** Sends a message `showPending` already shows. Never rejects. */
  sendShown(message: Message): Promise<void> {
    return sendChatMessage(this.sendingChat, message, {}, false);
  }

  /** The announcement bar was tapped or closed: it goes until the group's next announcement. */
  dismissAnnouncement(): void {
    if (this.groupInfo !== undefined) runInAction(() => (this.announcement = ""));
  }

  /** When the mute of the user in this group ends, in milliseconds; 0 when not muted. */
  get myMuteEndsAt(): number {
    return this.isMeMuted ? this.muteEndTime * 1000 : 0;
  }

  /** Moves when a mute of the user runs out, so what reads `isMeMuted` looks again. */
  private muteClock = 0;

  private startBars(): void {
    makeObservable<ChatLogic, "muteClock">(this, { muteClock: observable });
    this.watchMuteEnd();
  }

  private watchMuteEnd(): void {
    let cancel: (() => void) | undefined;
    const tick = action(() => (this.muteClock += 1));
    const arm = (endMs: number) => {
      cancel = undefined;
      const wait = endMs - this.now();
      if (wait <= 0) tick();
      // Timers take at most about 24 days; a longer mute waits in steps.
      else cancel = this.setTimer(() => arm(endMs), Math.min(wait, MAX_TIMER_MS));
    };
    this.own(
      reaction(
        () => this.muteEndTime,
        (end) => {
          cancel?.();
          cancel = undefined;
          if (end * 1000 > this.now()) arm(end * 1000);
        },
        { fireImmediately: true },
      ),
    );
  }
}
