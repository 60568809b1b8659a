/**
 * Who may run which group management action. The server decides again on every request; the pages use
 * this to offer only what will be accepted and to refuse a tap that came after the user's role changed.
 */
import { GroupRole } from "../../../../engine_bridge/records/group";

export type GroupManageAction =
  | "muteAll"
  | "lookMemberInfo"
  | "applyMemberFriend"
  | "joinVerification"
  | "editGroupName"
  | "editAnnouncement"
  | "muteMember"
  | "setAdmin";

/** The actions on the group itself: the owner and admins. */
const GROUP_WIDE: readonly GroupManageAction[] = [
  "muteAll",
  "lookMemberInfo",
  "applyMemberFriend",
  "joinVerification",
  "editGroupName",
  "editAnnouncement",
];

/**
 * `targetRole` is the member acted on (member mute, roles). The owner mutes admins and members, an admin
 * members only; only the owner gives or takes the admin role, and never the owner's own.
 */
export function mayManage(
  action: GroupManageAction,
  ownRole: number | undefined,
  targetRole?: number,
): boolean {
  const manager = ownRole === GroupRole.owner || ownRole === GroupRole.admin;
  if (GROUP_WIDE.includes(action)) return manager;
  if (targetRole === undefined || targetRole === GroupRole.owner) return false;
  if (action === "setAdmin") return ownRole === GroupRole.owner;
  return ownRole === GroupRole.owner || (ownRole === GroupRole.admin && targetRole === GroupRole.member);
}
