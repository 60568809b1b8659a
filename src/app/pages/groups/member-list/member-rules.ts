/**
 * The member list's and member search's rules by mode: which rows show, how many may be ticked, who may
 * open a member's profile. Pure, so the pages and their tests share one truth.
 */
import { type GroupMemberInfo, GroupRole } from "../../../../engine_bridge/records/group";
import { AT_ALL_TAG } from "../../../../engine_bridge/records/message-kinds";
import { GroupMemberOpType } from "../group-loaders";

/** At most this many members are ticked at once. */
export const MAX_PICKED_MEMBERS = 10;

/** Rows carry check boxes and the page confirms a list. */
export function isMultiSelectMode(opType: GroupMemberOpType): boolean {
  return (
    opType === GroupMemberOpType.call || opType === GroupMemberOpType.at || opType === GroupMemberOpType.del
  );
}

/** Nobody calls, mentions or hands the group to themself. */
export function hidesOwnRow(opType: GroupMemberOpType): boolean {
  return (
    opType === GroupMemberOpType.call ||
    opType === GroupMemberOpType.at ||
    opType === GroupMemberOpType.transferRight
  );
}

export function isOwnerOrAdmin(roleLevel: number): boolean {
  return roleLevel === GroupRole.owner || roleLevel === GroupRole.admin;
}

/**
 * The group's size capped at ten. A group record that does not know its size yet (0 before the group is
 * read) counts the members loaded, so the page is never one where nobody can be ticked.
 */
export function maxCheckedMembers(memberCount: number | undefined, loadedCount: number): number {
  return Math.min(Math.max(memberCount ?? 0, loadedCount), MAX_PICKED_MEMBERS);
}

/** A plain member of a group that hides member profiles sees none. */
export function mayViewMemberProfile(lookMemberInfo: number | undefined, ownRoleLevel: number): boolean {
  return !(lookMemberInfo === 1 && ownRoleLevel === GroupRole.member);
}

/** A tap in a picking mode: a ticked member is unticked; another is ticked while the cap allows. */
export function toggleChecked(
  checked: readonly GroupMemberInfo[],
  member: GroupMemberInfo,
  cap: number,
): GroupMemberInfo[] {
  if (checked.some((m) => m.userID === member.userID))
    return checked.filter((m) => m.userID !== member.userID);
  return checked.length < cap ? [...checked, member] : [...checked];
}

/** The everyone row's record; picking it answers a list of it alone. */
export function atAllMember(everyoneText: string): GroupMemberInfo {
  return { userID: AT_ALL_TAG, nickname: everyoneText };
}

/** What the search page hides: the user's own row where the list hides it, and in delete mode their equals. */
export function isSearchRowHidden(
  opType: GroupMemberOpType,
  member: GroupMemberInfo,
  viewer: { readonly userID: string; readonly roleLevel: number | undefined; readonly isOwner: boolean },
): boolean {
  if (hidesOwnRow(opType)) return member.userID === viewer.userID;
  if (opType !== GroupMemberOpType.del) return false;
  if (viewer.roleLevel === GroupRole.admin && member.roleLevel !== GroupRole.member) return true;
  return viewer.isOwner && member.roleLevel === GroupRole.owner;
}
