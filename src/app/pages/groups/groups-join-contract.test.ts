/*
 * Runs the app's engine bridge against the sandbox, with one app for each acting user, to pin down
 * what the group calls answer to owners, admins, applicants and outsiders. Setup goes through the
 * app or straight into the sandbox and its database, and results are read back through the users'
 * own apps. Refusals come in two shapes: createGroup resolves to a value that isOperationFailed
 * recognises, while other calls reject with an EngineError, whose code engineCode picks out.
 */
import { describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../../../../sandbox/engine/groups/group-creation";
import { depsOf, userSeries } from "../../../../sandbox/testing/test-devices";
import { EngineError } from "../../../engine_bridge/channel";
import { isOperationFailed } from "../../../engine_bridge/feedback";
import { useContractWorld } from "../../testing/contract-world";

const addUser = userSeries(4_290_000_000);

/**
 * Turns a rejection into a value to compare: the code of an EngineError or the text of another
 * error. A step that succeeds gives undefined, so an unexpected success fails the comparison as
 * well.
 */
async function engineCode(step: Promise<unknown>): Promise<string | undefined> {
  try {
    await step;
    return undefined;
  } catch (error) {
    return error instanceof EngineError ? error.code : String(error);
  }
}

describe("creating and joining groups against the sandbox", () => {
  const world = useContractWorld();

  it("creates a group owned by the creator; a non-member sees its public profile and a preview of at most ten members", async () => {
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    // Eleven others and the owner make 12 members, enough to show that the preview stops at ten.
    const others = Array.from({ length: 11 }, (_, i) => addUser(sandbox, `m${i}`));
    const outsider = addUser(sandbox, "Out");
    const app = await world.startApp(owner);
    const draft = { groupID: "", groupName: "Trek", faceURL: "", groupType: 2 };
    // Only friends are put in a group: the refusal answers OPERATION_FAILED, and nothing is made.
    expect(isOperationFailed(await app.engine.groupManager.createGroup(draft, others))).toBe(true);
    expect(await app.engine.groupManager.getJoinedGroupList()).toEqual([]);
    // The friendships are all that changes before the same draft is sent again and succeeds.
    for (const other of others) makeFriends(depsOf(sandbox), owner, other);
    const created = await app.engine.groupManager.createGroup(draft, others);
    // Also narrows the type, so the lines below can read created as a group.
    if (isOperationFailed(created)) throw new Error("not created");
    expect([created.groupName, created.ownerUserID, created.memberCount, created.groupType]).toEqual([
      "Trek",
      owner,
      12,
      2,
    ]);

    // The group list's page and the search by name, which an ID does not match.
    const [listed] = await app.engine.groupManager.getJoinedGroupListPage(0);
    expect([listed?.groupID, listed?.ownerUserID]).toEqual([created.groupID, owner]);
    // "rek" sits inside "Trek", so a match need not begin at the start of the name.
    expect((await app.engine.groupManager.searchGroups(["rek"])).map((g) => g.groupID)).toEqual([
      created.groupID,
    ]);
    expect(await app.engine.groupManager.searchGroups([created.groupID])).toEqual([]);

    const out = await world.startApp(outsider);
    const groups = out.engine.groupManager;
    expect(await groups.isJoinGroup(created.groupID)).toBe(false);
    const [info] = await groups.getGroupsInfo([created.groupID]);
    expect([info?.groupName, info?.memberCount]).toEqual(["Trek", 12]);
    const preview = await groups.getGroupMemberList(10, created.groupID);
    expect(preview).toHaveLength(10);
    // Who, not when or how they joined.
    expect(preview.every((m) => m.joinTime === undefined && m.inviterUserID === undefined)).toBe(true);
    // Anything past the preview is for members only.
    for (const step of [
      groups.getGroupMemberList(11, created.groupID),
      groups.getGroupMemberList(10, created.groupID, { offset: 10 }),
      groups.getGroupMemberList(10, created.groupID, { filter: 1 }),
    ]) {
      // Each step changes one thing in the allowed call: a count of 11, an offset of 10 or a
      // filter of 1.
      expect(await engineCode(step)).toBe("1204");
    }
  });

  it("an application with its message reaches the owner and the admin; one accepts, the other is told 1206", async () => {
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    const admin = addUser(sandbox, "Admin");
    const asker = addUser(sandbox, "Asker");
    // Made directly in the sandbox, without an app; the update that follows sets the admin's role
    // level to 60. Both updates are done before the apps start, so they hold when the asker
    // applies.
    const group = createGroupDirect(depsOf(sandbox), owner, "Trek", [admin]);
    sandbox.db
      .prepare("update group_members set role_level = 60 where group_id = ? and user_id = ?")
      .run(group.group_id, admin);
    sandbox.db.prepare("update groups set need_verification = 1 where group_id = ?").run(group.group_id);
    const askerApp = await world.startApp(asker);
    const ownerApp = await world.startApp(owner);
    const adminApp = await world.startApp(admin);

    const joined = await askerApp.engine.groupManager.joinGroup(group.group_id, 3, "let me in");
    expect(isOperationFailed(joined)).toBe(false);
    const [sent] = await askerApp.engine.groupManager.getGroupApplicationListAsApplicant();
    expect([sent?.groupID, sent?.userID, sent?.reqMsg, sent?.joinSource, sent?.handleResult]).toEqual([
      group.group_id,
      asker,
      "let me in",
      3,
      0,
    ]);
    // Checked before anyone answers: both managers must hold the same application for the second
    // answer to meet one that is already settled.
    for (const manager of [ownerApp, adminApp]) {
      const received = await manager.engine.groupManager.getGroupApplicationListAsRecipient();
      expect(received.map((r) => [r.userID, r.groupName, r.reqMsg])).toEqual([[asker, "Trek", "let me in"]]);
    }

    // The order matters: the owner's acceptance settles the application, and that is why the
    // admin's later refusal is answered with 1206.
    await ownerApp.engine.groupManager.acceptGroupApplication(group.group_id, asker);
    expect(await engineCode(adminApp.engine.groupManager.refuseGroupApplication(group.group_id, asker))).toBe(
      "1206",
    );
    // A user without an application gets 1004, which tells this case apart from one already
    // handled.
    expect(
      await engineCode(adminApp.engine.groupManager.acceptGroupApplication(group.group_id, "nobody")),
    ).toBe("1004");
    expect(await askerApp.engine.groupManager.isJoinGroup(group.group_id)).toBe(true);
    const [handled] = await askerApp.engine.groupManager.getGroupApplicationListAsApplicant();
    // The asker's record has gone from 0 to 1, and the admin's late refusal has not changed it.
    expect(handled?.handleResult).toBe(1);
  });
});
