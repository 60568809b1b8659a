/**
 * The chat page's controller, as far as the shell drives it: the newest messages after a resume, the
 * chat's look, the typing state, the group's state, peer read receipts and messages arriving while the
 * page is open. The page itself and the rest of its controller come with the chat pages.
 */
import { action, type IObservableArray, makeObservable, observable, observableRef, runInAction } from "mobx";
import { decodeJsonObject } from "../../../engine_bridge/decode";
import type { IMEngine } from "../../../engine_bridge/engine";
import { GetHistoryViewType } from "../../../engine_bridge/managers/message-manager";
import type { ReadReceiptInfo } from "../../../engine_bridge/records/callbacks";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import {
  ContentType,
  type Message,
  messagesEqual,
  SessionType,
} from "../../../engine_bridge/records/message";
import { groupNotificationDetailFromJson } from "../../../engine_bridge/records/notification";
import type { Participant, RoomCallingInfo } from "../../../engine_bridge/records/signaling";
import { type FileStore, fileStore } from "../../../platform/file-store";
import { getFullUserInfo } from "../../../velmor_common/http/rest-api-clients";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { PrefsStore } from "../../../velmor_common/storage/prefs-store";
import { type AppLifecycle, appLifecycle } from "../../app-lifecycle";
import { ImController } from "../../controllers/im-controller";
import { type ErrorReport, notWaited, reportUncaught } from "../../controllers/not-waited";
import { Controller } from "../../registry/lifecycle";
import { registry } from "../../registry/registry";
import { isBurnExpired } from "./burn-after-reading";

/** A resume reloads at least this many of the newest messages. */
export const RELOAD_MIN_COUNT = 40;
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
}

async function peerFullInfo(userID: string): Promise<UserFullInfo | undefined> {
  return (await getFullUserInfo([userID]))?.users?.[0];
}

export class ChatLogic extends Controller {
  readonly conversationInfo: ConversationInfo;
  /** Newest at the end. */
  readonly messageList: IObservableArray<Message> = observable.array([], { deep: false });
  /** Messages that arrived while the list was away from its newest end. */
  readonly pendingList: Message[] = [];
  readonly scroll: ChatScroll;
  /** Set by the page while new messages must not move the list. */
  holdNewMessages = false;

  chatFontSizeFactor = 1.0;
  chatBackgroundPath: string | undefined = undefined;

  groupInfo: GroupInfo | undefined = undefined;
  groupMemberInfo: GroupMemberInfo | undefined = undefined;
  readonly memberMap = new Map<string, GroupMemberInfo>();
  announcement = "";
  groupStatus = 0;
  memberCount = 0;
  roleLevel = MEMBER_ROLE_LEVEL;
  muteEndTime = 0;
  /** Set when the user is muted in the group: the page resets its input bar. */
  inputResetRequested = false;
  groupCallRoom: RoomCallingInfo | undefined = undefined;
  readonly roomParticipants: IObservableArray<Participant> = observable.array([], { deep: false });
  /** The peer's business record in a one-to-one chat. */
  peerInfo: UserFullInfo | undefined = undefined;

  private readonly im: ImController;
  private readonly files: FileStore;
  private readonly prefs: ChatAppearanceStore;
  private readonly loadPeer: (userID: string) => Promise<UserFullInfo | undefined>;
  private readonly prepare: (message: Message) => Message;
  private readonly now: () => number;
  private readonly onUncaughtError: ErrorReport;
  private readonly lifecycle: AppLifecycle;

  constructor(options: ChatLogicOptions) {
    super();
    this.conversationInfo = options.conversationInfo;
    this.im = options.im ?? registry.find(ImController);
    this.files = options.files ?? fileStore();
    this.prefs = options.prefs ?? PrefsStore;
    this.scroll = options.scroll ?? new MemoryChatScroll();
    this.loadPeer = options.loadPeerFullInfo ?? peerFullInfo;
    this.prepare = options.prepareMessage ?? ((message) => message);
    this.now = options.now ?? Date.now;
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    makeObservable<ChatLogic, "applyGroup" | "applyMember" | "applyRoom">(this, {
      chatFontSizeFactor: observable,
      chatBackgroundPath: observable,
      announcement: observable,
      groupStatus: observable,
      memberCount: observable,
      roleLevel: observable,
      muteEndTime: observable,
      inputResetRequested: observable,
      peerInfo: observableRef,
      reloadNewestMessages: action,
      markPeerReadReceipts: action,
      receiveChatMessage: action,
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

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Every open chat listens; a chat opened over this one takes nothing from it. */
  override onInit(): void {
    this.own(this.im.c2cReadReceiptStream.subscribe((list) => this.markPeerReadReceipts(list)));
    this.own(this.im.newMessageStream.subscribe((message) => this.receiveChatMessage(message)));
    this.own(
      this.lifecycle.addObserver((state) => {
        if (state === "resumed") this.onAppResumed();
      }),
    );
  }

  /** The app came back to the front. */
  onAppResumed(): void {
    notWaited(() => this.reloadNewestMessages(), this.onUncaughtError);
  }

  // ---- steps -----------------------------------------------------------------------------------------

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
    const now = this.now();
    const kept = messages.filter((message) => !isBurnExpired(message, now));
    // After the await this runs outside the action the method is wrapped in.
    runInAction(() => this.replaceMessages(kept.map(this.prepare)));
  }

  private replaceMessages(messages: Message[]): void {
    const offset = this.scroll.offset;
    this.messageList.replace(messages);
    this.scroll.jumpTo(offset);
  }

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
  }

  private applyMember(userID: string, member: GroupMemberInfo | undefined): void {
    this.groupMemberInfo = member;
    this.roleLevel = member?.roleLevel ?? MEMBER_ROLE_LEVEL;
    this.muteEndTime = member?.muteEndTime ?? 0;
    if (member !== undefined) this.memberMap.set(userID, member);
    // Mute end times are in seconds.
    this.inputResetRequested = this.muteEndTime * 1000 > this.now();
  }

  private applyRoom(room: RoomCallingInfo): void {
    this.groupCallRoom = room;
    const participants = room.participant ?? [];
    if (participants.length > 0) this.roomParticipants.replace(participants);
  }

  /** Marks this user's messages that the peer has read. */
  markPeerReadReceipts(list: ReadReceiptInfo[]): void {
    try {
      const now = this.now();
      let changed = false;
      for (const receipt of list) {
        if (receipt.userID !== this.conversationInfo.userID) continue;
        const read = new Set(receipt.msgIDList ?? []);
        for (const message of this.messageList) {
          if (message.clientMsgID === undefined || !read.has(message.clientMsgID)) continue;
          message.isRead = true;
          message.hasReadTime = now;
          changed = true;
        }
      }
      if (changed) this.messageList.replace([...this.messageList]);
    } catch {
      // A receipt that cannot be applied is dropped.
    }
  }

  /** A message that arrived while the page is open. */
  receiveChatMessage(message: Message): void {
    if (
      this.isCurrentChatMessage(message) &&
      message.contentType !== ContentType.typing &&
      !this.holds(message)
    ) {
      this.updateAnnouncementFromMessage(message);
      if (!this.holdNewMessages && this.scroll.offset === 0) {
        this.messageList.push(message);
        this.scroll.scrollToBottom();
        this.refreshPeerInfo();
        return;
      }
      this.pendingList.push(message);
    }
    this.refreshPeerInfo();
  }

  private holds(message: Message): boolean {
    const same = (other: Message) => messagesEqual(other, message);
    return this.messageList.some(same) || this.pendingList.some(same);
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
    const text = decodeJsonObject(detail, groupNotificationDetailFromJson).group?.notification ?? "";
    this.announcement = text;
    if (this.groupInfo !== undefined) this.groupInfo = { ...this.groupInfo, notification: text };
  }

  /** Reloads the peer's business record in a one-to-one chat; group chats do nothing. */
  private refreshPeerInfo(): void {
    const peer = this.conversationInfo.userID;
    if (!this.isSingleChat || peer === undefined) return;
    notWaited(async () => {
      const info = await this.loadPeer(peer);
      if (info !== undefined) this.setPeerInfo(info);
    }, this.onUncaughtError);
  }

  private setPeerInfo = action((info: UserFullInfo) => {
    this.peerInfo = info;
  });
}
