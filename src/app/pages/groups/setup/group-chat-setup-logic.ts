/**
 * The group chat's setup: the group, the user's own member record, the first members and whether the
 * user is still in the group, kept current from the engine's group and conversation events, and every
 * action of the setup page. One instance serves the group's chat, its setup page and its member lists.
 * Switches are not optimistic: a tap asks the engine, and the switch moves with the conversation-changed
 * event. Failures of the engine show its text and leave everything as it was.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { IMEngine } from "../../../../engine_bridge/engine";
import { isOperationFailed } from "../../../../engine_bridge/feedback";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { type GroupInfo, type GroupMemberInfo, GroupRole } from "../../../../engine_bridge/records/group";
import { showConfirmDialog } from "../../../../velmor_common/dialogs/confirm-dialog";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { pickFiles } from "../../../../velmor_common/pickers/file-picking";
import { showOptionPicker } from "../../../../velmor_common/pickers/OptionPicker";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { ImController } from "../../../controllers/im-controller";
import { cropAndUploadImage } from "../../../files/crop-and-upload";
import { isSupportedAlbumPicture, type PictureStepResult } from "../../../files/photo-source-sheet";
import { appNavigator } from "../../../navigation/app-navigator";
import {
  EditNameType,
  GroupMemberOpType,
  type GroupPushNavigator,
  toEditGroupAnnouncement,
  toEditGroupName,
  toGroupManage,
  toGroupMemberList,
  toGroupQrcode,
} from "../../../navigation/group-routes";
import { backToHome } from "../../../navigation/shell-navigation";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import {
  DESTRUCT_COUNTS,
  destructTimeAt,
  destructUnitTexts,
  periodicDeletionText,
} from "../../../summaries/chat-setup-times";
import { type Picked, pickContacts, SelAction } from "../../contact-picker";
import { ConversationLogic } from "../../conversations";
import { checkGroupJoined } from "../group-loaders";
import {
  type GroupChatSetupState,
  groupInfoFromConversation,
  loadFirstGroupMembers,
  onGroupMemberAdded,
  refreshGroupInfo,
  refreshOwnGroupMember,
  selfAsGroupMember,
  startGroupChatSetup,
} from "../neighbour-steps";

/** The chat page under the setup: its conversation, and the list a cleared history empties. */
export interface OpenGroupChat {
  readonly conversation: ConversationInfo;
  clearMessages(): void;
}

/** Answers the picked row of each column; none when the picker was closed. */
export type SetupPicker = (options: {
  title: string;
  description: string;
  data: readonly unknown[];
}) => Promise<number[] | undefined>;

export interface GroupChatSetupOptions {
  /** The "conversationInfo" route argument; without it the open chat's conversation is fetched again. */
  readonly conversation?: ConversationInfo;
  readonly im?: ImController;
  readonly openChat?: () => OpenGroupChat | undefined;
  /** Takes a conversation off the conversation tab's list. */
  readonly removeConversation?: (conversationID: string) => void;
  readonly navigator?: GroupPushNavigator;
  readonly backToHome?: () => void;
  readonly confirm?: (title: string, confirmText?: string) => Promise<boolean>;
  readonly pick?: SetupPicker;
  readonly withLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast?: (text: string) => void;
  readonly errorToast?: (error: unknown) => void;
  readonly copy?: (text: string) => void;
  /** One PNG or JPEG picture from the album; none when the user backs out. */
  readonly pickAvatar?: () => Promise<File | undefined>;
  readonly cropAndUpload?: (picture: File) => Promise<PictureStepResult>;
  /** The contact picker for adding members; its result as it answers. */
  readonly pickMembersToAdd?: (groupID: string) => Promise<unknown>;
  readonly toProfile?: (member: GroupMemberInfo) => void;
}

/** The people of a contact picker's answer, by user ID, in its order; anything else gives none. */
export function selectedUserIDs(result: unknown): string[] | undefined {
  if (!(result instanceof Map)) return undefined;
  const ids: string[] = [];
  for (const picked of (result as ReadonlyMap<string, Picked>).values()) {
    if (picked.kind === "person" && (picked.record.userID ?? "") !== "") ids.push(picked.record.userID ?? "");
  }
  return ids;
}

function isMemberList(value: unknown): value is GroupMemberInfo[] {
  return (
    Array.isArray(value) &&
    value.every(
      (m) => typeof m === "object" && m !== null && typeof (m as GroupMemberInfo).userID === "string",
    )
  );
}

/** What the setup page offers the user, by their place in the group. */
export interface SetupRights {
  /** The header and member cards. */
  readonly groupCards: boolean;
  /** The avatar change, the name edit, the remove cell and the management row. */
  readonly manage: boolean;
  readonly addCell: boolean;
  /** Whether a tap on a member's avatar opens their profile. */
  readonly memberProfile: boolean;
  /** The last row: dismiss for the owner, quit for other members, delete once out of the group. */
  readonly leave: "dismissGroup" | "exitGroup" | "delete";
}

export function setupRights(user: {
  readonly isJoined: boolean;
  readonly isOwner: boolean;
  /** The own member record's role; none while it is not loaded. */
  readonly roleLevel: number | undefined;
  readonly lookMemberInfo: number | undefined;
}): SetupRights {
  const manage = user.isJoined && (user.isOwner || user.roleLevel === GroupRole.admin);
  return {
    groupCards: user.isJoined,
    manage,
    addCell: user.isJoined,
    memberProfile: !(user.lookMemberInfo === 1 && user.roleLevel === GroupRole.member),
    leave: !user.isJoined ? "delete" : user.isOwner ? "dismissGroup" : "exitGroup",
  };
}

/** The grid's cells: the members shown plus the add cell, and the remove cell for owners and admins. */
export function memberGridCount(previewLength: number, canManage: boolean): number {
  return Math.min(previewLength + (canManage ? 2 : 1), 10);
}

/** How many members the grid shows before its action cells. */
export function gridMemberCount(previewLength: number, canManage: boolean): number {
  return Math.min(previewLength, canManage ? 8 : 9);
}

async function confirmByDialog(title: string, confirmText?: string): Promise<boolean> {
  return (await showConfirmDialog({ title, confirmText })) === true;
}

const pickBySheet: SetupPicker = ({ title, description, data }) =>
  new Promise((resolve) => {
    showOptionPicker(description, (indexes) => resolve(indexes), data, title, { independentColumns: true });
  });

async function pickAvatarFromAlbum(): Promise<File | undefined> {
  const [file] = await pickFiles({ accept: "image/png,image/jpeg" });
  if (file === undefined) return undefined;
  if (!isSupportedAlbumPicture(file)) {
    void showToast(AppTexts.supportsTypeHint);
    return undefined;
  }
  return file;
}

export class GroupChatSetupLogic extends Controller implements GroupChatSetupState {
  conversation: ConversationInfo | undefined = undefined;
  groupInfo: GroupInfo;
  ownMember: GroupMemberInfo;
  memberPreview: GroupMemberInfo[] = [];
  isJoined = false;
  /** The picked avatar's path in the file store, shown at once while the group record catches up. */
  pickedAvatarFile: string | undefined = undefined;

  private readonly im: ImController;
  private readonly deps: Required<Omit<GroupChatSetupOptions, "conversation" | "im">>;
  private readonly routeConversation: ConversationInfo | undefined;
  /** Replayed stream values happened before the page opened: only later events count. */
  private live = false;
  private readonly started: Promise<void>;
  private resolveStarted: () => void = () => {};

  constructor(options: GroupChatSetupOptions = {}) {
    super();
    this.im = options.im ?? registry.find(ImController);
    this.routeConversation = options.conversation;
    const first = options.conversation ?? options.openChat?.()?.conversation;
    this.groupInfo = first === undefined ? { groupID: "" } : groupInfoFromConversation(first);
    this.ownMember = selfAsGroupMember(this.ownUserID, this.im.userInfo?.nickname);
    this.started = new Promise((resolve) => (this.resolveStarted = resolve));
    this.deps = {
      openChat: options.openChat ?? (() => undefined),
      removeConversation:
        options.removeConversation ??
        ((id) => {
          if (registry.isRegistered(ConversationLogic))
            registry.find(ConversationLogic).removeConversation(id);
        }),
      navigator: options.navigator ?? appNavigator,
      backToHome: options.backToHome ?? (() => backToHome()),
      confirm: options.confirm ?? confirmByDialog,
      pick: options.pick ?? pickBySheet,
      withLoading: options.withLoading ?? runWithLoading,
      toast: options.toast ?? ((text) => void showToast(text)),
      errorToast: options.errorToast ?? ((error) => showErrorToast(error)),
      copy: options.copy ?? copyToClipboard,
      pickAvatar: options.pickAvatar ?? pickAvatarFromAlbum,
      cropAndUpload: options.cropAndUpload ?? ((picture) => cropAndUploadImage(picture, 80)),
      pickMembersToAdd:
        options.pickMembersToAdd ?? ((groupID) => pickContacts(SelAction.addMember, { groupID })),
      toProfile:
        options.toProfile ??
        ((member) =>
          void toUserProfilePanel(member.userID ?? "", {
            groupID: member.groupID ?? this.groupID,
            nickname: member.nickname,
            faceURL: member.faceURL,
          })),
    };
    makeObservable<GroupChatSetupLogic, "applyConversations" | "applyMemberInfo">(this, {
      conversation: observableRef,
      groupInfo: observableRef,
      ownMember: observableRef,
      memberPreview: observableRef,
      isJoined: observable,
      pickedAvatarFile: observable,
      isGroupOwner: computed,
      isGroupAdmin: computed,
      canManageGroup: computed,
      rights: computed,
      canViewMemberProfile: computed,
      memberGridCount: computed,
      messageDestructTimeText: computed,
      updateGroupInfo: action,
      applyConversations: action,
      applyMemberInfo: action,
    });
  }

  private get engine(): IMEngine {
    return this.im.engine;
  }

  private get ownUserID(): string {
    return this.im.engine.userID ?? "";
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get groupConversationID(): string {
    return this.conversation?.conversationID ?? "";
  }

  get isGroupOwner(): boolean {
    return (this.groupInfo.ownerUserID ?? "") !== "" && this.groupInfo.ownerUserID === this.ownUserID;
  }

  get isGroupAdmin(): boolean {
    return this.ownMember.roleLevel === GroupRole.admin;
  }

  get canManageGroup(): boolean {
    return this.isGroupOwner || this.isGroupAdmin;
  }

  get rights(): SetupRights {
    return setupRights({
      isJoined: this.isJoined,
      isOwner: this.isGroupOwner,
      roleLevel: this.ownMember.roleLevel,
      lookMemberInfo: this.groupInfo.lookMemberInfo,
    });
  }

  /** Ordinary members of a group that hides member profiles open none; everyone else may. */
  get canViewMemberProfile(): boolean {
    return this.rights.memberProfile;
  }

  get memberGridCount(): number {
    return memberGridCount(this.memberPreview.length, this.canManageGroup);
  }

  /** The members the grid shows before its add (and remove) cell. */
  get gridMembers(): readonly GroupMemberInfo[] {
    return this.memberPreview.slice(0, gridMemberCount(this.memberPreview.length, this.canManageGroup));
  }

  get messageDestructTimeText(): string {
    return periodicDeletionText(this.conversation?.msgDestructTime);
  }

  /** Completes once the start step has its conversation (or failed to find one). */
  whenStarted(): Promise<void> {
    return this.started;
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const subscriptions = await startGroupChatSetup(
        {
          conversations: this.engine.conversationManager,
          im: this.im,
          routeConversation: this.routeConversation,
          openChatConversation: () => this.deps.openChat()?.conversation,
          ownUserID: this.ownUserID,
          ownNickname: this.im.userInfo?.nickname,
        },
        this,
        {
          onConversationChanged: (list) => this.whenLive(() => this.applyConversations(list)),
          onGroupInfoChanged: (group) =>
            this.whenLive(() => this.ofThisGroup(group) && this.updateGroupInfo(group)),
          onJoinedGroupAdded: (group) =>
            this.whenLive(() => {
              if (!this.ofThisGroup(group)) return;
              runInAction(() => (this.isJoined = true));
              this.refreshGroupSetupData();
            }),
          onJoinedGroupDeleted: (group) =>
            this.whenLive(() => this.ofThisGroup(group) && runInAction(() => (this.isJoined = false))),
          onMemberInfoChanged: (member) => this.whenLive(() => this.applyMemberInfo(member)),
          onGroupMemberAdded: (member) =>
            this.whenLive(
              () => void onGroupMemberAdded(this, member, this.ownUserID, () => this.refreshGroupSetupData()),
            ),
          onMemberDeleted: (member) => this.whenLive(() => this.applyMemberDeleted(member)),
        },
      );
      // A controller closed meanwhile lets them go at once.
      for (const subscription of subscriptions) this.own(subscription);
      this.live = true;
    } catch (error) {
      AppLogger.print(`group chat setup has no conversation: ${String(error)}`, { isError: true });
    } finally {
      this.resolveStarted();
    }
  }

  /** After the first frame: whether the user is in the group, then the group's data. */
  override onReady(): void {
    void this.started.then(() => this.checkJoined());
  }

  private whenLive(step: () => unknown): void {
    if (this.live && !this.isClosed) step();
  }

  private ofThisGroup(group: { readonly groupID?: string }): boolean {
    return group.groupID !== undefined && group.groupID === this.groupID;
  }

  private async checkJoined(): Promise<void> {
    if (this.groupID === "" || this.isClosed) return;
    try {
      await checkGroupJoined(this.engine.groupManager, this, () => this.refreshGroupSetupData());
    } catch (error) {
      this.deps.errorToast(error);
    }
  }

  /** The three loads run side by side; each writes its own value. */
  refreshGroupSetupData(): void {
    if (!this.isJoined) return;
    const groups = this.engine.groupManager;
    const failed = (error: unknown) => this.deps.errorToast(error);
    refreshGroupInfo(groups, this, (group) => this.updateGroupInfo(group)).catch(failed);
    this.loadFirstGroupMembers().catch(failed);
    refreshOwnGroupMember(groups, this, this.ownUserID).catch(failed);
  }

  loadFirstGroupMembers(): Promise<void> {
    return loadFirstGroupMembers(this.engine.groupManager, this, (line) => AppLogger.print(line));
  }

  updateGroupInfo(group: GroupInfo): void {
    const { groupID, createTime, creatorUserID, displayIsRead } = this.groupInfo;
    this.groupInfo = {
      ...this.groupInfo,
      groupName: group.groupName,
      faceURL: group.faceURL,
      notification: group.notification,
      introduction: group.introduction,
      memberCount: group.memberCount,
      ownerUserID: group.ownerUserID,
      status: group.status,
      needVerification: group.needVerification,
      groupType: group.groupType,
      lookMemberInfo: group.lookMemberInfo,
      applyMemberFriend: group.applyMemberFriend,
      notificationUserID: group.notificationUserID,
      notificationUpdateTime: group.notificationUpdateTime,
      ex: group.ex,
      groupID,
      createTime: createTime ?? group.createTime,
      creatorUserID: creatorUserID ?? group.creatorUserID,
      displayIsRead: displayIsRead ?? group.displayIsRead,
    };
  }

  private applyConversations(list: readonly ConversationInfo[]): void {
    const current = this.conversation;
    if (current === undefined) return;
    const changed = list.find((c) => c.conversationID === current.conversationID);
    if (changed === undefined) return;
    this.conversation = {
      ...current,
      isPinned: changed.isPinned,
      recvMsgOpt: changed.recvMsgOpt,
      isMsgDestruct: changed.isMsgDestruct,
      msgDestructTime: changed.msgDestructTime,
    };
  }

  private applyMemberInfo(member: GroupMemberInfo): void {
    if (!this.ofThisGroup(member)) return;
    if (member.userID === this.ownMember.userID) {
      this.ownMember = { ...this.ownMember, nickname: member.nickname, roleLevel: member.roleLevel };
    }
    let preview = this.memberPreview.map((m) => (m.userID === member.userID ? member : m));
    const ownerID = this.groupInfo.ownerUserID;
    if (ownerID !== undefined && member.userID === ownerID) {
      preview = [member, ...preview.filter((m) => m.userID !== ownerID)];
    }
    // Higher role first; within a role, the later joiner first.
    this.memberPreview = [...preview].sort(
      (a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0),
    );
  }

  private applyMemberDeleted(member: GroupMemberInfo): void {
    if (!this.ofThisGroup(member)) return;
    runInAction(() => {
      if (member.userID === this.ownUserID) this.isJoined = false;
      else this.memberPreview = this.memberPreview.filter((m) => m.userID !== member.userID);
    });
  }

  // ---- switches ---------------------------------------------------------------------------------------

  /** One engine change behind the overlay; a failure shows the engine's text and changes nothing. */
  private async change(step: (engine: IMEngine) => Promise<unknown>): Promise<boolean> {
    try {
      await this.deps.withLoading(() => step(this.engine));
      return true;
    } catch (error) {
      this.deps.errorToast(error);
      return false;
    }
  }

  togglePinned(): Promise<boolean> {
    const pinned = this.conversation?.isPinned === true;
    return this.change((e) => e.conversationManager.setConversationPinned(this.groupConversationID, !pinned));
  }

  toggleDoNotDisturb(): Promise<boolean> {
    const option = (this.conversation?.recvMsgOpt ?? 0) === 0 ? 2 : 0;
    return this.change((e) =>
      e.conversationManager.setConversationRecvMessageOpt(this.groupConversationID, option),
    );
  }

  toggleMessageDestruct(): Promise<boolean> {
    const on = this.conversation?.isMsgDestruct === true;
    return this.change((e) =>
      e.conversationManager.setConversationMsgDestruct(this.groupConversationID, !on),
    );
  }

  async pickMessageDestructTime(): Promise<void> {
    const picked = await this.deps.pick({
      title: AppTexts.periodicallyDeleteMessage,
      description: AppTexts.periodicallyDeleteMessageDescription,
      data: [DESTRUCT_COUNTS.map(String), destructUnitTexts()],
    });
    if (picked === undefined) return;
    const seconds = destructTimeAt(picked);
    if (seconds === undefined) return;
    await this.change((e) =>
      e.conversationManager.setConversationMsgDestructTime(this.groupConversationID, seconds),
    );
  }

  // ---- history and leaving ----------------------------------------------------------------------------

  async clearGroupChatHistory(): Promise<void> {
    if (!(await this.deps.confirm(AppTexts.confirmClearChatHistory, AppTexts.clearAll))) return;
    if (
      !(await this.change((e) =>
        e.conversationManager.clearConversationAndDeleteAllMsg(this.groupConversationID),
      ))
    )
      return;
    this.deps.openChat()?.clearMessages();
    this.deps.toast(AppTexts.clearSuccessfully);
  }

  /** Dismiss (owner) or quit (anyone else) after asking; a user no longer in the group deletes the chat. */
  async quitOrDismissGroup(): Promise<void> {
    const leave = this.rights.leave;
    if (leave === "delete") {
      const id = this.groupConversationID;
      if (!(await this.change((e) => e.conversationManager.deleteConversationAndDeleteAllMsg(id)))) return;
      this.deps.removeConversation(id);
      this.deps.backToHome();
      return;
    }
    const owner = leave === "dismissGroup";
    if (!(await this.deps.confirm(owner ? AppTexts.dismissGroupHint : AppTexts.quitGroupHint))) return;
    const groupID = this.groupID;
    const done = await this.change((e) =>
      owner ? e.groupManager.dismissGroup(groupID) : e.groupManager.quitGroup(groupID),
    );
    if (done) this.deps.backToHome();
  }

  // ---- avatar and members -----------------------------------------------------------------------------

  /**
   * Owners and admins: pick, crop and upload a picture, then make it the group's. The picture shows at
   * once; a failed change (the engine shows why) puts the old avatar back.
   */
  async changeGroupAvatar(): Promise<void> {
    if (!this.canManageGroup) return;
    const picture = await this.deps.pickAvatar();
    if (picture === undefined) return;
    const { path, url } = await this.deps.cropAndUpload(picture);
    if (path === null || url === null) return;
    const previous = this.pickedAvatarFile;
    runInAction(() => (this.pickedAvatarFile = path));
    let answer: unknown;
    try {
      answer = await this.engine.groupManager.setGroupInfo({ groupID: this.groupID, faceURL: url });
    } catch (error) {
      this.deps.errorToast(error);
      runInAction(() => (this.pickedAvatarFile = previous));
      return;
    }
    if (isOperationFailed(answer)) {
      runInAction(() => (this.pickedAvatarFile = previous));
      return;
    }
    runInAction(() => (this.groupInfo = { ...this.groupInfo, faceURL: url }));
    this.deps.toast(AppTexts.setSuccessfully);
  }

  /** The delete list's picks leave the group; the preview reloads whether or not the kick went through. */
  async kickMembers(): Promise<void> {
    if (!this.canManageGroup) return;
    const picked = await toGroupMemberList(this.groupInfo, GroupMemberOpType.del, this.deps.navigator);
    if (!isMemberList(picked) || picked.length === 0) return;
    const ids = picked.map((m) => m.userID ?? "");
    await this.change((e) => e.groupManager.kickGroupMember(this.groupID, ids));
    await this.loadFirstGroupMembers().catch((error: unknown) => this.deps.errorToast(error));
  }

  async inviteMembers(): Promise<void> {
    const ids = selectedUserIDs(await this.deps.pickMembersToAdd(this.groupID));
    if (ids === undefined || ids.length === 0) return;
    await this.change((e) => e.groupManager.inviteUserToGroup(this.groupID, ids));
    await this.loadFirstGroupMembers().catch((error: unknown) => this.deps.errorToast(error));
  }

  /** The member list's menu runs the same two flows. */
  addGroupMembers(): Promise<void> {
    return this.inviteMembers();
  }

  removeGroupMembers(): Promise<void> {
    return this.kickMembers();
  }

  /** Members (isVip not 0) see every member; others are told it is a member's right. */
  openAllMembers(): void {
    if ((this.im.userInfo?.isVip ?? 0) === 0) {
      this.deps.toast(AppTexts.NonMembersViewMemberTips);
      return;
    }
    void toGroupMemberList(this.groupInfo, GroupMemberOpType.view, this.deps.navigator);
  }

  openGridMemberProfile(member: GroupMemberInfo): void {
    if (!this.canViewMemberProfile) {
      this.deps.toast(AppTexts.chapLookUserProfileHint);
      return;
    }
    this.deps.toProfile(member);
  }

  copyGroupID(): void {
    this.deps.copy(this.groupID);
  }

  // ---- other pages ------------------------------------------------------------------------------------

  toGroupQrcode(): void {
    void toGroupQrcode(this.deps.navigator);
  }

  toEditGroupName(): void {
    if (this.canManageGroup)
      void toEditGroupName(
        EditNameType.groupNickname,
        this.conversation?.faceURL ?? null,
        this.deps.navigator,
      );
  }

  toEditMyGroupNickname(): void {
    void toEditGroupName(EditNameType.myGroupMemberNickname, null, this.deps.navigator);
  }

  toGroupManage(): void {
    if (this.canManageGroup) void toGroupManage(this.groupInfo, this.deps.navigator);
  }

  toGroupAnnouncement(): void {
    void toEditGroupAnnouncement(this.groupID, this.deps.navigator);
  }

  toSearchChatHistory(): void {
    void this.deps.navigator.push("/search_chat_history", {
      arguments: { conversationInfo: this.conversation },
    });
  }

  toSearchChatHistoryMultimedia(multimediaType: "picture" | "video"): void {
    void this.deps.navigator.push("/search_chat_history_multimedia", {
      arguments: { conversationInfo: this.conversation, multimediaType },
    });
  }

  toSearchChatHistoryFile(): void {
    void this.deps.navigator.push("/search_chat_history_file", {
      arguments: { conversationInfo: this.conversation },
    });
  }

  /** The "viewAllGroupMembers" row's text. */
  get viewAllMembersText(): string {
    return sprintf(AppTexts.viewAllGroupMembers, this.groupInfo.memberCount ?? 0);
  }
}
