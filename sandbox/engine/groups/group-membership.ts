/*
 * Changes who belongs to a group: creating, joining, quitting, dismissing, removing and inviting.
 * A handler reads its arguments, checks the caller's right to act and only then writes, mostly
 * through helpers that also tell the listeners. A failed check ends the call through engineFail,
 * so the checks must stay ahead of the first write. The place of the chat notice matters as well:
 * dismissal and removal post it before the change, with the coming values filled in, while
 * creating, joining, quitting and inviting post it afterwards from what is stored.
 */
import { ContentType } from "../../../src/engine_bridge/records/message";
import { type Args, map, optInt, optName, optStr, optStrList, optWebAddress, str, strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { isBlocked, isFriend } from "../friends/friend-store";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import { optChoice, optText } from "./group-args";
import { storeGroup } from "./group-creation";
import {
  admitMembers,
  groupInfoWith,
  postEntered,
  postGroupNotice,
  removeMembers,
  submitRequest,
  tellGroupListener,
} from "./group-events";
import type { NewGroup } from "./group-store";
import {
  activeGroup,
  findGroup,
  findMember,
  findMembers,
  GroupRole,
  GroupStatus,
  groupInfoJson,
  groupMemberInfoJson,
  JoinSource,
  memberCount,
  memberIDs,
  outranks,
  requireManager,
  requireMember,
  requireTarget,
  storeDismissed,
} from "./group-store";

const GM = "groupManager";
const MAX_MEMBERS_PER_CALL = 1000;

/** Invite and removal answers: one row per user; 0 done, 1 waiting for a manager's approval. */
const InviteResult = { done: 0, requested: 1 } as const;

/** The name of a group created without one: the first members' names. */
function defaultName(ctx: EngineContext, memberUserIDs: readonly string[]): string {
  // At most three names, the caller's first. The || also catches an empty nickname, so a caller
  // "Ann" with a member u2 who has no nickname gives "Ann、u2".
  const names = [ctx.userID, ...memberUserIDs].slice(0, 3).map((id) => findUser(ctx.db, id)?.nickname || id);
  return names.join("、").slice(0, 100);
}

/** The caller may bring these users into a group: they exist, are friends and have not blocked the caller. */
function requireInvitable(ctx: EngineContext, userIDs: readonly string[]): void {
  // The first user who fails ends the whole call, so this must run before anything is stored. An
  // empty list passes.
  for (const userID of userIDs) {
    if (!findUser(ctx.db, userID)) engineFail(EngineCode.recordNotFound, `no user ${userID}`);
    // Mind the argument order: the invited user comes first here, because it is their block of the
    // caller that counts, while isFriend below takes the caller first.
    if (isBlocked(ctx.db, userID, ctx.userID)) engineFail(EngineCode.blocked, `${userID} blocked you`);
    if (!isFriend(ctx.db, ctx.userID, userID))
      engineFail(EngineCode.notFriend, `${userID} is not your friend`);
  }
}

defineMethod("createGroup", GM, (ctx, args) => {
  const info = map(args, "groupInfo");
  const requestedID = optStr(info, "groupID") ?? "";
  const newGroup: NewGroup = {
    groupID: requestedID,
    groupName: optName(info, "groupName", 100) ?? "",
    notification: optText(info, "notification", 5000),
    introduction: optText(info, "introduction", 1000),
    faceURL: optWebAddress(info, "faceURL", 2000),
    ex: optText(info, "ex", 10_000),
    groupType: optInt(info, "groupType"),
    needVerification: optChoice(info, "needVerification", [0, 1, 2]),
    lookMemberInfo: optChoice(info, "lookMemberInfo", [0, 1]),
    applyMemberFriend: optChoice(info, "applyMemberFriend", [0, 1]),
  };
  // The caller is taken out because storeGroup adds the owner's row itself; leaving the ID in
  // would list the same user twice.
  const members = [...new Set(strList(args, "memberUserIDs", MAX_MEMBERS_PER_CALL))].filter(
    (id) => id !== ctx.userID,
  );
  const admins = [...new Set(optStrList(args, "adminUserIDs", MAX_MEMBERS_PER_CALL) ?? [])];
  const ownerUserID = optStr(args, "ownerUserID");
  if (ownerUserID && ownerUserID !== ctx.userID)
    engineFail(EngineCode.noPermission, "you own what you create");
  // The caller is no longer in members, so naming yourself as an admin fails here too.
  if (admins.some((id) => !members.includes(id))) engineFail(EngineCode.args, "admins must be members");
  if (requestedID !== "") {
    // The pattern is anchored at both ends: "0123456789" passes, while nine digits or a trailing
    // letter do not.
    if (!/^\d{10}$/.test(requestedID)) engineFail(EngineCode.args, "a group ID has 10 digits");
    if (findGroup(ctx.db, requestedID)) engineFail(EngineCode.duplicate, "group ID taken");
  }
  requireInvitable(ctx, members);
  // Done after requireInvitable, so the default name is built from members known to exist.
  if (newGroup.groupName === "") newGroup.groupName = defaultName(ctx, members);
  const group = storeGroup(ctx, ctx.userID, newGroup, members, admins);
  return jsonAnswer(groupInfoJson(ctx.db, group));
});

/**
 * A join by search or QR code: at once when anyone may join (needVerification 2), otherwise a request
 * that the owner and admins handle.
 */
defineMethod("joinGroup", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const reason = optText(args, "reason", 500) ?? "";
  const joinSource =
    optChoice(args, "joinSource", [JoinSource.search, JoinSource.qrCode]) ?? JoinSource.search;
  const ex = optText(args, "ex", 10_000) ?? "";
  const group = activeGroup(ctx.db, groupID);
  // Checked ahead of both ways in, so a member can neither be stored a second time nor file a
  // request.
  if (findMember(ctx.db, groupID, ctx.userID)) engineFail(EngineCode.duplicate, "already a member");
  // Only the value 2 lets people straight in. The values 0 and 1 both lead to a request here; they
  // differ only for invitations, in inviteUserToGroup.
  if (group.need_verification === 2) {
    admitMembers(ctx, group, [
      {
        userID: ctx.userID,
        roleLevel: GroupRole.member,
        joinSource,
        inviterUserID: "",
        operatorUserID: ctx.userID,
      },
    ]);
    // Must follow admitMembers: the notice looks up the entrant's stored row and would carry no
    // entrantUser before it exists.
    postEntered(ctx, group, ctx.userID);
    return null;
  }
  submitRequest(ctx, group, { userID: ctx.userID, reqMsg: reason, ex, joinSource, inviterUserID: "" });
  return null;
});

// The owner is turned away because quitting would leave the group without one. Everyone else is
// removed first, and the notice is then posted with the group as it stands without them.
defineMethod("quitGroup", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const group = activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  if (me.role_level === GroupRole.owner)
    engineFail(EngineCode.noPermission, "the owner cannot quit; dismiss instead");
  // Built from the row read before the removal, since a lookup afterwards would no longer find the
  // member.
  const quitUser = groupMemberInfoJson(me);
  removeMembers(ctx, group, [ctx.userID]);
  postGroupNotice(ctx, groupID, ctx.userID, ContentType.memberQuit, {
    group: groupInfoJson(ctx.db, group),
    quitUser,
  });
  return null;
});

defineMethod("dismissGroup", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const group = activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  if (me.role_level !== GroupRole.owner) engineFail(EngineCode.noPermission, "only the owner dismisses");
  // Collected before storeDismissed, so the two events at the end reach the same users whatever
  // that call does to the member rows.
  const everyone = memberIDs(ctx.db, groupID);
  const owner = groupMemberInfoJson(me);
  // Posted while everyone is still a member, so every member's chat gets it.
  postGroupNotice(ctx, groupID, ctx.userID, ContentType.groupDismissed, {
    group: groupInfoWith(ctx.db, group, { status: GroupStatus.dismissed }),
    opUser: owner,
    groupOwnerUser: owner,
  });
  storeDismissed(ctx.db, groupID);
  // The group row was read before the change and still holds the old status, so the new one is
  // laid over a copy.
  const info = groupInfoJson(ctx.db, { ...group, status: GroupStatus.dismissed });
  tellGroupListener(ctx, everyone, "onGroupDismissed", info);
  tellGroupListener(ctx, everyone, "onJoinedGroupDeleted", info);
  return null;
});

/**
 * Repeated IDs collapse into one, which the kick notice relies on when it subtracts the number of
 * removed members. In a group of 10, kicking [B, C, B] is announced as 8 members, not 7.
 */
function targets(args: Args): string[] {
  const list = [...new Set(strList(args, "userIDList", MAX_MEMBERS_PER_CALL))];
  if (list.length === 0) engineFail(EngineCode.args, "userIDList is empty");
  return list;
}

/** The owner removes anyone else, an admin ordinary members; all named or none. */
defineMethod("kickGroupMember", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userIDs = targets(args);
  optText(args, "reason", 500);
  const group = activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  requireManager(me);
  // Every target is looked up and ranked before the notice is posted, so one refusal leaves both
  // the chat and the group untouched.
  const kicked = userIDs.map((id) => requireTarget(ctx.db, groupID, id));
  if (kicked.some((target) => !outranks(me, target))) {
    engineFail(EngineCode.noPermission, "may not remove these members");
  }
  // Posted before the removal, so the removed members see why they left.
  postGroupNotice(ctx, groupID, ctx.userID, ContentType.memberKicked, {
    group: groupInfoWith(ctx.db, group, { memberCount: memberCount(ctx.db, groupID) - kicked.length }),
    opUser: groupMemberInfoJson(me),
    kickedUserList: kicked.map(groupMemberInfoJson),
  });
  removeMembers(ctx, group, userIDs);
  return jsonAnswer(userIDs.map((userID) => ({ userID, result: InviteResult.done })));
});

/**
 * Members bring in their friends. Where every join is verified (needVerification 1), an ordinary
 * member's invitation becomes a request for the managers; the owner's and admins' invitations join at once.
 */
defineMethod("inviteUserToGroup", GM, (ctx, args) => {
  const groupID = str(args, "groupID");
  const userIDs = targets(args);
  const reason = optText(args, "reason", 500) ?? "";
  const group = activeGroup(ctx.db, groupID);
  const me = requireMember(ctx.db, groupID, ctx.userID);
  // One user who already belongs to the group refuses the whole list; nobody is skipped quietly.
  if (userIDs.some((id) => findMember(ctx.db, groupID, id))) {
    engineFail(EngineCode.duplicate, "already a member");
  }
  requireInvitable(ctx, userIDs);
  // Both conditions are needed. With need_verification 0 or 2, an ordinary member's invitation
  // goes on to admitMembers like a manager's.
  if (group.need_verification === 1 && me.role_level === GroupRole.member) {
    // Each user gets a separate request, so the managers can accept one and refuse another. No
    // chat notice is posted, as nobody has joined yet.
    for (const userID of userIDs) {
      submitRequest(ctx, group, {
        userID,
        reqMsg: reason,
        ex: "",
        joinSource: JoinSource.invited,
        inviterUserID: ctx.userID,
      });
    }
    return jsonAnswer(userIDs.map((userID) => ({ userID, result: InviteResult.requested })));
  }
  admitMembers(
    ctx,
    group,
    userIDs.map((userID) => ({
      userID,
      roleLevel: GroupRole.member,
      joinSource: JoinSource.invited,
      inviterUserID: ctx.userID,
      operatorUserID: ctx.userID,
    })),
  );
  const inviter = groupMemberInfoJson(me);
  // Posted after admitMembers because invitedUserList is read from the stored member rows.
  postGroupNotice(ctx, groupID, ctx.userID, ContentType.memberInvited, {
    group: groupInfoJson(ctx.db, group),
    opUser: inviter,
    inviterUser: inviter,
    invitedUserList: findMembers(ctx.db, groupID, userIDs).map(groupMemberInfoJson),
  });
  return jsonAnswer(userIDs.map((userID) => ({ userID, result: InviteResult.done })));
});
