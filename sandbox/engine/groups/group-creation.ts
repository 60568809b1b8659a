/*
 * Writes a group with its first members, then announces it. The group row and the member rows go
 * into one transaction; after it the row is read back, the listeners get the new group and a
 * creation notice goes to its chat. IDs and roles are used as given, so the caller must have
 * removed duplicates, left the owner out of the member list and checked permissions.
 */
import { ContentType } from "../../../src/engine_bridge/records/message";
import { inTransaction } from "../../db";
import { type GroupDeps, memberJsonOf, postGroupNotice, tellGroupListener } from "./group-events";
import {
  findGroup,
  findMembers,
  GroupRole,
  type GroupRow,
  groupInfoJson,
  groupMemberInfoJson,
  insertGroup,
  insertMembers,
  JoinSource,
  memberIDs,
  type NewGroup,
  type NewMember,
  newGroupID,
} from "./group-store";

/** Stores a group with its owner, admins and members, and tells every member (1501). */
export function storeGroup(
  deps: GroupDeps,
  ownerID: string,
  newGroup: NewGroup,
  memberUserIDs: readonly string[],
  adminUserIDs: readonly string[],
): GroupRow {
  const now = deps.now();
  // An empty groupID counts as none here, so it gets a generated ID too.
  const groupID = newGroup.groupID || newGroupID(deps.db);
  // The set is consulted only while mapping memberUserIDs, so an admin ID missing from that list
  // adds nobody.
  const admins = new Set(adminUserIDs);
  const members: NewMember[] = [
    {
      userID: ownerID,
      roleLevel: GroupRole.owner,
      joinSource: JoinSource.invited,
      inviterUserID: "",
      operatorUserID: ownerID,
    },
    ...memberUserIDs.map((userID) => ({
      userID,
      roleLevel: admins.has(userID) ? GroupRole.admin : GroupRole.member,
      joinSource: JoinSource.invited,
      inviterUserID: ownerID,
      operatorUserID: ownerID,
    })),
  ];
  inTransaction(deps.db, () => {
    insertGroup(deps.db, groupID, ownerID, newGroup, now);
    insertMembers(deps.db, groupID, members, now);
  });

  const group = findGroup(deps.db, groupID) as GroupRow;
  const everyone = memberIDs(deps.db, groupID);
  const info = groupInfoJson(deps.db, group);
  tellGroupListener(deps, everyone, "onJoinedGroupAdded", info);
  const owner = memberJsonOf(deps.db, groupID, ownerID);
  postGroupNotice(deps, groupID, ownerID, ContentType.groupCreated, {
    group: info,
    opUser: owner,
    groupOwnerUser: owner,
    memberList: findMembers(deps.db, groupID, everyone).map(groupMemberInfoJson),
  });
  return group;
}

/** A group made by the sandbox itself (demo data): the same effects as createGroup, no friendship needed. */
export function createGroupDirect(
  deps: GroupDeps,
  ownerID: string,
  name: string,
  memberUserIDs: readonly string[],
): GroupRow {
  // With owner A, the list [B, A, B] becomes [B]: storeGroup adds the owner's row itself.
  const others = [...new Set(memberUserIDs)].filter((id) => id !== ownerID);
  return storeGroup(deps, ownerID, { groupName: name }, others, []);
}
