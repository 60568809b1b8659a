/*
 * Checks the group page loaders against an IMEngine whose method channel is a fake. A test sets
 * the channel's answers as JSON text, runs a loader on a state object and then looks at that state
 * and at the arguments the channel was called with. Animation frames and timeouts are faked
 * because a full page is marked as loaded only after the next frame, so a test has to run the
 * timers before it reads that status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../engine_bridge/engine";
import type { GroupMemberInfo } from "../../../engine_bridge/records/group";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { RefreshController } from "../../../velmor_common/views/refresh-controller";
import {
  byRoleThenLatestJoin,
  checkGroupJoined,
  GroupMemberOpType,
  groupWithFetchedFields,
  loadFirstGroupMemberPage,
  loadGroupMemberPage,
  newGroupMemberListState,
  removableMembers,
  startAnnouncementEditor,
} from "./group-loaders";

let channel: FakeMethodChannel;
let engine: IMEngine;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  channel = new FakeMethodChannel();
  engine = new IMEngine(channel);
});
afterEach(() => vi.useRealTimers());

/**
 * The defaults make a plain member: role level 20, below the 60 of an admin and the 100 of an
 * owner in these tests.
 */
const member = (userID: string, roleLevel = 20, joinTime = 0): GroupMemberInfo => ({
  groupID: "g",
  userID,
  roleLevel,
  joinTime,
});

/** A group of `size` plain members that answers pages by offset and count. */
function groupOf(size: number, own: GroupMemberInfo = member("me")): void {
  // The own record is answered separately and is not among these, so a group of 120 lists 120
  // others. Join times rise with the index.
  const all = Array.from({ length: size }, (_, i) => member(`m${i}`, 20, i));
  channel.answer("getGroupMembersInfo", JSON.stringify([own]));
  channel.answer("getGroupMemberList", (args: Record<string, unknown>) => {
    const offset = args.offset as number;
    return JSON.stringify(all.slice(offset, offset + (args.count as number)));
  });
}

describe("the group member list", () => {
  it("asks 500 first; a group of 120 ends with the first page", async () => {
    groupOf(120);
    const state = newGroupMemberListState({ groupID: "g" }, GroupMemberOpType.view, new RefreshController());
    await loadFirstGroupMemberPage(engine.groupManager, state, "me");
    expect(channel.callsOf("getGroupMemberList").map((c) => [c.args.offset, c.args.count])).toEqual([
      [0, 500],
    ]);
    // 120 answers to a request for 500 fall short, so the list is marked as ended without a second
    // call. The own record's 20 has replaced the initial role level of 1.
    expect([state.members.length, state.ownRoleLevel, state.refresher.footerStatus]).toEqual([
      120,
      20,
      "noMore",
    ]);
  });

  it("pages 600 members as 500 then 100 from offset 500, loadable after the first frame", async () => {
    // This own record has no role level, so the state falls back to 1.
    groupOf(600, { groupID: "g", userID: "me" });
    const state = newGroupMemberListState({ groupID: "g" }, GroupMemberOpType.view, new RefreshController());
    await loadFirstGroupMemberPage(engine.groupManager, state, "me");
    // All 500 asked for came, so the completion is still waiting for the next frame. A load
    // requested before that frame shows as loading until the timers run.
    state.refresher.requestLoading();
    expect(state.refresher.footerStatus).toBe("loading");
    vi.runAllTimers();
    expect([state.members.length, state.ownRoleLevel, state.refresher.footerStatus]).toEqual([
      500,
      1,
      "idle",
    ]);
    await loadGroupMemberPage(engine.groupManager, state);
    expect(channel.callsOf("getGroupMemberList").map((c) => [c.args.offset, c.args.count])).toEqual([
      [0, 500],
      [500, 100],
    ]);
    vi.runAllTimers();
    // The second page asked for 100 and got 100, so the list does not count as ended although all
    // 600 are loaded. Only a shorter answer, here an empty one at offset 600, would end it.
    expect([state.members.length, state.refresher.footerStatus]).toEqual([600, "idle"]);
  });

  it("in delete mode asks the next page after what the server gave, not after what it shows", async () => {
    groupOf(600, member("me", 100));
    // Replaces the answer set by groupOf, because the own record must now be in the list, with the
    // owner's role, for delete mode to have something to hide. The first page then answers 500
    // members but shows 499.
    channel.answer("getGroupMemberList", (args: Record<string, unknown>) => {
      const offset = args.offset as number;
      const all = [member("me", 100), ...Array.from({ length: 599 }, (_, i) => member(`m${i}`))];
      return JSON.stringify(all.slice(offset, offset + (args.count as number)));
    });
    const state = newGroupMemberListState({ groupID: "g" }, GroupMemberOpType.del, new RefreshController());
    await loadFirstGroupMemberPage(engine.groupManager, state, "me");
    await loadGroupMemberPage(engine.groupManager, state);
    expect(channel.callsOf("getGroupMemberList").map((c) => c.args.offset)).toEqual([0, 500]);
    // Counts distinct IDs: 499 + 100 = 599. Asking from the shown length, 499, would fetch m498 a
    // second time and miss m598, leaving 598.
    expect(new Set(state.members.map((m) => m.userID)).size).toBe(599);
    expect(state.members.some((m) => m.userID === "me")).toBe(false);
  });

  it("leaves the list as it was when a page fails", async () => {
    channel.fail("getGroupMemberList", new Error("offline"));
    const state = newGroupMemberListState({ groupID: "g" }, GroupMemberOpType.view, new RefreshController());
    await expect(loadGroupMemberPage(engine.groupManager, state)).rejects.toThrow("offline");
    // The page size drops to 100 only once an answer has come, so a retry after a failed first
    // load asks for 500 again.
    expect([state.members, state.pageSize]).toEqual([[], 500]);
  });

  it.each([
    ["the owner drops owners", 100, ["a", "m"]],
    ["an admin drops owners and admins", 60, ["m"]],
    ["a member drops nobody", 20, ["o", "a", "m"]],
  ])("in delete mode %s", (_, own, kept) => {
    const page = [member("o", 100), member("a", 60), member("m", 20)];
    expect(removableMembers(page, own).map((m) => m.userID)).toEqual(kept);
  });

  it("lists the owner first, then admins and members each with the later joiner first", () => {
    const page = [
      member("m1", 20, 1),
      member("a1", 60, 1),
      member("m2", 20, 2),
      member("o", 100, 0),
      member("a2", 60, 9),
    ];
    // Role is compared before time: o leads although it joined at 0, and m2, who joined at 2,
    // stays below a1, who joined at 1.
    expect(page.sort(byRoleThenLatestJoin).map((m) => m.userID)).toEqual(["o", "a2", "a1", "m2", "m1"]);
  });
});

describe("the announcement editor", () => {
  it("fetches only the own record when nobody edited, and lets an admin edit", async () => {
    channel.answer(
      "getGroupsInfo",
      JSON.stringify([{ groupID: "g", groupName: "Crew", notification: null }]),
    );
    channel.answer("getGroupMembersInfo", JSON.stringify([member("me", 60)]));
    // The old text is there to be replaced: a null notification becomes an empty input.
    const state = { group: { groupID: "g", displayIsRead: true }, text: "x", editor: {}, canEdit: false };
    await startAnnouncementEditor(engine.groupManager, state, "me");
    // The fetched group names no last editor, so only the own ID is asked for and the editor
    // object stays as it was.
    expect(channel.callsOf("getGroupMembersInfo")[0]?.args.userIDList).toEqual(["me"]);
    expect(state).toEqual({
      group: expect.objectContaining({ groupID: "g", groupName: "Crew", displayIsRead: true }),
      text: "",
      editor: {},
      canEdit: true,
    });
  });

  it("shows who edited it, and a member may not edit", async () => {
    channel.answer(
      "getGroupsInfo",
      JSON.stringify([{ groupID: "g", notification: "Hello", notificationUserID: "ed" }]),
    );
    // The loader finds both records by user ID, so their order in this answer does not matter.
    channel.answer(
      "getGroupMembersInfo",
      JSON.stringify([{ ...member("ed", 100), nickname: "Ed", faceURL: "f" }, member("me")]),
    );
    // canEdit starts as true, so the final false shows that the own role level of 20 switched it
    // off.
    const state = { group: { groupID: "g" }, text: "", editor: {}, canEdit: true };
    await startAnnouncementEditor(engine.groupManager, state, "me");
    expect(channel.callsOf("getGroupMembersInfo")[0]?.args.userIDList).toEqual(["ed", "me"]);
    expect([state.text, state.editor, state.canEdit]).toEqual([
      "Hello",
      { nickname: "Ed", faceURL: "f" },
      false,
    ]);
  });

  it("clears the fetched fields when the group did not come back, keeping its ID and read flag", () => {
    const group = { groupID: "g", groupName: "Old", displayIsRead: true, memberCount: 3 };
    // toEqual ignores keys whose value is undefined: groupName and memberCount are still on the
    // result, but cleared.
    expect(groupWithFetchedFields(group, undefined)).toEqual({ groupID: "g", displayIsRead: true });
  });
});

describe("the setup's join check", () => {
  it("sets the joined flag from the engine, then refreshes", async () => {
    channel.answer("isJoinGroup", "true");
    // The callback notes the flag as it finds it, so a single true shows that it ran once, and
    // after the flag was set.
    const ran: boolean[] = [];
    const state = { groupID: "g", isJoined: false };
    await checkGroupJoined(engine.groupManager, state, () => {
      ran.push(state.isJoined);
    });
    expect(ran).toEqual([true]);
  });
});
