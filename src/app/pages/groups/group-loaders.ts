/**
 * Loading steps of the group pages: the member list's first load and its pages, the announcement editor's
 * start, and the group chat setup's join check. Each works on its page controller's state, which the
 * controller passes in; state changes run as MobX actions.
 */
import { runInAction } from "mobx";
import type { GroupManager } from "../../../engine_bridge/managers/group-manager";
import { type GroupInfo, type GroupMemberInfo, GroupRole } from "../../../engine_bridge/records/group";
import type { RefreshController } from "../../../velmor_common/views/refresh-controller";
import { GroupMemberOpType } from "../../navigation/group-routes";
import { afterNextFrame } from "./next-frame";

export { GroupMemberOpType };

/** The first request asks for this many members; every later one for `LATER_PAGE_SIZE`. */
export const FIRST_PAGE_SIZE = 500;
export const LATER_PAGE_SIZE = 100;

export interface GroupMemberListState {
  readonly group: GroupInfo;
  readonly opType: GroupMemberOpType;
  /** 1 until the own record says otherwise. */
  ownRoleLevel: number;
  members: GroupMemberInfo[];
  /**
   * How many members the server has given so far: the next page's offset. Not the list's length, which
   * delete mode shortens, so the next page would repeat members.
   */
  offset: number;
  readonly refresher: RefreshController;
  pageSize: number;
}

export function newGroupMemberListState(
  group: GroupInfo,
  opType: GroupMemberOpType,
  refresher: RefreshController,
): GroupMemberListState {
  return { group, opType, ownRoleLevel: 1, members: [], offset: 0, refresher, pageSize: FIRST_PAGE_SIZE };
}

/** In delete mode nobody removes their equals or betters: the owner sees no owner, an admin no admin. */
export function removableMembers(page: readonly GroupMemberInfo[], ownRoleLevel: number): GroupMemberInfo[] {
  if (ownRoleLevel === GroupRole.owner) return page.filter((m) => m.roleLevel !== GroupRole.owner);
  if (ownRoleLevel === GroupRole.admin) {
    return page.filter((m) => m.roleLevel !== GroupRole.owner && m.roleLevel !== GroupRole.admin);
  }
  return [...page];
}

/** Higher role first; within a role, the later joiner first. */
export function byRoleThenLatestJoin(a: GroupMemberInfo, b: GroupMemberInfo): number {
  const byRole = (b.roleLevel ?? 0) - (a.roleLevel ?? 0);
  return byRole !== 0 ? byRole : (b.joinTime ?? 0) - (a.joinTime ?? 0);
}

/** The page's first load: the own role, then the first page. The caller wraps it in the loading overlay. */
export async function loadFirstGroupMemberPage(
  groups: GroupManager,
  state: GroupMemberListState,
  ownUserID: string,
): Promise<void> {
  const [own] = await groups.getGroupMembersInfo(state.group.groupID, [ownUserID]);
  if (own !== undefined) {
    runInAction(() => {
      state.ownRoleLevel = own.roleLevel ?? 1;
    });
  }
  await loadGroupMemberPage(groups, state);
}

/**
 * One page (also the list's load-more). A failure leaves the refresher loading and the list as it was.
 * The list ends when the server answers fewer members than were asked for: compared with the raw answer,
 * so neither the members delete mode hides nor the smaller size of later pages end it early.
 */
export async function loadGroupMemberPage(groups: GroupManager, state: GroupMemberListState): Promise<void> {
  const asked = state.pageSize;
  const answer = await groups.getGroupMemberList(asked, state.group.groupID, {
    filter: 0,
    offset: state.offset,
  });
  const page = state.opType === GroupMemberOpType.del ? removableMembers(answer, state.ownRoleLevel) : answer;
  page.sort(byRoleThenLatestJoin);
  runInAction(() => {
    state.pageSize = LATER_PAGE_SIZE;
    state.members = [...state.members, ...page];
    state.offset += answer.length;
  });
  if (answer.length < asked) state.refresher.loadNoData();
  else afterNextFrame(() => state.refresher.loadComplete());
}

export interface AnnouncementEditorState {
  group: GroupInfo;
  /** The announcement text input. */
  text: string;
  /** Who last edited the announcement. */
  editor: { nickname?: string; faceURL?: string };
  canEdit: boolean;
}

/** The fields the editor takes from the fetched group; groupID and displayIsRead stay. */
const FETCHED_GROUP_FIELDS = [
  "groupName",
  "notification",
  "introduction",
  "faceURL",
  "ownerUserID",
  "createTime",
  "memberCount",
  "status",
  "creatorUserID",
  "groupType",
  "ex",
  "needVerification",
  "lookMemberInfo",
  "applyMemberFriend",
  "notificationUpdateTime",
  "notificationUserID",
] as const;

/** The group with every fetched field taken from `fetched`, or cleared when nothing came back. */
export function groupWithFetchedFields(group: GroupInfo, fetched: GroupInfo | undefined): GroupInfo {
  const next: GroupInfo = { ...group };
  for (const field of FETCHED_GROUP_FIELDS) {
    (next as unknown as Record<string, unknown>)[field] = fetched?.[field];
  }
  return next;
}

/** The editor's start: the fresh group and its text, then who edited it and whether the user may. */
export async function startAnnouncementEditor(
  groups: GroupManager,
  state: AnnouncementEditorState,
  ownUserID: string,
): Promise<void> {
  const [fetched] = await groups.getGroupsInfo([state.group.groupID]);
  runInAction(() => {
    state.group = groupWithFetchedFields(state.group, fetched);
    state.text = state.group.notification ?? "";
  });
  await loadAnnouncementEditor(groups, state, ownUserID);
}

export async function loadAnnouncementEditor(
  groups: GroupManager,
  state: AnnouncementEditorState,
  ownUserID: string,
): Promise<void> {
  const editorID = state.group.notificationUserID;
  const ids: string[] = [];
  if (editorID !== undefined && editorID !== "") ids.push(editorID);
  if (ownUserID !== editorID) ids.push(ownUserID);
  const members = await groups.getGroupMembersInfo(state.group.groupID, ids);
  const editor = members.find((m) => editorID !== undefined && m.userID === editorID);
  const own = members.find((m) => m.userID === ownUserID);
  runInAction(() => {
    if (editor !== undefined) state.editor = { nickname: editor.nickname, faceURL: editor.faceURL };
    state.canEdit = own?.roleLevel === GroupRole.admin || own?.roleLevel === GroupRole.owner;
  });
}

/** The setup page's join check; then its data refresh (the setup controller's own step). */
export async function checkGroupJoined(
  groups: GroupManager,
  state: { readonly groupID: string; isJoined: boolean },
  refreshGroupSetupData: () => Promise<void> | void,
): Promise<void> {
  const joined = await groups.isJoinGroup(state.groupID);
  runInAction(() => {
    state.isJoined = joined;
  });
  await refreshGroupSetupData();
}
