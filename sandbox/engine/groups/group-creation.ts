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
  insertMembers,
  JoinSource,
  memberIDs,
  type NewMember,
  newGroupID,
} from "./group-store";

export interface NewGroup {
  groupID?: string;
  groupName: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ex?: string;
  groupType?: number;
  needVerification?: number;
  lookMemberInfo?: number;
  applyMemberFriend?: number;
}

/** Stores a group with its owner, admins and members, and tells every member (1501). */
export function storeGroup(
  deps: GroupDeps,
  ownerID: string,
  newGroup: NewGroup,
  memberUserIDs: readonly string[],
  adminUserIDs: readonly string[],
): GroupRow {
  const now = deps.now();
  const groupID = newGroup.groupID || newGroupID(deps.db);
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
    deps.db
      .prepare(
        `insert into groups (group_id, group_name, notification, introduction, face_url, owner_user_id,
          create_time, creator_user_id, group_type, ex, need_verification, look_member_info,
          apply_member_friend, notification_update_time, notification_user_id)
         values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        groupID,
        newGroup.groupName,
        newGroup.notification ?? "",
        newGroup.introduction ?? "",
        newGroup.faceURL ?? "",
        ownerID,
        now,
        ownerID,
        newGroup.groupType ?? 2,
        newGroup.ex ?? "",
        newGroup.needVerification ?? 0,
        newGroup.lookMemberInfo ?? 0,
        newGroup.applyMemberFriend ?? 0,
        newGroup.notification ? now : 0,
        newGroup.notification ? ownerID : "",
      );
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
  const others = [...new Set(memberUserIDs)].filter((id) => id !== ownerID);
  return storeGroup(deps, ownerID, { groupName: name }, others, []);
}
