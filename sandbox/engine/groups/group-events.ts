import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import { type Db, inTransaction } from "../../db";
import type { Hub } from "../../gateway/hub";
import { postNotification } from "../messages/delivery";
import type { NewMember, RequestRow } from "./group-store";
import {
  deleteMembers,
  findMember,
  findMembers,
  findRequest,
  type GroupInfoJson,
  type GroupRow,
  groupApplicationJson,
  groupInfoJson,
  groupMemberInfoJson,
  insertMembers,
  type JoinRequest,
  managerIDs,
  memberIDs,
  putGroupRequest,
} from "./group-store";

/** What the group changes need: an EngineContext satisfies it. */
export interface GroupDeps {
  readonly db: Db;
  readonly hub: Hub;
  now(): number;
}

export type GroupListenerEvent =
  | "onGroupInfoChanged"
  | "onGroupMemberAdded"
  | "onGroupMemberDeleted"
  | "onGroupMemberInfoChanged"
  | "onJoinedGroupAdded"
  | "onJoinedGroupDeleted"
  | "onGroupDismissed"
  | "onGroupApplicationAdded"
  | "onGroupApplicationAccepted"
  | "onGroupApplicationRejected";

/** One group listener event, its record as JSON text, to every device of every user named. */
export function tellGroupListener(
  deps: GroupDeps,
  userIDs: Iterable<string>,
  type: GroupListenerEvent,
  record: object,
): void {
  deps.hub.notifyAll(userIDs, "groupListener", type, JSON.stringify(record));
}

/** A group notification message in the group's chat, sent in the name of `sendID`. */
export function postGroupNotice(
  deps: GroupDeps,
  groupID: string,
  sendID: string,
  contentType: number,
  detail: object,
) {
  postNotification(deps, { sessionType: SessionType.group, sendID, groupID, contentType, detail });
}

/** The detail's member form of one user, or nothing when the user is no member. */
export function memberJsonOf(db: Db, groupID: string, userID: string) {
  const row = findMember(db, groupID, userID);
  return row ? groupMemberInfoJson(row) : undefined;
}

/**
 * Tells everyone about members who have just been stored: the new ones get the group, every member
 * the new member records, and the members who were there before the new member count.
 */
export function announceAddedMembers(deps: GroupDeps, group: GroupRow, addedIDs: readonly string[]): void {
  const info = groupInfoJson(deps.db, group);
  const everyone = memberIDs(deps.db, group.group_id);
  const added = new Set(addedIDs);
  for (const userID of addedIDs) tellGroupListener(deps, [userID], "onJoinedGroupAdded", info);
  for (const row of findMembers(deps.db, group.group_id, addedIDs)) {
    tellGroupListener(deps, everyone, "onGroupMemberAdded", groupMemberInfoJson(row));
  }
  const earlier = everyone.filter((id) => !added.has(id));
  tellGroupListener(deps, earlier, "onGroupInfoChanged", info);
}

/**
 * Removes members and tells the removed and the remaining; the group's pending requests of the
 * removed stay as they are.
 */
export function removeMembers(deps: GroupDeps, group: GroupRow, userIDs: readonly string[]): void {
  const rows = findMembers(deps.db, group.group_id, userIDs);
  deleteMembers(
    deps.db,
    group.group_id,
    rows.map((row) => row.user_id),
  );
  const remaining = memberIDs(deps.db, group.group_id);
  const info = groupInfoJson(deps.db, group);
  for (const row of rows) {
    tellGroupListener(deps, [...remaining, ...userIDs], "onGroupMemberDeleted", groupMemberInfoJson(row));
  }
  for (const userID of userIDs) tellGroupListener(deps, [userID], "onJoinedGroupDeleted", info);
  tellGroupListener(deps, remaining, "onGroupInfoChanged", info);
}

/** The group's JSON form as it will be once `change` holds, for details written before the change. */
export function groupInfoWith(db: Db, group: GroupRow, change: Partial<GroupInfoJson>): GroupInfoJson {
  return { ...groupInfoJson(db, group), ...change };
}

/** Adds members whose admission was checked, and tells everyone. */
export function admitMembers(deps: GroupDeps, group: GroupRow, members: readonly NewMember[]): void {
  inTransaction(deps.db, () => insertMembers(deps.db, group.group_id, members, deps.now()));
  announceAddedMembers(
    deps,
    group,
    members.map((m) => m.userID),
  );
}

/** The 1510 notification of a member who has just joined. */
export function postEntered(deps: GroupDeps, group: GroupRow, userID: string): void {
  postGroupNotice(deps, group.group_id, userID, ContentType.memberEnter, {
    group: groupInfoJson(deps.db, group),
    entrantUser: memberJsonOf(deps.db, group.group_id, userID),
  });
}

/** Files (or renews) a pending request and tells the managers and the one who would join. */
export function submitRequest(deps: GroupDeps, group: GroupRow, request: JoinRequest): void {
  putGroupRequest(deps.db, group.group_id, request, deps.now());
  const row = findRequest(deps.db, group.group_id, request.userID) as RequestRow;
  const audience = [...managerIDs(deps.db, group.group_id), request.userID];
  tellGroupListener(deps, audience, "onGroupApplicationAdded", groupApplicationJson(deps.db, row));
}
