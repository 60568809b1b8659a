/**
 * The group pages' entry functions: each opens its route with its fixed argument map. They sit below every
 * feature, as the chat, the contacts, the profile panel and the scan page all open group pages.
 */
import type { GroupApplicationInfo } from "../../engine_bridge/records/callbacks";
import type { ConversationInfo } from "../../engine_bridge/records/conversation";
import type { GroupInfo } from "../../engine_bridge/records/group";
import type { UserInfo } from "../../engine_bridge/records/user";
import { appNavigator } from "./app-navigator";
import type { OpenOptions } from "./navigator";

/** What the member list was opened for. */
export const GroupMemberOpType = {
  view: "view",
  call: "call",
  at: "at",
  del: "del",
  transferRight: "transferRight",
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

/** Which name "/edit_group_name" edits: the group's, or the user's own nickname in the group. */
export const EditNameType = {
  groupNickname: "groupNickname",
  myGroupMemberNickname: "myGroupMemberNickname",
} as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];

/** How the user reached a group's profile panel. */
export type GroupPanelJoinMethod = "qrcode" | "search";

/** What the entry functions need of the navigator. */
export interface GroupRouteNavigator {
  push<T = unknown>(name: string, options?: OpenOptions): Promise<T | undefined>;
  replace<T = unknown>(name: string, options?: OpenOptions): Promise<T | undefined>;
}

/** Most entries only push. */
export type GroupPushNavigator = Pick<GroupRouteNavigator, "push">;

export function toGroupChatSetup(
  conversationInfo: ConversationInfo,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/group_chat_setup", { arguments: { conversationInfo } });
}

/**
 * Opens the member list, also over another member list (a delete list over the view list); completes with
 * what the page hands back: the picked members, or none when the user leaves it.
 */
export function toGroupMemberList(
  groupInfo: GroupInfo,
  opType: GroupMemberOpType = GroupMemberOpType.view,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/group_member_list", { arguments: { groupInfo, opType }, preventDuplicates: false });
}

export function toSearchGroupMember(
  groupInfo: GroupInfo,
  opType: GroupMemberOpType,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/search_group_member", { arguments: { groupInfo, opType } });
}

export function toGroupManage(
  groupInfo: GroupInfo,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/group_manage", { arguments: { groupInfo } });
}

export function toEditGroupName(
  type: EditNameType,
  faceUrl: string | null = null,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/edit_group_name", { arguments: { type, faceUrl } });
}

/** The page's argument is the group ID text itself, not a map. */
export function toEditGroupAnnouncement(
  groupID: string,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/edit_group_announcement", { arguments: groupID });
}

export function toGroupQrcode(navigator: GroupPushNavigator = appNavigator): Promise<unknown> {
  return navigator.push("/group_qrcode");
}

export function toGroupReadList(
  conversationID: string,
  clientMsgID: string,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/group_read_list", { arguments: { conversationID, clientMsgID } });
}

export function toSetMuteForGroupMember(
  groupID: string,
  userID: string,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/set_mute_for_group_member", { arguments: { groupID, userID } });
}

/**
 * The contact picker with the given users preset, answering the users picked (none when the user backs
 * out). The caller hands it in: the picker is a feature of its own, above the navigation.
 */
export type PickGroupUsers = (
  presetUserIDs: readonly string[],
) => Promise<readonly UserInfo[] | null | undefined>;

/** Group creation: "/create_group" opens only once the picker answers a list of users. */
export async function createGroupFromUsers(
  users: readonly UserInfo[],
  pickUsers: PickGroupUsers,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  const presetIDs = users.map((user) => user.userID ?? "").filter((id) => id !== "");
  const picked = await pickUsers(presetIDs);
  if (picked === null || picked === undefined) return undefined;
  return navigator.push("/create_group", {
    arguments: { checkedList: [...picked], defaultCheckedList: [...users] },
  });
}

/**
 * The contact picker for a new group, opened by its route so that the entries (home, contacts, the chat
 * setup) need not reach the picker's feature: the preset users are fixed, and the people picked come back.
 */
export async function pickGroupUsers(
  presetUserIDs: readonly string[],
  navigator: GroupPushNavigator = appNavigator,
): Promise<UserInfo[] | undefined> {
  const result = await navigator.push("/select_contacts", {
    arguments: { action: "crateGroup", defaultCheckedIDList: [...presetUserIDs] },
  });
  if (!(result instanceof Map)) return undefined;
  const users: UserInfo[] = [];
  for (const picked of result.values() as Iterable<{ kind?: unknown; record?: UserInfo }>) {
    if (picked.kind !== "person" || picked.record === undefined) continue;
    const { userID, nickname, faceURL } = picked.record;
    users.push({ userID, nickname, faceURL });
  }
  return users;
}

/** Group creation with the given users preset (the signed-in user, after the peer from a one-to-one chat). */
export function createGroupWithUsers(
  users: readonly UserInfo[],
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return createGroupFromUsers(users, (presetIDs) => pickGroupUsers(presetIDs, navigator), navigator);
}

/** The signed-in user as the picker's preset: only the fields a member tile shows. */
export function presetUser(
  info: { userID?: string; nickname?: string; faceURL?: string } | undefined,
): UserInfo {
  return { userID: info?.userID, nickname: info?.nickname, faceURL: info?.faceURL };
}

export function toGroupList(navigator: GroupPushNavigator = appNavigator): Promise<unknown> {
  return navigator.push("/group_list");
}

export function toSearchGroup(navigator: GroupPushNavigator = appNavigator): Promise<unknown> {
  return navigator.push("/search_group");
}

export function toGroupRequests(navigator: GroupPushNavigator = appNavigator): Promise<unknown> {
  return navigator.push("/group_requests");
}

export function toProcessGroupRequests(
  applicationInfo: GroupApplicationInfo,
  navigator: GroupPushNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push("/process_group_requests", { arguments: { applicationInfo } });
}

/** With `replace` the panel takes the current page's place instead of opening over it. */
export function toGroupProfilePanel(
  groupID: string,
  joinGroupMethod: GroupPanelJoinMethod,
  replace = false,
  navigator: GroupRouteNavigator = appNavigator,
): Promise<unknown> {
  const open = { arguments: { joinGroupMethod, groupID } };
  return replace
    ? navigator.replace("/group_profile_panel", open)
    : navigator.push("/group_profile_panel", open);
}

/** A scanned group code: the panel replaces the scan page, so going back skips the scanner. */
export function toGroupProfilePanelFromQrcode(
  groupID: string,
  navigator: GroupRouteNavigator = appNavigator,
): Promise<unknown> {
  return toGroupProfilePanel(groupID, "qrcode", true, navigator);
}
