/*
 * Follows a group from creation through invitations, removals and quitting to dismissal, then
 * checks what members and outsiders can read of it. The life-cycle tests act through one device
 * and compare three views of the result: the direct answer, the events and notices pushed to the
 * devices, and a later read of the stored state. Pushed events are read only after settle, and
 * marks keep out those of earlier steps. The read tests share a group of four set up beforehand
 * and look at answers alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { groupInviteResultFromJson } from "../src/engine_bridge/managers/group-manager";
import { groupInfoFromJson, groupMemberInfoFromJson } from "../src/engine_bridge/records/group";
import {
  groupNotificationDetailFromJson,
  invitedJoinGroupNotificationFromJson,
  kickedGroupMemberNotificationFromJson,
  quitGroupNotificationFromJson,
} from "../src/engine_bridge/records/notification";
import { type GroupWorld, olgasGroup, startGroupWorld } from "./testing/group-test-kit";

const groups = (answer: unknown) => decodeJsonList(answer, groupInfoFromJson);
const members = (answer: unknown) => decodeJsonList(answer, groupMemberInfoFromJson);

describe("group life cycle", () => {
  let w: GroupWorld;
  beforeEach(async () => {
    // No group is created here, so the creation tests can prove a refusal by finding an empty
    // joined list. Tests that need a group call olgasGroup themselves.
    w = await startGroupWorld();
  });
  afterEach(async () => w.close());

  async function memberIDsOf(groupID: string): Promise<(string | undefined)[]> {
    // Asks as Olga, which works throughout because the owner can be neither removed nor quit. The
    // server's order is kept, and the callers compare it too.
    const list = members(await w.o.call("getGroupMemberList", { groupID, filter: 0, offset: 0, count: 100 }));
    return list.map((m) => m.userID);
  }

  it("creates a group owned by the caller and tells every device of every member", async () => {
    const { o, o2, a, m, x, ids } = w;
    // Olga names herself among the members. She is still counted once: the list of Adam, Mia and
    // Olga gives a memberCount of 3, with her first as owner.
    const answer = await o.call("createGroup", {
      groupInfo: { groupID: "", groupName: "Hikers", faceURL: "http://g/h.png", groupType: 2 },
      memberUserIDs: [ids.A, ids.M, ids.O],
      adminUserIDs: [],
    });
    const group = decodeJsonObject(answer, groupInfoFromJson);
    expect(group).toMatchObject({
      groupName: "Hikers",
      faceURL: "http://g/h.png",
      ownerUserID: ids.O,
      creatorUserID: ids.O,
      memberCount: 3,
      status: 0,
      groupType: 2,
    });
    expect(group.groupID).toMatch(/^\d{10}$/);
    await w.settle();

    // Olga's second device must hear of the group as well, though the call was made on the first.
    for (const device of [o, o2, a, m]) {
      const joined = device.groupEvents("onJoinedGroupAdded", groupInfoFromJson);
      expect(joined.map((g) => [g.groupID, g.memberCount])).toEqual([[group.groupID, 3]]);
      const detail = device.notice(1501, groupNotificationDetailFromJson);
      expect(detail.group?.groupID).toBe(group.groupID);
      expect(detail.opUser).toMatchObject({ userID: ids.O, roleLevel: 100, nickname: "Olga" });
      expect(detail.groupOwnerUser?.userID).toBe(ids.O);
      expect(detail.memberList?.map((mm) => mm.userID)).toEqual([ids.O, ids.A, ids.M]);
    }
    // Xavi is in the world but not in the group, so the event must not reach him.
    expect(x.groupEvents("onJoinedGroupAdded", groupInfoFromJson)).toEqual([]);

    const list = members(
      await m.call("getGroupMemberList", { groupID: group.groupID, filter: 0, count: 10 }),
    );
    // Those named at creation count as invited by the owner, while the owner's own inviter is
    // blank. Mia reads the list, which also shows that an ordinary member may see it.
    expect(list.map((mm) => [mm.userID, mm.roleLevel, mm.nickname, mm.joinSource, mm.inviterUserID])).toEqual(
      [
        [ids.O, 100, "Olga", 2, ""],
        [ids.A, 20, "Adam", 2, ids.O],
        [ids.M, 20, "Mia", 2, ids.O],
      ],
    );
    // The face comes from Adam's user profile, as the creation call gave none for him.
    expect(list[1]?.faceURL).toBe("http://faces/Adam.png");
  });

  type Who = keyof GroupWorld["ids"] | "unknown";
  // Each row breaks one condition: 1303 for a user who is no friend, 1004 for one who does not
  // exist, 1001 for an admin missing from the member list, 1002 for naming another owner.
  it.each<{ name: string; members: Who[]; admins: Who[]; owner?: Who; code: string }>([
    { name: "a user who is not the caller's friend", members: ["S"], admins: [], code: "1303" },
    { name: "an unknown user", members: ["unknown"], admins: [], code: "1004" },
    { name: "admins who are not members", members: ["A"], admins: ["M"], code: "1001" },
    { name: "someone else as owner", members: ["A"], admins: [], owner: "A", code: "1002" },
  ])("refuses a group with $name and creates nothing", async (row) => {
    const id = (k: Who) => (k === "unknown" ? "1999999999" : w.ids[k]);
    // ownerUserID is spread in only for the row that sets it, so the other rows send no such key
    // at all.
    const refused = await w.o.refusal("createGroup", {
      groupInfo: { groupID: "", groupName: "No" },
      memberUserIDs: row.members.map(id),
      adminUserIDs: row.admins.map(id),
      ...(row.owner ? { ownerUserID: id(row.owner) } : {}),
    });
    expect(refused).toBe(row.code);
    expect(groups(await w.o.call("getJoinedGroupList"))).toEqual([]);
  });

  it("refuses a group with a user who has blocked the caller", async () => {
    // Mia does the blocking and Olga does the inviting, so the block has to be looked up from the
    // invited user's side.
    await w.m.call("addBlacklist", { userID: w.ids.O }, "friendshipManager");
    const refused = await w.o.refusal("createGroup", {
      groupInfo: { groupID: "", groupName: "No" },
      memberUserIDs: [w.ids.A, w.ids.M],
    });
    expect(refused).toBe("1302");
    // Adam could have been added, so his empty list shows that one blocked user stops the whole
    // creation.
    expect(groups(await w.a.call("getJoinedGroupList"))).toEqual([]);
  });

  it("lets members invite their friends with a 1509 notification and answer rows", async () => {
    const { o, a, m, x, ids } = w;
    const groupID = await olgasGroup(w);
    // Taken after olgasGroup, so the events of the creation stay out of the checks below.
    const mark = x.mark;
    // Mia is an ordinary member, so inviting a friend needs no admin role.
    const answer = await m.call("inviteUserToGroup", {
      groupID,
      userIDList: [ids.X],
      reason: "Come on baby",
    });
    expect(decodeJsonList(answer, groupInviteResultFromJson)).toEqual([{ userID: ids.X, result: 0 }]);
    await w.settle();

    expect(x.groupEvents("onJoinedGroupAdded", groupInfoFromJson, mark).map((g) => g.memberCount)).toEqual([
      4,
    ]);
    for (const device of [o, a, m, x]) {
      const added = device.groupEvents("onGroupMemberAdded", groupMemberInfoFromJson, mark);
      // The inviter on record is Mia, who made the call, and not the group's owner.
      expect(added.map((mm) => [mm.userID, mm.inviterUserID, mm.joinSource])).toEqual([[ids.X, ids.M, 2]]);
    }
    // Existing members also get the new total: 3 + 1 = 4.
    expect(o.groupEvents("onGroupInfoChanged", groupInfoFromJson, mark).map((g) => g.memberCount)).toEqual([
      4,
    ]);
    const detail = o.notice(1509, invitedJoinGroupNotificationFromJson);
    expect(detail.inviterUser?.userID).toBe(ids.M);
    expect(detail.invitedUserList?.map((mm) => mm.userID)).toEqual([ids.X]);
    // Xavi joins through this very invitation, and must get its notice once, neither missed nor
    // doubled.
    expect(x.notices(1509)).toHaveLength(1);
    expect(await memberIDsOf(groupID)).toEqual([ids.O, ids.A, ids.M, ids.X]);
  });

  // The row with Xavi and Mia mixes a possible invitation with someone already inside. It is
  // refused as a whole, so the member list must still hold the first three only.
  it.each([
    ["a user who is not the inviter's friend", "a", () => [w.ids.S], "1303"],
    ["someone already in the group", "o", () => [w.ids.X, w.ids.M], "1003"],
    ["a non-member inviter", "x", () => [w.ids.O], "1204"],
    ["an empty list", "o", () => [], "1001"],
  ] as const)("refuses invitations of %s, inviting nobody", async (_name, who, userIDs, code) => {
    const groupID = await olgasGroup(w);
    expect(await w[who].refusal("inviteUserToGroup", { groupID, userIDList: userIDs() })).toBe(code);
    expect(await memberIDsOf(groupID)).toEqual([w.ids.O, w.ids.A, w.ids.M]);
  });

  it("removes members with a 1508 notification that the removed members see too", async () => {
    const { o, a, m, x, ids } = w;
    const groupID = await olgasGroup(w);
    await o.call("inviteUserToGroup", { groupID, userIDList: [ids.X] });
    await w.settle();
    // The marks stand in the same order as the devices in the loop below, which pairs them by
    // index.
    const marks = [o.mark, a.mark, m.mark, x.mark];

    const answer = await a.call("kickGroupMember", {
      groupID,
      userIDList: [ids.M, ids.X],
      reason: "Get out baby",
    });
    // One answer row per removed user, in the order the call named them.
    expect(decodeJsonList(answer, groupInviteResultFromJson)).toEqual([
      { userID: ids.M, result: 0 },
      { userID: ids.X, result: 0 },
    ]);
    await w.settle();

    [o, a, m, x].forEach((device, i) => {
      // Mia and Xavi are in the loop too: the notice has to reach them although they have just
      // lost their membership. The count it carries is already the new one, 4 - 2 = 2.
      const detail = device.notice(1508, kickedGroupMemberNotificationFromJson, marks[i]);
      expect(detail.opUser?.userID).toBe(ids.A);
      expect(detail.kickedUserList?.map((mm) => mm.userID)).toEqual([ids.M, ids.X]);
      expect(detail.group?.memberCount).toBe(2);
      const deleted = device.groupEvents("onGroupMemberDeleted", groupMemberInfoFromJson, marks[i]);
      expect(deleted.map((mm) => mm.userID)).toEqual([ids.M, ids.X]);
    });
    // Only someone who lost the group gets onJoinedGroupDeleted; the owner, who stays, gets just
    // the member events.
    expect(m.groupEvents("onJoinedGroupDeleted", groupInfoFromJson, marks[2]).map((g) => g.groupID)).toEqual([
      groupID,
    ]);
    expect(o.groupEvents("onJoinedGroupDeleted", groupInfoFromJson, marks[0])).toEqual([]);
    expect(await memberIDsOf(groupID)).toEqual([ids.O, ids.A]);
    // The answer is the text "false", not a boolean, so a plain truth test on it would pass.
    expect(await m.call("isJoinGroup", { groupID })).toBe("false");
    // A removed member is an outsider: the preview at most, no page past it.
    expect(await m.refusal("getGroupMemberList", { groupID, filter: 0, count: 11 })).toBe("1204");
  });

  it("lets a member quit with a 1504 notification; the owner cannot quit", async () => {
    const { o, m, ids } = w;
    const groupID = await olgasGroup(w);
    // The owner's refusal is checked first, and leaves the group whole for Mia's quitting: 3 - 1 =
    // 2 members.
    expect(await o.refusal("quitGroup", { groupID })).toBe("1002");
    const marks = [o.mark, m.mark];
    await m.call("quitGroup", { groupID });
    await w.settle();
    const detail = o.notice(1504, quitGroupNotificationFromJson, marks[0]);
    expect([detail.quitUser?.userID, detail.group?.memberCount]).toEqual([ids.M, 2]);
    // The member who quit sees the notice too, on top of the event that takes the group off her
    // own list.
    expect(m.notice(1504, quitGroupNotificationFromJson, marks[1]).quitUser?.userID).toBe(ids.M);
    expect(m.groupEvents("onJoinedGroupDeleted", groupInfoFromJson, marks[1])).toHaveLength(1);
    expect(
      o.groupEvents("onGroupMemberDeleted", groupMemberInfoFromJson, marks[0]).map((mm) => mm.userID),
    ).toEqual([ids.M]);
    expect(await memberIDsOf(groupID)).toEqual([ids.O, ids.A]);
  });

  it("dismisses a group for everyone: 1511, onGroupDismissed and onJoinedGroupDeleted; then refuses changes", async () => {
    const { o, o2, a, m, ids } = w;
    const groupID = await olgasGroup(w);
    // Adam is an admin, so this shows that dismissal is kept for the owner alone.
    expect(await a.refusal("dismissGroup", { groupID })).toBe("1002");
    const marks = [o.mark, o2.mark, a.mark, m.mark];
    await o.call("dismissGroup", { groupID });
    await w.settle();
    [o, o2, a, m].forEach((device, i) => {
      const detail = device.notice(1511, groupNotificationDetailFromJson, marks[i]);
      expect([detail.opUser?.userID, detail.group?.status]).toEqual([ids.O, 2]);
      for (const type of ["onGroupDismissed", "onJoinedGroupDeleted"]) {
        const events = device.groupEvents(type, groupInfoFromJson, marks[i]);
        // Both events carry the group with status 2, its dismissed state.
        expect(events.map((g) => [g.groupID, g.status])).toEqual([[groupID, 2]]);
      }
    });
    expect(groups(await a.call("getJoinedGroupList"))).toEqual([]);
    // Dismissal takes the group off the joined lists but keeps its record, which a former member
    // can still read with status 2.
    expect(groups(await a.call("getGroupsInfo", { groupIDList: [groupID] }))[0]?.status).toBe(2);
    // From here on 1205 answers joining, editing and inviting alike, even for the owner.
    expect(await m.refusal("joinGroup", { groupID, reason: "", joinSource: 3 })).toBe("1205");
    expect(await o.refusal("setGroupInfo", { groupInfo: { groupID, groupName: "Back" } })).toBe("1205");
    expect(await o.refusal("inviteUserToGroup", { groupID, userIDList: [ids.X] })).toBe("1205");
  });
});

describe("group reads", () => {
  let w: GroupWorld;
  let groupID: string;
  beforeEach(async () => {
    w = await startGroupWorld();
    groupID = await olgasGroup(w, { notification: "Boots on" });
    // No settle follows, since the tests in this block compare answers and not pushed events.
    await w.o.call("inviteUserToGroup", { groupID, userIDList: [w.ids.X] });
  });
  afterEach(async () => w.close());

  it("shows members the whole group and others its public profile", async () => {
    // An ID that matches no group is left out of the answer; it does not make the call fail.
    const inside = groups(await w.m.call("getGroupsInfo", { groupIDList: [groupID, "1999999999"] }));
    expect(inside.map((g) => [g.groupID, g.notification, g.notificationUserID, g.memberCount])).toEqual([
      [groupID, "Boots on", w.ids.O, 4],
    ]);
    // An outsider sees the name, the owner and the member count, but the announcement is absent.
    const outside = groups(await w.s.call("getGroupsInfo", { groupIDList: [groupID] }));
    expect(outside.map((g) => [g.groupName, g.notification, g.ownerUserID, g.memberCount])).toEqual([
      ["Hikers", undefined, w.ids.O, 4],
    ]);
    expect(await w.s.call("isJoinGroup", { groupID })).toBe("false");
    expect(await w.x.call("isJoinGroup", { groupID })).toBe("true");
  });

  // Filter 0 lists everyone, 1 the owner, 2 the admins, 3 the ordinary members, 4 owner and
  // admins, 5 all but the owner.
  it.each([
    [0, ["O", "A", "M", "X"]],
    [1, ["O"]],
    [2, ["A"]],
    [3, ["M", "X"]],
    [4, ["O", "A"]],
    [5, ["A", "M", "X"]],
  ] as const)("lists members with filter %i", async (filter, expected) => {
    const list = members(await w.x.call("getGroupMemberList", { groupID, filter, offset: 0, count: 100 }));
    expect(list.map((mm) => mm.userID)).toEqual(expected.map((k) => w.ids[k]));
  });

  it("pages members, lists owner and admins, and refuses outsiders and bad pages", async () => {
    // The full order is Olga, Adam, Mia, Xavi; skipping one and taking two leaves Adam and Mia.
    const page = members(await w.m.call("getGroupMemberList", { groupID, filter: 0, offset: 1, count: 2 }));
    expect(page.map((mm) => mm.userID)).toEqual([w.ids.A, w.ids.M]);
    const heads = members(await w.m.call("getGroupMemberOwnerAndAdmin", { groupID }));
    expect(heads.map((mm) => [mm.userID, mm.roleLevel])).toEqual([
      [w.ids.O, 100],
      [w.ids.A, 60],
    ]);
    // The outsider's ID is dropped from the answer without an error.
    const some = members(await w.m.call("getGroupMembersInfo", { groupID, userIDList: [w.ids.X, w.ids.S] }));
    expect(some.map((mm) => mm.userID)).toEqual([w.ids.X]);
    // An outsider gets the profile panel's preview: ten from the start, who they are and nothing else.
    const preview = JSON.parse(
      (await w.s.call("getGroupMemberList", { groupID, filter: 0, offset: 0, count: 10 })) as string,
    ) as Record<string, unknown>[];
    expect(preview.length).toBeGreaterThan(0);
    // The exact key set is compared, so a field added to the preview, such as joinSource, would
    // fail here.
    expect(Object.keys(preview[0] ?? {}).sort()).toEqual([
      "faceURL",
      "groupID",
      "nickname",
      "roleLevel",
      "userID",
    ]);
    // Each request steps over one limit of the preview: a start past 0, a count above 10, or a
    // filter other than 0.
    for (const past of [
      { filter: 0, offset: 1, count: 2 },
      { filter: 0, count: 11 },
      { filter: 1, count: 10 },
    ]) {
      expect(await w.s.refusal("getGroupMemberList", { groupID, ...past })).toBe("1204");
    }
    expect(await w.s.refusal("getGroupMemberOwnerAndAdmin", { groupID })).toBe("1204");
    expect(await w.s.refusal("getGroupMembersInfo", { groupID, userIDList: [w.ids.O] })).toBe("1204");
    // A member has the right to read, so here the code is 1001 for the bad filter and the zero
    // count, not 1204.
    expect(await w.m.refusal("getGroupMemberList", { groupID, filter: 9, count: 10 })).toBe("1001");
    expect(await w.m.refusal("getGroupMemberList", { groupID, filter: 0, count: 0 })).toBe("1001");
  });

  it("lists and searches the caller's own groups only", async () => {
    // Adam's group takes in Olga but not Mia, which lets the searches below tell the two callers
    // apart.
    const other = await w.a.call("createGroup", {
      groupInfo: { groupID: "", groupName: "Climbers" },
      memberUserIDs: [w.ids.O],
    });
    const climbers = decodeJsonObject(other, groupInfoFromJson).groupID;
    expect(groups(await w.o.call("getJoinedGroupList")).map((g) => g.groupName)).toEqual([
      "Hikers",
      "Climbers",
    ]);
    // Offset 1 skips Hikers, and a count far above what remains just returns the rest.
    expect(
      groups(await w.o.call("getJoinedGroupListPage", { offset: 1, count: 1000 })).map((g) => g.groupID),
    ).toEqual([climbers]);
    const search = async (device: "o" | "m", keywordList: string[], isSearchGroupID: boolean) =>
      groups(
        await w[device].call("searchGroups", {
          searchParam: { keywordList, isSearchGroupID, isSearchGroupName: true },
        }),
      ).map((g) => g.groupName);
    // Matching ignores case and takes any part of the name: "hik" finds Hikers, and "ers" finds
    // both groups.
    expect(await search("o", ["hik"], false)).toEqual(["Hikers"]);
    expect(await search("o", ["ers"], false)).toEqual(["Hikers", "Climbers"]);
    expect(await search("o", [climbers], true)).toEqual(["Climbers"]);
    // Even the exact ID finds nothing for Mia, since the search covers only groups she belongs to.
    expect(await search("m", [climbers], true)).toEqual([]);
    expect(await search("m", ["Climb"], false)).toEqual([]);
  });

  it("searches members by group nickname and user ID", async () => {
    // The new name exists only in this group, so finding it by "boss" proves that the search reads
    // the group nickname and not the profile name.
    await w.m.call("setGroupMemberInfo", { info: { groupID, userID: w.ids.M, nickname: "Trail Boss" } });
    const search = async (keywordList: string[]) =>
      members(
        await w.x.call("searchGroupMembers", {
          searchParam: {
            groupID,
            keywordList,
            isSearchUserID: true,
            isSearchMemberNickname: true,
            offset: 0,
            count: 100,
          },
        }),
      ).map((mm) => mm.nickname);
    expect(await search(["boss"])).toEqual(["Trail Boss"]);
    expect(await search(["ad"])).toEqual(["Adam"]);
    expect(await search([w.ids.X])).toEqual(["Xavi"]);
    expect(await search(["nobody"])).toEqual([]);
    expect(await w.s.refusal("searchGroupMembers", { searchParam: { groupID, keywordList: ["a"] } })).toBe(
      "1204",
    );
  });
});
