/** The group requests page's pure rules: the merged order and the names a row shows. */
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";

/** Received, then sent, together by request time, newest first; equal times keep that order. */
export function mergeGroupRequests(
  received: readonly GroupApplicationInfo[],
  sent: readonly GroupApplicationInfo[],
): GroupApplicationInfo[] {
  return [...received, ...sent].sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
}

/** A member invited by another member (the inviter known), rather than one who asked. */
export function isInvitedRequest(request: GroupApplicationInfo): boolean {
  return request.joinSource === 2 && (request.inviterUserID ?? "") !== "";
}

/** The inviters of the invited requests by group, each once per group. */
export function invitersByGroup(requests: readonly GroupApplicationInfo[]): Map<string, string[]> {
  const byGroup = new Map<string, string[]>();
  for (const request of requests) {
    if (!isInvitedRequest(request)) continue;
    const groupID = request.groupID ?? "";
    const inviters = byGroup.get(groupID) ?? [];
    const inviter = request.inviterUserID ?? "";
    if (!inviters.includes(inviter)) inviters.push(inviter);
    byGroup.set(groupID, inviters);
  }
  return byGroup;
}

/** The inviter's nickname in the group, else as a user, else "-". */
export function inviterNameOf(
  request: GroupApplicationInfo,
  members: readonly GroupMemberInfo[],
  users: readonly { userID?: string; nickname?: string }[],
): string {
  const id = request.inviterUserID;
  const member = members.find((m) => m.userID === id && m.groupID === request.groupID && m.nickname);
  if (member?.nickname) return member.nickname;
  return users.find((u) => u.userID === id)?.nickname ?? "-";
}

/** The request's group name, else the joined group's, else nothing. */
export function requestGroupNameOf(
  request: GroupApplicationInfo,
  joinedGroups: ReadonlyMap<string, GroupInfo>,
): string {
  return request.groupName ?? joinedGroups.get(request.groupID ?? "")?.groupName ?? "";
}
