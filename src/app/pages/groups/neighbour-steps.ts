/**
 * Steps of the controllers of neighbouring pages: the group read list's two loaders, the group chat
 * setup's start and its member and group refreshes, and the favourites pages' start and ready steps. Each
 * works on its controller's state, which the controller passes in, so the pages that come later only hold
 * their state and call these.
 */
import { runInAction } from "mobx";
import type { Subscription } from "rxjs";
import type { ConversationManager } from "../../../engine_bridge/managers/conversation-manager";
import type { GroupManager } from "../../../engine_bridge/managers/group-manager";
import type { MessageManager } from "../../../engine_bridge/managers/message-manager";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import {
  type GroupInfo,
  type GroupMemberInfo,
  GroupReaderFilter,
} from "../../../engine_bridge/records/group";
import { type Message, SessionType } from "../../../engine_bridge/records/message";
import type { RefreshController } from "../../../velmor_common/views/refresh-controller";
import type { ImController } from "../../controllers/im-controller";
import { afterNextFrame } from "./next-frame";

// ---- group read list ------------------------------------------------------------------------------------

/** The engine's cap of one read-list answer: a longer list could go on. */
export const READ_LIST_COUNT = 100000;

export interface GroupReadListState {
  readonly conversationID: string;
  readonly clientMsgID: string;
  hasReadList: GroupMemberInfo[];
  unreadList: GroupMemberInfo[];
  readonly hasReadRefresher: RefreshController;
  readonly unreadRefresher: RefreshController;
}

function settleReadList(refresher: RefreshController, count: number): void {
  afterNextFrame(() => (count > READ_LIST_COUNT ? refresher.loadComplete() : refresher.loadNoData()));
}

export async function loadReadMembers(messages: MessageManager, state: GroupReadListState): Promise<void> {
  const list = await messages.getGroupMessageReaderList(
    state.conversationID,
    state.clientMsgID,
    GroupReaderFilter.read,
  );
  runInAction(() => {
    state.hasReadList = list;
  });
  settleReadList(state.hasReadRefresher, list.length);
}

export async function loadUnreadMembers(messages: MessageManager, state: GroupReadListState): Promise<void> {
  const list = await messages.getGroupMessageReaderList(
    state.conversationID,
    state.clientMsgID,
    GroupReaderFilter.unread,
  );
  runInAction(() => {
    state.unreadList = list;
  });
  settleReadList(state.unreadRefresher, list.length);
}

// ---- group chat setup -----------------------------------------------------------------------------------

export interface GroupChatSetupState {
  conversation: ConversationInfo | undefined;
  groupInfo: GroupInfo;
  ownMember: GroupMemberInfo;
  memberPreview: GroupMemberInfo[];
  isJoined: boolean;
}

/** The first group record, from the conversation, until the group's own record is loaded. */
export function groupInfoFromConversation(conversation: ConversationInfo): GroupInfo {
  return {
    groupID: conversation.groupID ?? "",
    groupName: conversation.showName,
    faceURL: conversation.faceURL,
    memberCount: 0,
  };
}

/** The signed-in user as a member, until the own member record is loaded. */
export function selfAsGroupMember(userID: string, nickname: string | undefined): GroupMemberInfo {
  return { userID, nickname };
}

/** The source of a conversation as "getOneConversation" takes it: the group for groups, else the user. */
export function conversationSource(conversation: ConversationInfo): {
  sessionType: number;
  sourceID: string;
} {
  const sessionType = conversation.conversationType ?? SessionType.single;
  const isGroup = sessionType === SessionType.group || sessionType === SessionType.superGroup;
  return { sessionType, sourceID: (isGroup ? conversation.groupID : conversation.userID) ?? "" };
}

/** The handlers the setup controller keeps for the events it follows (Part of the groups pages). */
export interface GroupChatSetupHandlers {
  onConversationChanged(list: ConversationInfo[]): void;
  onGroupInfoChanged(group: GroupInfo): void;
  onJoinedGroupAdded(group: GroupInfo): void;
  onJoinedGroupDeleted(group: GroupInfo): void;
  onMemberInfoChanged(member: GroupMemberInfo): void;
  onGroupMemberAdded(member: GroupMemberInfo): void;
  onMemberDeleted(member: GroupMemberInfo): void;
}

export interface GroupChatSetupStart {
  readonly conversations: ConversationManager;
  readonly im: ImController;
  /** The "conversationInfo" route argument. */
  readonly routeConversation: ConversationInfo | undefined;
  /** The open chat's conversation, when no argument names one. */
  readonly openChatConversation: () => ConversationInfo | undefined;
  readonly ownUserID: string;
  readonly ownNickname: string | undefined;
}

/**
 * The setup's start: its conversation, the first group and member records, then its seven subscriptions in
 * their order; answers them for the controller to own. Without an argument or an open chat it fails.
 */
export async function startGroupChatSetup(
  start: GroupChatSetupStart,
  state: GroupChatSetupState,
  handlers: GroupChatSetupHandlers,
): Promise<Subscription[]> {
  let conversation = start.routeConversation;
  if (conversation === undefined) {
    const open = start.openChatConversation();
    if (open === undefined) throw new Error("group chat setup opened without a conversation");
    const { sessionType, sourceID } = conversationSource(open);
    conversation = await start.conversations.getOneConversation(sessionType, sourceID);
  }
  const found = conversation;
  runInAction(() => {
    state.conversation = found;
    state.groupInfo = groupInfoFromConversation(found);
    state.ownMember = selfAsGroupMember(start.ownUserID, start.ownNickname);
  });
  const im = start.im;
  return [
    im.conversationChangedStream.subscribe((list) => handlers.onConversationChanged(list)),
    im.groupInfoChangedStream.subscribe((group) => handlers.onGroupInfoChanged(group)),
    im.joinedGroupAddedStream.subscribe((group) => handlers.onJoinedGroupAdded(group)),
    im.joinedGroupDeletedStream.subscribe((group) => handlers.onJoinedGroupDeleted(group)),
    im.memberInfoChangedStream.subscribe((member) => handlers.onMemberInfoChanged(member)),
    im.memberAddedStream.subscribe((member) => handlers.onGroupMemberAdded(member)),
    im.memberDeletedStream.subscribe((member) => handlers.onMemberDeleted(member)),
  ];
}

/** A member of this group joined: the user themself rejoins (and reloads), anyone else joins the preview. */
export async function onGroupMemberAdded(
  state: GroupChatSetupState,
  member: GroupMemberInfo,
  ownUserID: string,
  refreshGroupSetupData: () => Promise<void> | void,
): Promise<void> {
  if (member.groupID !== state.groupInfo.groupID) return;
  if (member.userID === ownUserID) {
    runInAction(() => {
      state.isJoined = true;
    });
    await refreshGroupSetupData();
    return;
  }
  runInAction(() => {
    state.memberPreview = [...state.memberPreview, member];
  });
}

export async function refreshOwnGroupMember(
  groups: GroupManager,
  state: GroupChatSetupState,
  ownUserID: string,
): Promise<void> {
  const [own] = await groups.getGroupMembersInfo(state.groupInfo.groupID, [ownUserID]);
  if (own !== undefined) {
    runInAction(() => {
      state.ownMember = { ...state.ownMember, ...own };
    });
  }
}

/** The member preview: the first ten members. */
export async function loadFirstGroupMembers(
  groups: GroupManager,
  state: GroupChatSetupState,
  log: (line: string) => void,
): Promise<void> {
  const list = await groups.getGroupMemberList(10, state.groupInfo.groupID, { filter: 0, offset: 0 });
  // Members by ID only: their names stay out of the log.
  log(`group members: ${list.map((m) => m.userID ?? "").join(",")} (${list.length})`);
  runInAction(() => {
    state.memberPreview = list;
  });
}

export async function refreshGroupInfo(
  groups: GroupManager,
  state: GroupChatSetupState,
  updateGroupInfo: (group: GroupInfo) => void,
): Promise<void> {
  const [group] = await groups.getGroupsInfo([state.groupInfo.groupID]);
  if (group !== undefined) updateGroupInfo(group);
}

// ---- favourites -----------------------------------------------------------------------------------------

/** The favourites list's start: the chat a collected item is sent into, from the route's arguments. */
export function collectConversationOf(routeArguments: unknown): ConversationInfo | undefined {
  const args = routeArguments as { conversationInfo?: unknown } | undefined;
  const value = args?.conversationInfo;
  return typeof value === "object" && value !== null ? (value as ConversationInfo) : undefined;
}

/** The favourites list's ready step: scrolling the list takes the focus off the search box. */
export function blurSearchWhileScrolling(
  list: Pick<EventTarget, "addEventListener" | "removeEventListener">,
  blurSearch: () => void,
): () => void {
  const onScroll = (): void => blurSearch();
  list.addEventListener("scroll", onScroll, { passive: true });
  return () => list.removeEventListener("scroll", onScroll);
}

/** The detail's debug line names the message by ID and type only: its content stays out of the log. */
export function collectDetailLogLine(message: Message): string {
  return `message:---${message.clientMsgID ?? ""}/${message.contentType ?? ""}---`;
}
