/*
 * Runs one group through device calls against a sandbox server and checks who may change its
 * members, roles, settings, mutes and messages, and what everyone is told. Each test gets a new
 * world with a fixed clock and a group of four. Refusals are proved by comparing the owner's reads
 * and the devices' marks before and after the call. Accepted changes follow one order: take a mark
 * per device, make the call, wait for settle, then read only what arrived after that mark.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonList } from "../src/engine_bridge/decode";
import { conversationInfoFromJson } from "../src/engine_bridge/records/conversation";
import { groupInfoFromJson, groupMemberInfoFromJson } from "../src/engine_bridge/records/group";
import {
  groupMemberInfoChangedNotificationFromJson,
  groupNotificationDetailFromJson,
  muteMemberNotificationFromJson,
} from "../src/engine_bridge/records/notification";
import { sendMessageAs } from "./engine/messages/delivery";
import { type Device, type GroupWorld, olgasGroup, startGroupWorld } from "./testing/group-test-kit";

/**
 * In milliseconds and a whole number of seconds, so NOW / 1000 is the integer 1700000000 that the
 * mute test adds its duration to.
 */
const NOW = 1_700_000_000_000;

describe("group rights, settings and mutes", () => {
  let w: GroupWorld;
  let groupID: string;
  /** Olga owns the group, Adam is admin, Mia and Xavi are members. */
  beforeEach(async () => {
    w = await startGroupWorld();
    // The clock is pinned before the group is created, so a test that later moves it to NOW + 5000
    // can tell a new timestamp from one made during setup.
    w.sandbox.setNow(() => NOW);
    groupID = await olgasGroup(w, { notification: "Boots on" });
    // olgasGroup brings in Olga, Adam and Mia; Xavi's invitation makes the member count of 4 that
    // the settings test expects.
    await w.o.call("inviteUserToGroup", { groupID, userIDList: [w.ids.X] });
    // Lets the invitation's callbacks arrive now, so they fall before the marks the tests take.
    await w.settle();
  });
  afterEach(async () => w.close());

  // Looks the ID up when called, because w is only assigned in beforeEach while the it.each tables
  // are built earlier. The tables wrap their arguments in functions for the same reason.
  const id = (k: "O" | "A" | "M" | "X" | "S") => w.ids[k];
  // The order is relied on below: marks taken over this list use index 3 for Mia and 4 for Xavi.
  // Olga has two devices, so four members give five entries.
  const members = [() => w.o, () => w.o2, () => w.a, () => w.m, () => w.x];

  /** The group and its members as the owner sees them. */
  async function snapshot(): Promise<unknown> {
    // The answers stay undecoded, so a difference in any returned field breaks the comparison. A
    // count of 100 holds the whole group of four in one page.
    return [
      await w.o.call("getGroupsInfo", { groupIDList: [groupID] }),
      await w.o.call("getGroupMemberList", { groupID, filter: 0, offset: 0, count: 100 }),
      await w.o.call("getGroupApplicationListAsRecipient"),
    ];
  }

  // The codes separate the reasons: 1002 for a member whose role does not allow the act, 1204 for
  // an outsider, 1004 for a user or group that is not there, 1001 for arguments that are not
  // valid. Rows that list two users pair one who could be removed with one who could not, as in
  // Mia and the outsider, so a call that removed the first before refusing would show up in the
  // snapshot.
  it.each([
    ["a member removes a member", "m", "kickGroupMember", () => ({ userIDList: [id("X")] }), "1002"],
    [
      "a member mutes a member",
      "m",
      "changeGroupMemberMute",
      () => ({ userID: id("X"), seconds: 60 }),
      "1002",
    ],
    ["a member mutes the group", "m", "changeGroupMute", () => ({ mute: true }), "1002"],
    [
      "a member sets a role",
      "m",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("X"), roleLevel: 60 } }),
      "1002",
    ],
    [
      "a member renames another",
      "m",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("X"), nickname: "x" } }),
      "1002",
    ],
    ["a member renames the group", "m", "setGroupInfo", () => ({ groupInfo: { groupName: "Mine" } }), "1002"],
    ["a member dismisses", "m", "dismissGroup", () => ({}), "1002"],
    [
      "an admin removes the owner",
      "a",
      "kickGroupMember",
      () => ({ userIDList: [id("X"), id("O")] }),
      "1002",
    ],
    [
      "an admin mutes the owner",
      "a",
      "changeGroupMemberMute",
      () => ({ userID: id("O"), seconds: 60 }),
      "1002",
    ],
    [
      "an admin sets a role",
      "a",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("X"), roleLevel: 60 } }),
      "1002",
    ],
    [
      "an admin renames the owner",
      "a",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("O"), nickname: "o" } }),
      "1002",
    ],
    [
      "the owner makes a second owner",
      "o",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("A"), roleLevel: 100 } }),
      "1002",
    ],
    [
      "the owner steps down",
      "o",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("O"), roleLevel: 20 } }),
      "1002",
    ],
    ["the owner removes themself", "o", "kickGroupMember", () => ({ userIDList: [id("O")] }), "1002"],
    [
      "an outsider renames the group",
      "s",
      "setGroupInfo",
      () => ({ groupInfo: { groupName: "Mine" } }),
      "1204",
    ],
    ["an outsider mutes the group", "s", "changeGroupMute", () => ({ mute: true }), "1204"],
    [
      "the owner removes a non-member",
      "o",
      "kickGroupMember",
      () => ({ userIDList: [id("M"), id("S")] }),
      "1004",
    ],
    [
      "an unknown role",
      "o",
      "setGroupMemberInfo",
      () => ({ info: { userID: id("M"), roleLevel: 50 } }),
      "1001",
    ],
    ["a change of nothing", "o", "setGroupMemberInfo", () => ({ info: { userID: id("M") } }), "1001"],
    ["a negative mute", "o", "changeGroupMemberMute", () => ({ userID: id("M"), seconds: -1 }), "1001"],
    ["an unknown join setting", "o", "setGroupInfo", () => ({ groupInfo: { needVerification: 5 } }), "1001"],
    ["an empty group name", "o", "setGroupInfo", () => ({ groupInfo: { groupName: " " } }), "1001"],
    ["an unknown group", "o", "changeGroupMute", () => ({ groupID: "1999999999", mute: true }), "1004"],
  ] as const)("refuses when %s, changing nothing", async (_name, who, method, args, code) => {
    const before = await snapshot();
    // Callbacks still under way must land before the marks are read, or they would look like
    // effects of the refused call.
    await w.settle();
    const marks = w.devices.map((d) => d.mark);
    // The group ID goes into the call and into its nested record.
    const withGroup = Object.fromEntries(
      Object.entries({ groupID, ...args() }).map(([k, v]) =>
        typeof v === "object" && !Array.isArray(v) ? [k, { groupID, ...(v as object) }] : [k, v],
      ),
    );
    // A row's { groupInfo: { groupName: "Mine" } } has become { groupID, groupInfo: { groupID,
    // groupName: "Mine" } }, while arrays such as userIDList pass through as they are. The row's
    // own keys are spread last, so the unknown-group row replaces the real ID with 1999999999.
    expect(await (w[who] as Device).refusal(method, withGroup)).toBe(code);
    expect(await snapshot()).toEqual(before);
    // Waits again before comparing, so that a callback sent late by the refused call would still
    // move a mark.
    await w.settle();
    expect(w.devices.map((d) => d.mark)).toEqual(marks);
  });

  // The right depends on both roles: an admin may revoke a member's message but not the owner's,
  // and the owner may revoke an admin's.
  it.each([
    ["a member", "m", "X", "1002"],
    ["an admin", "a", "O", "1002"],
    ["an admin", "a", "X", "ok"],
    ["the owner", "o", "A", "ok"],
  ] as const)("%s (%s) revoking a message of %s: %s", async (_n, who, sender, code) => {
    // The message is stored directly through the delivery function, on the sandbox's own database
    // and hub, so revokeMessage is the only device call under test.
    const deps = { db: w.sandbox.db, hub: w.sandbox.hub, now: () => NOW };
    const sent = sendMessageAs(
      deps,
      id(sender),
      { contentType: 101, textElem: { content: "hi" } },
      { groupID },
    );
    const call = { conversationID: `sg_${groupID}`, clientMsgID: sent.clientMsgID };
    const answer = w[who].call("revokeMessage", call, "messageManager");
    // One promise serves both outcomes: awaiting it fails the test on a refusal, and the other
    // branch requires a rejection with the row's code.
    if (code === "ok") await answer;
    else await expect(answer).rejects.toMatchObject({ code });
  });

  // The notice number follows the field changed: 1520 for the name, 1519 for the announcement,
  // 1502 for the other settings. The expected values also name fields the call left out, such as
  // "Boots on" after a rename, to show that a partial change keeps the rest.
  it.each([
    {
      change: { groupName: "Hill Walkers" },
      notice: 1520,
      expected: { groupName: "Hill Walkers", notification: "Boots on", faceURL: "" },
    },
    {
      change: { notification: "Bring water" },
      notice: 1519,
      expected: { groupName: "Hikers", notification: "Bring water", notificationUpdateTime: NOW + 5000 },
    },
    {
      change: {
        needVerification: 1,
        lookMemberInfo: 1,
        applyMemberFriend: 1,
        introduction: "Weekly walks",
        faceURL: "http://g/new.png",
      },
      notice: 1502,
      expected: {
        faceURL: "http://g/new.png",
        needVerification: 1,
        lookMemberInfo: 1,
        applyMemberFriend: 1,
        introduction: "Weekly walks",
      },
    },
  ])(
    "an admin sets $change, only those fields, with a $notice notification",
    async ({ change, notice, expected }) => {
      // Five seconds past setup, so the notificationUpdateTime of NOW + 5000 can only come from
      // this change.
      w.sandbox.setNow(() => NOW + 5000);
      const marks = members.map((d) => d().mark);
      await w.a.call("setGroupInfo", { groupInfo: { groupID, ...change } });
      await w.settle();
      members.forEach((device, i) => {
        const changed = device().groupEvents("onGroupInfoChanged", groupInfoFromJson, marks[i]);
        // One event per device, even for the row that changes five fields in one call.
        expect(changed).toHaveLength(1);
        expect(changed[0]).toMatchObject(expected);
      });
      const detail = w.m.notice(notice, groupNotificationDetailFromJson, marks[3]);
      expect(detail.opUser?.userID).toBe(id("A"));
      expect(detail.group).toMatchObject(expected);
      const [group] = decodeJsonList(
        await w.x.call("getGroupsInfo", { groupIDList: [groupID] }),
        groupInfoFromJson,
      );
      expect(group).toMatchObject({ ...expected, ownerUserID: id("O"), status: 0, memberCount: 4 });
      // The announcement was Olga's at first; it now carries the ID of the admin who replaced it.
      if (notice === 1519) expect(group?.notificationUserID).toBe(id("A"));
      // The group chat in everyone's conversation list shows the new name and face.
      const shown = w.x
        .since(marks[4])
        .filter((cb) => cb.method === "conversationListener" && cb.arguments.type === "onConversationChanged")
        .flatMap((cb) => decodeJsonList(cb.arguments.data, conversationInfoFromJson))
        .filter((c) => c.groupID === groupID)
        .at(-1);
      // Only the last conversation change counts, as earlier ones may show older state. A row that
      // sets no name must still show "Hikers".
      expect(shown).toMatchObject({
        showName: expected.groupName ?? "Hikers",
        faceURL: expected.faceURL ?? "",
      });
    },
  );

  it("lets the owner give and take the admin role, with a 1516 notification", async () => {
    const marks = members.map((d) => d().mark);
    // Role levels are 100 for the owner, 60 for an admin and 20 for a member.
    await w.o.call("setGroupMemberInfo", { info: { groupID, userID: id("M"), roleLevel: 60 } });
    await w.settle();
    members.forEach((device, i) => {
      const changed = device().groupEvents("onGroupMemberInfoChanged", groupMemberInfoFromJson, marks[i]);
      expect(changed.map((m) => [m.userID, m.roleLevel, m.operatorUserID])).toEqual([[id("M"), 60, id("O")]]);
    });
    const detail = w.x.notice(1516, groupMemberInfoChangedNotificationFromJson, marks[4]);
    expect([detail.opUser?.userID, detail.changedUser?.userID, detail.changedUser?.roleLevel]).toEqual([
      id("O"),
      id("M"),
      60,
    ]);
    // The new admin may act on members but not on another admin; the old admin, made a member, no longer may.
    expect(await w.m.refusal("kickGroupMember", { groupID, userIDList: [id("A")] })).toBe("1002");
    // Adam is demoted only after Mia has been refused against him, since that refusal depends on
    // his still being an admin.
    await w.o.call("setGroupMemberInfo", { info: { groupID, userID: id("A"), roleLevel: 20 } });
    // A refusal would reject and fail the test, so completing is the check that Mia's new role
    // works.
    await w.m.call("changeGroupMemberMute", { groupID, userID: id("X"), seconds: 60 });
    expect(await w.a.refusal("kickGroupMember", { groupID, userIDList: [id("X")] })).toBe("1002");
  });

  // A member may set their own name here, although the refusal table stops the same member from
  // renaming someone else.
  it.each([
    ["a member sets their own name", "m", "M"],
    ["an admin sets a member's name", "a", "M"],
    ["the owner sets an admin's name", "o", "A"],
  ] as const)("%s in the group", async (_name, who, target) => {
    const mark = w.x.mark;
    await w[who].call("setGroupMemberInfo", {
      info: { groupID, userID: id(target), nickname: "Trail Boss" },
    });
    await w.settle();
    const changed = w.x.groupEvents("onGroupMemberInfoChanged", groupMemberInfoFromJson, mark);
    expect(changed.map((m) => [m.userID, m.nickname])).toEqual([[id(target), "Trail Boss"]]);
    const [member] = decodeJsonList(
      await w.x.call("getGroupMembersInfo", { groupID, userIDList: [id(target)] }),
      groupMemberInfoFromJson,
    );
    expect(member?.nickname).toBe("Trail Boss");
  });

  it("mutes and unmutes a member in whole seconds with 1512 and 1513", async () => {
    const marks = members.map((d) => d().mark);
    await w.a.call("changeGroupMemberMute", { groupID, userID: id("X"), seconds: 600 });
    await w.settle();
    members.forEach((device, i) => {
      const changed = device().groupEvents("onGroupMemberInfoChanged", groupMemberInfoFromJson, marks[i]);
      // The end time is in seconds while the clock runs in milliseconds: 1700000000 + 600 =
      // 1700000600.
      expect(changed.map((m) => [m.userID, m.muteEndTime])).toEqual([[id("X"), NOW / 1000 + 600]]);
    });
    const muted = w.x.notice(1512, muteMemberNotificationFromJson, marks[4]);
    expect([muted.opUser?.userID, muted.mutedUser?.userID, muted.mutedSeconds]).toEqual([
      id("A"),
      id("X"),
      600,
    ]);

    // A new mark keeps the first mute's events out of the check on the cancellation.
    const mark = w.x.mark;
    // Zero seconds lifts the mute: the notice becomes 1513 and muteEndTime returns to 0.
    await w.o.call("changeGroupMemberMute", { groupID, userID: id("X"), seconds: 0 });
    await w.settle();
    const cancelled = w.x.notice(1513, muteMemberNotificationFromJson, mark);
    expect([cancelled.mutedUser?.userID, cancelled.mutedUser?.muteEndTime]).toEqual([id("X"), 0]);
    // The owner may also mute an admin.
    await w.o.call("changeGroupMemberMute", { groupID, userID: id("A"), seconds: 60 });
  });

  it("mutes and unmutes the whole group with status 3 and 0, 1514 and 1515", async () => {
    const cases = [
      [true, 3, 1514],
      [false, 0, 1515],
    ] as const;
    // The cases run in order on one group, as the second lifts the mute set by the first. Marks
    // are taken anew in each round so that one round's events are not counted in the next.
    for (const [mute, status, notice] of cases) {
      const marks = members.map((d) => d().mark);
      await w.a.call("changeGroupMute", { groupID, mute });
      await w.settle();
      members.forEach((device, i) => {
        const changed = device().groupEvents("onGroupInfoChanged", groupInfoFromJson, marks[i]);
        expect(changed.map((g) => g.status)).toEqual([status]);
      });
      const detail = w.m.notice(notice, muteMemberNotificationFromJson, marks[3]);
      // The decoder is the one used for member mutes; a notice about the whole group carries no
      // mutedUser.
      expect([detail.opUser?.userID, detail.group?.status, detail.mutedUser]).toEqual([
        id("A"),
        status,
        undefined,
      ]);
    }
  });
});
