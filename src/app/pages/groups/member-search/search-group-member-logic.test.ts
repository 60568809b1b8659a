/*
 * Drives the member search controller through a real engine object over a fake channel, so the
 * parameters sent and the paging are checked together with the state the page would show. A shared
 * builder opens a search with given matches and viewer, and outcomes are read from the controller,
 * the recorded channel calls and what the navigation, profile and confirm callbacks recorded.
 * Those recorders are module variables reset before each test, because the builder's callbacks
 * write to them.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { FakeMethodChannel } from "../../../../engine_bridge/testing/fake-channel";
import { feedbackState } from "../../../../velmor_common/feedback/feedback-state";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { type GroupMemberOpType, GroupMemberOpType as Op } from "../group-loaders";
import { SearchGroupMemberLogic } from "./search-group-member-logic";

/**
 * The default level 20 acts as a plain member in these tests, and 60 as a level that is not.
 */
const member = (userID: string, roleLevel = 20): GroupMemberInfo => ({
  groupID: "g",
  userID,
  nickname: `N-${userID}`,
  roleLevel,
});

let channel: FakeMethodChannel;
let memberInfoChangedStream: Subject<GroupMemberInfo>;
let back: ReturnType<typeof vi.fn<(result?: unknown) => boolean>>;
let opened: GroupMemberInfo[];
let asked: string[];
/** Set: searches fail as a lost connection would. */
let offline: boolean;

beforeEach(() => {
  // Some tests compare English texts, so the locale is fixed. The toast state is shared too and is
  // emptied below, or an earlier test's toast could satisfy a later check.
  setCurrentLocale("en_US");
  channel = new FakeMethodChannel();
  memberInfoChangedStream = new Subject();
  back = vi.fn((_result?: unknown) => true);
  opened = [];
  asked = [];
  offline = false;
  feedbackState.setToast(undefined);
});

/** A search over `hits` matches (answered by offset, 100 at most a call). */
function openSearch(
  opType: GroupMemberOpType,
  hits: GroupMemberInfo[],
  viewer = { roleLevel: 20 as number | undefined, isOwner: false },
  lookMemberInfo = 0,
): SearchGroupMemberLogic {
  // A fresh channel per search keeps the recorded calls apart when one test opens two searches.
  channel = new FakeMethodChannel();
  channel.answer("searchGroupMembers", (args: Record<string, unknown>) => {
    // offline is read at call time, so a test can let one search pass and fail the next.
    if (offline) throw new Error("offline");
    const param = args.searchParam as { offset: number; count: number };
    // A slice past the end is an empty list, which is how the page after the last hit is answered.
    // The keyword plays no part in the answer.
    return JSON.stringify(hits.slice(param.offset, param.offset + param.count));
  });
  const logic = new SearchGroupMemberLogic({
    groupInfo: { groupID: "g", lookMemberInfo },
    opType,
    groups: new IMEngine(channel).groupManager,
    im: { memberInfoChangedStream },
    selfUserID: "me",
    viewer: () => viewer,
    navigator: { back },
    openProfile: (m) => opened.push(m),
    confirm: async (text) => {
      asked.push(text);
      return true;
    },
  });
  // Called by hand, since no registry runs the lifecycle here; without it the clearing reaction
  // and the member change subscription would not exist.
  logic.onInit();
  return logic;
}

const many = (n: number) => Array.from({ length: n }, (_, i) => member(`u${i}`));
const searchParams = () =>
  channel.callsOf("searchGroupMembers").map((c) => c.args.searchParam as Record<string, unknown>);

describe("the member search", () => {
  it("runs nothing for a keyword of blanks and shows the empty list, not 'no result'", async () => {
    const logic = openSearch(Op.view, many(3));
    logic.input.setText("   ");
    await logic.search();
    expect([channel.callsOf("searchGroupMembers").length, logic.showsNotFound]).toEqual([0, false]);
  });

  it("pages on past exactly 100 hits from the count shown, then ends", async () => {
    const logic = openSearch(Op.view, many(100));
    logic.input.setText(" u ");
    await logic.search();
    expect(logic.refresher.footerStatus).toBe("idle");
    // The first answer of 100 equals the page size, so the footer stayed open for more. This call
    // asks from offset 100 and gets 0 members, which is below 100 and ends the paging.
    await logic.loadMore();
    expect(searchParams()).toEqual([
      {
        groupID: "g",
        keywordList: ["u"],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset: 0,
        count: 100,
      },
      {
        groupID: "g",
        keywordList: ["u"],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset: 100,
        count: 100,
      },
    ]);
    expect([logic.results.length, logic.refresher.footerStatus]).toEqual([100, "noMore"]);
  });

  it("ends at 99 hits, says 'no result' for none, and empties the list when the box is cleared", async () => {
    const logic = openSearch(Op.view, many(99));
    logic.input.setText("u");
    await logic.search();
    expect(logic.refresher.footerStatus).toBe("noMore");
    logic.input.clear();
    // The reaction to the emptied text runs synchronously, so nothing is awaited between the clear
    // and this check.
    expect([logic.results.length, logic.showsNotFound]).toEqual([0, false]);

    const none = openSearch(Op.view, []);
    none.input.setText("zz");
    await none.search();
    expect(none.showsNotFound).toBe(true);
  });

  it("keeps the results when a search fails", async () => {
    const logic = openSearch(Op.view, many(2));
    logic.input.setText("u");
    await logic.search();
    offline = true;
    logic.input.setText("x");
    await logic.search();
    expect(logic.results).toHaveLength(2);
    expect(feedbackState.toast?.text).toContain("offline");
  });

  it("redraws the role of a shown member that the engine reports changed", async () => {
    const logic = openSearch(Op.view, [member("a"), member("b")]);
    logic.input.setText("a");
    await logic.search();
    // Both members are in the results although the keyword is "a", because the fake does not
    // filter; b goes from 20 to 60 and a keeps its role.
    memberInfoChangedStream.next(member("b", 60));
    expect(logic.results.map((m) => m.roleLevel)).toEqual([20, 60]);
  });

  it.each<[GroupMemberOpType, string[]]>([
    [Op.at, []],
    [Op.call, []],
    [Op.del, []],
    [Op.transferRight, ["Are you sure you want to transfer group ownership to: N-a?"]],
  ])("hands a picked member back in the %s mode, asking %j first", async (op, questions) => {
    const logic = openSearch(op, [member("a")]);
    await logic.tapResult(member("a"));
    expect(back).toHaveBeenCalledWith(member("a"));
    expect(asked).toEqual(questions);
  });

  it("opens a profile in the browse mode, unless the group hides them from a plain member", async () => {
    // tapResult takes the member directly, so no matches have to be loaded first. The trailing 1
    // is the lookMemberInfo value that closes profiles to plain members.
    await openSearch(Op.view, [], { roleLevel: 60, isOwner: false }, 1).tapResult(member("a"));
    expect(opened.map((m) => m.userID)).toEqual(["a"]);
    await openSearch(Op.view, [], { roleLevel: 20, isOwner: false }, 1).tapResult(member("b"));
    // The list still holds the first tap alone: the second one ended in the hint checked next.
    expect(opened.map((m) => m.userID)).toEqual(["a"]);
    expect(feedbackState.toast?.text).toBe("The group owner has disabled viewing member profiles");
    expect(back).not.toHaveBeenCalled();
  });
});
