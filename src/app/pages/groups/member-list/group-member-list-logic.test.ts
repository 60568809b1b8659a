/*
 * Runs the member list controller against a fake method channel, two hand-driven streams and
 * recorded navigation, with no page drawn. openList builds the controller, subscribes it and
 * awaits its first page; each test then taps, pushes a change or reloads, and reads the result
 * from the controller, the recorded calls or the toast. The channel, the streams and the records
 * are module variables set anew before each test, so lists opened within one test share them.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { FakeMethodChannel } from "../../../../engine_bridge/testing/fake-channel";
import { feedbackState } from "../../../../velmor_common/feedback/feedback-state";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { type GroupMemberOpType, GroupMemberOpType as Op } from "../group-loaders";
import { GroupMemberListLogic, type GroupMemberListOptions } from "./group-member-list-logic";

/**
 * The roles used here are 20 for a plain member, 60 for an admin and 100 for the owner. The group
 * ID has to match openList's, because the controller drops changes from other groups.
 */
const member = (userID: string, roleLevel = 20, joinTime = 0): GroupMemberInfo => ({
  groupID: "g",
  userID,
  nickname: `N-${userID}`,
  roleLevel,
  joinTime,
});

let channel: FakeMethodChannel;
/**
 * Plain subjects replay nothing on subscribing, so whatever a test sends after openList reaches
 * the controller as a live change.
 */
let streams: {
  memberInfoChangedStream: Subject<GroupMemberInfo>;
  groupInfoChangedStream: Subject<GroupInfo>;
};
let back: ReturnType<typeof vi.fn<(result?: unknown) => boolean>>;
/**
 * The members whose profile was opened, in order; it stands in for the navigation to the profile.
 */
let opened: GroupMemberInfo[];
/** Set: the member pages fail as a lost connection would. */
let offline: boolean;

beforeEach(() => {
  // The assertions compare English texts such as "Everyone", so the locale must be set before a
  // controller reads them.
  setCurrentLocale("en_US");
  // Only requestAnimationFrame is faked; promises run as usual, so the tests can await the loads.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  channel = new FakeMethodChannel();
  streams = { memberInfoChangedStream: new Subject(), groupInfoChangedStream: new Subject() };
  back = vi.fn((_result?: unknown) => true);
  opened = [];
  offline = false;
  // The feedback state is shared by the module, and a toast left by an earlier test would
  // otherwise still be there.
  feedbackState.setToast(undefined);
});
afterEach(() => vi.useRealTimers());

/** A list over a group whose members are `all` and where the user is `me` with role `ownRole`. */
async function openList(
  opType: GroupMemberOpType,
  all: GroupMemberInfo[],
  ownRole: number,
  extra: Partial<GroupMemberListOptions> = {},
): Promise<GroupMemberListLogic> {
  // The user's own record is answered apart from the pages; the tests give it the same role as the
  // user's entry in `all`.
  channel.answer("getGroupMembersInfo", JSON.stringify([member("me", ownRole)]));
  // Cuts the page out of `all` at each call, so a test that changes the array sees the change at
  // the next read.
  channel.answer("getGroupMemberList", (args: Record<string, unknown>) => {
    // Read at each call: a test can open the list normally and set this afterwards to make only
    // later pages fail.
    if (offline) throw new Error("network down");
    const offset = args.offset as number;
    return JSON.stringify(all.slice(offset, offset + (args.count as number)));
  });
  const logic = new GroupMemberListLogic({
    groupInfo: { groupID: "g", memberCount: all.length, lookMemberInfo: 0 },
    opType,
    groups: new IMEngine(channel).groupManager,
    im: streams,
    selfUserID: "me",
    navigator: { back },
    openSearch: async () => undefined,
    openProfile: (m) => opened.push(m),
    confirm: async () => true,
    ...extra,
  });
  // onReady is left out because it starts the first page without awaiting it; loading it here
  // means the list is filled when openList returns. onInit comes first so that the streams are
  // already followed.
  logic.onInit();
  await logic.loadFirstPage();
  return logic;
}

const ids = (list: readonly GroupMemberInfo[]) => list.map((m) => m.userID);

describe("the member list controller", () => {
  it("in the mention mode hides the user's row, offers everyone to an admin, and hands back up to the cap", async () => {
    // Members of equal role are ordered by the latest join, hence "b" (2) before "c" (1).
    const all = [member("me", 60), member("b", 20, 2), member("c", 20, 1)];
    const logic = await openList(Op.at, all, 60);
    expect(logic.members.filter((m) => !logic.isRowHidden(m)).map((m) => m.userID)).toEqual(["b", "c"]);
    expect([logic.showsAtAll, logic.maxChecked]).toEqual([true, 3]);
    // Hiding the own row is up to the page; the controller ticks "me" like anyone else. The three
    // ticks reach the cap of 3, so the tap on "d" is ignored.
    for (const m of logic.members) logic.tapMember(m);
    logic.tapMember(member("d"));
    expect(ids(logic.checkedMembers)).toEqual(["me", "b", "c"]);
    // A second tap unticks "me", and the remaining picks keep their order.
    logic.tapMember(logic.members[0] as GroupMemberInfo);
    logic.confirmPicks();
    expect(ids(back.mock.calls[0]?.[0] as GroupMemberInfo[])).toEqual(["b", "c"]);

    // "b" and "c" are still ticked, yet the result holds the everyone entry alone.
    logic.pickEveryone();
    expect(back.mock.calls[1]?.[0]).toEqual([{ userID: "AtAllTag", nickname: "Everyone" }]);
  });

  it("offers everyone neither to a plain member nor outside the mention mode", async () => {
    // The first list fails on the role, the second on the mode although the user is the owner.
    expect((await openList(Op.at, [member("me")], 20)).showsAtAll).toBe(false);
    expect((await openList(Op.call, [member("me", 100)], 100)).showsAtAll).toBe(false);
  });

  it("follows a role change: the member moves at once, and the user's own changes the menu", async () => {
    const all = [member("o", 100), member("me", 20, 5), member("b", 20, 3), member("c", 20, 1)];
    const logic = await openList(Op.view, all, 20, {
      // Without flows the menu would be empty for every role, and the role change could not be
      // seen in it.
      flows: () => ({ addGroupMembers: async () => {}, removeGroupMembers: async () => {} }),
    });
    expect(logic.menuItems).toEqual(["addMember"]);
    // "c" becomes an admin and passes both plain members, although it joined first of the three.
    streams.memberInfoChangedStream.next({ ...member("c", 60, 1) });
    expect(ids(logic.members)).toEqual(["o", "c", "me", "b"]);
    // Both are admins now, and "me" joined later (5 against 1), so it goes ahead of "c".
    streams.memberInfoChangedStream.next({ ...member("me", 60, 5) });
    expect(ids(logic.members)).toEqual(["o", "me", "c", "b"]);
    expect(logic.menuItems).toEqual(["addMember", "delMember"]);
    // Another group's member changes nothing here.
    streams.memberInfoChangedStream.next({ ...member("b", 100), groupID: "other" });
    expect(ids(logic.members)).toEqual(["o", "me", "c", "b"]);
  });

  it("runs the setup's removal from the menu and then reads the list again from its start", async () => {
    const all = [member("me", 100), member("b"), member("c")];
    let removed = false;
    const logic = await openList(Op.view, all, 100, {
      flows: () => ({
        addGroupMembers: async () => {},
        removeGroupMembers: async () => {
          removed = true;
          // Stands for the server dropping "c"; only a fresh read can bring that into the list.
          all.pop();
        },
      }),
    });
    expect(logic.members).toHaveLength(3);
    await logic.runMenuItem("delMember");
    expect(removed).toBe(true);
    expect(ids(logic.members)).toEqual(["me", "b"]);
    // The second read starts at 0 again instead of going on from the 3 members already loaded.
    expect(channel.callsOf("getGroupMemberList").map((c) => [c.args.offset, c.args.count])).toEqual([
      [0, 500],
      [0, 100],
    ]);
  });

  it("opens a member's profile in the browse mode unless a plain member may not see profiles", async () => {
    const open = await openList(Op.view, [member("me"), member("b")], 20);
    open.tapMember(member("b"));
    expect(ids(opened)).toEqual(["b"]);

    const hidden = await openList(Op.view, [member("me"), member("b")], 20);
    // Both lists follow this stream, but only the second is tapped afterwards; `opened` still
    // holding one "b" shows that this tap opened nothing.
    streams.groupInfoChangedStream.next({ groupID: "g", memberCount: 2, lookMemberInfo: 1 });
    hidden.tapMember(member("b"));
    expect(ids(opened)).toEqual(["b"]);
    expect(feedbackState.toast?.text).toBe("The group owner has disabled viewing member profiles");
  });

  it("takes a member picked in the search as a tap, or closes with it when choosing a new owner", async () => {
    const all = [member("me", 100), member("b"), member("c")];
    const atList = await openList(Op.at, all, 100, { openSearch: async () => member("c") });
    await atList.openSearch();
    expect(ids(atList.checkedMembers)).toEqual(["c"]);
    // The same member found again counts as a second tap and is unticked.
    await atList.openSearch();
    expect(atList.checkedMembers).toEqual([]);
    expect(back).not.toHaveBeenCalled();

    // When choosing a new owner, the page closes with the search even if nobody was picked.
    const transfer = await openList(Op.transferRight, all, 100, { openSearch: async () => undefined });
    await transfer.openSearch();
    expect(back).toHaveBeenCalledWith(undefined);
  });

  it("asks before handing the group to a member; a cancelled question keeps the page open", async () => {
    // Used up in order: the first question is declined, the second accepted.
    const answers = [false, true];
    const asked: string[] = [];
    const logic = await openList(Op.transferRight, [member("me", 100), member("b")], 100, {
      confirm: async (text) => {
        asked.push(text);
        return answers.shift();
      },
    });
    logic.tapMember(member("b"));
    // tapMember does not wait for the question, so the test has to.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(back).not.toHaveBeenCalled();
    logic.tapMember(member("b"));
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(member("b")));
    expect(asked[0]).toBe("Are you sure you want to transfer group ownership to: N-b?");
  });

  it("keeps the list as it was when a reload fails, and says why", async () => {
    const logic = await openList(Op.view, [member("me"), member("b")], 20);
    // Set after the first page has loaded, so there is a list to fall back to. The reload empties
    // it before reading and must put both members back.
    offline = true;
    await logic.reload();
    expect(ids(logic.members)).toEqual(["me", "b"]);
    expect(feedbackState.toast?.text).toContain("network down");
  });
});
