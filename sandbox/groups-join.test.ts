/*
 * Drives joining a group end to end through signed-in devices: direct joins, requests that
 * managers accept or refuse, invitations and invalid joins. Tests here get a fresh world and a new
 * group holding Olga as owner, Adam as admin and Mia as member, with Sam or Xavi as the outsider.
 * The callback tests take marks (callback counts so far), act, settle, then look only past the
 * marks. Settling must come before those checks, above all before the ones that expect no
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonList } from "../src/engine_bridge/decode";
import { groupInviteResultFromJson } from "../src/engine_bridge/managers/group-manager";
import {
  type GroupApplicationInfo,
  groupApplicationInfoFromJson,
} from "../src/engine_bridge/records/callbacks";
import { groupInfoFromJson, groupMemberInfoFromJson } from "../src/engine_bridge/records/group";
import { enterGroupNotificationFromJson } from "../src/engine_bridge/records/notification";
import { type Device, type GroupWorld, olgasGroup, startGroupWorld } from "./testing/group-test-kit";

/**
 * A fixed clock value, so that request and handling times can be compared exactly.
 */
const NOW = 1_700_000_000_000;
const applications = (answer: unknown) => decodeJsonList(answer, groupApplicationInfoFromJson);
/**
 * The fields that identify a request and its state; a list compared through this also proves that
 * it has no further entries.
 */
const brief = (r: GroupApplicationInfo | undefined) => [
  r?.groupID,
  r?.userID,
  r?.handleResult,
  r?.joinSource,
];

describe("joining groups and join requests", () => {
  let w: GroupWorld;
  beforeEach(async () => {
    w = await startGroupWorld();
    // Set only after sign-in: the world's tokens were issued with the real `Date.now()`.
    w.sandbox.setNow(() => NOW);
  });
  afterEach(async () => w.close());

  // A refused call rejects with `EngineRefusal`, so merely awaiting this asserts that the join was
  // accepted.
  const join = (device: Device, groupID: string, joinSource = 3) =>
    device.call("joinGroup", { groupID, reason: "let me in", joinSource });
  // The answer is the string "true" or "false"; both are truthy, so compare it with the text.
  const isMember = async (device: Device, groupID: string) => device.call("isJoinGroup", { groupID });

  it("joins at once where anyone may join, with 1510 and the member callbacks", async () => {
    const groupID = await olgasGroup(w, { needVerification: 2 });
    // Three marks in the order Olga, Mia, Sam, unlike the other tests, whose marks follow
    // `w.devices`.
    const marks = [w.o.mark, w.m.mark, w.s.mark];
    await join(w.s, groupID, 4);
    await w.settle();
    expect(await isMember(w.s, groupID)).toBe("true");
    // Three members from the group's creation plus Sam make 4.
    expect(
      w.s.groupEvents("onJoinedGroupAdded", groupInfoFromJson, marks[2]).map((g) => g.memberCount),
    ).toEqual([4]);
    for (const [device, mark] of [
      [w.o, marks[0]],
      [w.m, marks[1]],
      [w.s, marks[2]],
    ] as const) {
      const added = device.groupEvents("onGroupMemberAdded", groupMemberInfoFromJson, mark);
      expect(added.map((m) => [m.userID, m.joinSource, m.roleLevel])).toEqual([[w.ids.S, 4, 20]]);
      // `notice` throws unless exactly one such message arrived, so a duplicate fails here too.
      const detail = device.notice(1510, enterGroupNotificationFromJson, mark);
      expect([detail.entrantUser?.userID, detail.group?.memberCount]).toEqual([w.ids.S, 4]);
    }
    // A direct join leaves no request behind for the owner to handle.
    expect(w.o.groupEvents("onGroupApplicationAdded", groupApplicationInfoFromJson, marks[0])).toEqual([]);
    // Sam is a member by now, so a second join is refused.
    expect(await w.s.refusal("joinGroup", { groupID, reason: "", joinSource: 3 })).toBe("1003");
  });

  it.each([0, 1])("files a request to the owner and admins where needVerification is %i", async (setting) => {
    const groupID = await olgasGroup(w, { needVerification: setting });
    // Index order is that of `w.devices`: Olga, Olga's second device, Adam, Mia, Xavi, Sam.
    const marks = w.devices.map((d) => d.mark);
    await join(w.s, groupID);
    await w.settle();
    expect(await isMember(w.s, groupID)).toBe("false");
    const told = w.devices.map((d, i) =>
      d.groupEvents("onGroupApplicationAdded", groupApplicationInfoFromJson, marks[i]),
    );
    // Olga on both devices, Adam the admin and Sam himself; not Mia or Xavi.
    expect(told.map((events) => events.length)).toEqual([1, 1, 1, 0, 0, 1]);
    // `memberCount` stays 3 because a waiting applicant is not counted.
    expect(told[0]?.[0]).toMatchObject({
      groupID,
      groupName: "Hikers",
      ownerUserID: w.ids.O,
      memberCount: 3,
      userID: w.ids.S,
      nickname: "Sam",
      userFaceURL: "http://faces/Sam.png",
      handleResult: 0,
      reqMsg: "let me in",
      reqTime: NOW,
      joinSource: 3,
    });
    for (const device of [w.o, w.a]) {
      expect(applications(await device.call("getGroupApplicationListAsRecipient")).map(brief)).toEqual([
        [groupID, w.ids.S, 0, 3],
      ]);
    }
    // A plain member gets an empty list, not a refusal.
    expect(applications(await w.m.call("getGroupApplicationListAsRecipient"))).toEqual([]);
    expect(applications(await w.s.call("getGroupApplicationListAsApplicant")).map(brief)).toEqual([
      [groupID, w.ids.S, 0, 3],
    ]);
  });

  it("accepts a request: the applicant joins with 1510 and applicant and managers are told", async () => {
    const groupID = await olgasGroup(w, { needVerification: 1 });
    await join(w.s, groupID);
    await w.settle();
    // Mia is neither owner nor admin; her attempt must leave the request open, as Adam accepts the
    // same one below.
    expect(
      await w.m.refusal("acceptGroupApplication", { groupID, userID: w.ids.S, handleMsg: "reason" }),
    ).toBe("1002");
    expect(await isMember(w.s, groupID)).toBe("false");

    const marks = w.devices.map((d) => d.mark);
    await w.a.call("acceptGroupApplication", { groupID, userID: w.ids.S, handleMsg: "welcome" });
    await w.settle();
    const told = w.devices.map((d, i) =>
      d.groupEvents("onGroupApplicationAccepted", groupApplicationInfoFromJson, marks[i]),
    );
    expect(told.map((events) => events.length)).toEqual([1, 1, 1, 0, 0, 1]);
    expect(told[5]?.[0]).toMatchObject({
      userID: w.ids.S,
      handleResult: 1,
      handleUserID: w.ids.A,
      handledMsg: "welcome",
      handledTime: NOW,
    });
    expect(await isMember(w.s, groupID)).toBe("true");
    expect(w.s.groupEvents("onJoinedGroupAdded", groupInfoFromJson, marks[5])).toHaveLength(1);
    // The entrant keeps the join source of the request (3), while the operator is Adam, who
    // accepted it.
    const detail = w.m.notice(1510, enterGroupNotificationFromJson, marks[3]);
    expect(detail.entrantUser).toMatchObject({ userID: w.ids.S, joinSource: 3, operatorUserID: w.ids.A });
    // An accepted request stays in the managers' list, with its result changed from 0 to 1.
    expect(applications(await w.o.call("getGroupApplicationListAsRecipient")).map(brief)).toEqual([
      [groupID, w.ids.S, 1, 3],
    ]);
    // Handled already: said so, as a second manager may answer the same request.
    expect(await w.o.refusal("acceptGroupApplication", { groupID, userID: w.ids.S, handleMsg: "" })).toBe(
      "1206",
    );
  });

  it("refuses a request: nobody joins, applicant and managers are told, and the user may ask again", async () => {
    const groupID = await olgasGroup(w, { needVerification: 0 });
    await join(w.s, groupID);
    await w.settle();
    const marks = w.devices.map((d) => d.mark);
    await w.o.call("refuseGroupApplication", { groupID, userID: w.ids.S, handleMsg: "no" });
    await w.settle();
    const told = w.devices.map((d, i) =>
      d.groupEvents("onGroupApplicationRejected", groupApplicationInfoFromJson, marks[i]),
    );
    // Olga refused on one device, yet both of hers are told, as are Adam and Sam.
    expect(told.map((events) => events.map((e) => [e.handleResult, e.handleUserID]))).toEqual([
      [[-1, w.ids.O]],
      [[-1, w.ids.O]],
      [[-1, w.ids.O]],
      [],
      [],
      [[-1, w.ids.O]],
    ]);
    expect(await isMember(w.s, groupID)).toBe("false");
    expect(w.devices.some((d, i) => d.notices(1510, marks[i]).length > 0)).toBe(false);
    // Handled already: said so, as a second manager may answer the same request.
    expect(await w.o.refusal("refuseGroupApplication", { groupID, userID: w.ids.S, handleMsg: "" })).toBe(
      "1206",
    );

    // Asking again leaves Sam's list with a single entry, back at result 0, not a second one
    // beside the refused request.
    await join(w.s, groupID);
    expect(applications(await w.s.call("getGroupApplicationListAsApplicant")).map(brief)).toEqual([
      [groupID, w.ids.S, 0, 3],
    ]);
  });

  it("turns a member's invitation into a request where every join is verified, not the owner's", async () => {
    const groupID = await olgasGroup(w, { needVerification: 1 });
    const marks = w.devices.map((d) => d.mark);
    const byMember = await w.m.call("inviteUserToGroup", {
      groupID,
      userIDList: [w.ids.X],
      reason: "Come on baby",
    });
    // Result 1 comes with a filed request; the owner's invitation below gives 0 and immediate
    // membership.
    expect(decodeJsonList(byMember, groupInviteResultFromJson)).toEqual([{ userID: w.ids.X, result: 1 }]);
    await w.settle();
    expect(await isMember(w.x, groupID)).toBe("false");
    const [request] = w.o.groupEvents("onGroupApplicationAdded", groupApplicationInfoFromJson, marks[0]);
    // The request belongs to Xavi, the invited user, and names Mia as inviter; its message is the
    // invitation's reason.
    expect(request).toMatchObject({
      userID: w.ids.X,
      inviterUserID: w.ids.M,
      joinSource: 2,
      reqMsg: "Come on baby",
    });
    expect(w.x.groupEvents("onGroupApplicationAdded", groupApplicationInfoFromJson, marks[4])).toHaveLength(
      1,
    );

    // Xavi's request from Mia's invitation is still unanswered here, and the owner's invitation
    // succeeds all the same.
    const byOwner = await w.o.call("inviteUserToGroup", {
      groupID,
      userIDList: [w.ids.X],
      reason: "Come on baby",
    });
    expect(decodeJsonList(byOwner, groupInviteResultFromJson)).toEqual([{ userID: w.ids.X, result: 0 }]);
    expect(await isMember(w.x, groupID)).toBe("true");
  });

  it.each([
    ["an unknown join source", { reason: "", joinSource: 7 }, "1001"],
    ["a missing group ID", { groupID: 5, reason: "" }, "1001"],
    ["an unknown group", { groupID: "1999999999", reason: "" }, "1004"],
  ])("refuses a join with %s", async (_name, args, code) => {
    // Anyone may join this group at once, so a join wrongly let through would show up as
    // membership.
    const groupID = await olgasGroup(w, { needVerification: 2 });
    // `args` is spread last, so a case with its own `groupID` replaces the real one; the unknown
    // join source case keeps it.
    expect(await w.s.refusal("joinGroup", { groupID, ...args })).toBe(code);
    expect(await isMember(w.s, groupID)).toBe("false");
  });
});
