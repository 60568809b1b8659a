/*
 * Drives the timeline controller against an in-memory service and a notice subject, then checks
 * its public state and the recorded calls. Each test builds its own controller, fills the
 * service's pages and stored moments, and runs one action after another, since later steps build
 * on the list the earlier ones left. The loading overlay and the delete question are replaced by
 * plain functions, so no UI is needed.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkMoment, WorkMomentMessage } from "../../../../moments/work-moment";
import { ApiFailure } from "../../../../velmor_common/http";
import { AppLogger } from "../../../../velmor_common/logger";
import { fakeMomentService as fakeService } from "./moment-service-fake";
import { WorkbenchLogic } from "./workbench-logic";

/**
 * Ids run upward from the start value: moments(18, 5) gives m18 to m22.
 */
const moments = (from: number, count: number): WorkMoment[] =>
  Array.from({ length: count }, (_, i) => ({ workMomentID: `m${from + i}` }));

/**
 * By default the delete question is answered yes and the home badge step does nothing.
 */
function setUp(confirmDelete = async () => true, onNoticesSeen = () => {}) {
  const fake = fakeService();
  const notices = new Subject<WorkMomentMessage>();
  const logic = new WorkbenchLogic({
    notices,
    me: () => ({ userID: "me", nickname: "Me" }),
    isSecondPage: false,
    service: fake.service,
    // Runs the step directly, so an error inside it still reaches the controller's own catch.
    runWithLoading: (step) => step(),
    confirmDelete,
    onNoticesSeen,
  });
  // Only onInit runs here, which subscribes to the notices. onReady would start a refresh and an
  // unread request, and the exact call lists below would no longer match.
  logic.onInit();
  return { logic, notices, ...fake };
}

const ids = (logic: WorkbenchLogic) => logic.moments.map((m) => m.workMomentID);

// Failed requests are reported through the logger, and several tests cause them on purpose; the
// sink keeps that output off the console.
beforeEach(() => {
  AppLogger.setConsoleSink(() => {});
});

afterEach(() => {
  AppLogger.setConsoleSink(null);
  vi.restoreAllMocks();
});

describe("WorkbenchLogic paging", () => {
  // Each row holds the pages the server answers, the first and last id expected, the footer status
  // and the page number. An empty second page is still a successful load, so the number stays 2,
  // while a failed one takes it back to 1.
  it.each<[string, (WorkMoment[] | Error)[], string[], string, number]>([
    ["a full first page, then an empty one", [moments(0, 20), []], ["m0", "m19"], "noMore", 2],
    ["a first page of 19", [moments(0, 19)], ["m0", "m18"], "noMore", 1],
    ["two full pages", [moments(0, 20), moments(20, 20)], ["m0", "m39"], "idle", 2],
    // A moment published meanwhile shifts the pages: the repeated row is not listed twice.
    [
      "a second page that repeats the first's last rows",
      [moments(0, 20), moments(18, 5)],
      ["m0", "m22"],
      "noMore",
      2,
    ],
    ["a load-more that fails", [moments(0, 20), new Error("down")], ["m0", "m19"], "failed", 1],
  ])("%s", async (_, pages, [first, last], footer, pageNumber) => {
    const { logic, pages: server } = setUp();
    // Array positions start at 0 and server pages at 1.
    for (const [i, rows] of pages.entries()) server.set(i + 1, rows);
    await logic.refreshTimeline();
    for (let i = 1; i < pages.length; i++) await logic.loadMoreTimeline();
    // The set comparison finds repeats: m0 to m19 followed by m18 to m22 must leave 23 distinct
    // ids, not 25 rows.
    expect([ids(logic)[0], ids(logic).at(-1), new Set(ids(logic)).size === ids(logic).length]).toEqual([
      first,
      last,
      true,
    ]);
    expect([logic.refresh.footerStatus, logic.pageNumber]).toEqual([footer, pageNumber]);
  });

  it("asks for the same page again after a failed load-more, and keeps the list when a refresh fails", async () => {
    const { logic, pages, calls } = setUp();
    pages.set(1, moments(0, 20));
    pages.set(2, new Error("down"));
    await logic.refreshTimeline();
    await logic.loadMoreTimeline();
    // Page 2 now answers with 3 rows, so the retry brings the list to 23, the length expected
    // after the failed refresh.
    pages.set(2, moments(20, 3));
    await logic.loadMoreTimeline();
    expect(calls.filter((c) => c.startsWith("page"))).toEqual(["page 1", "page 2", "page 2"]);
    pages.set(1, new Error("down"));
    await logic.refreshTimeline();
    expect(ids(logic)).toHaveLength(23);
    expect(logic.refresh.headerStatus).toBe("failed");
  });
});

describe("WorkbenchLogic notices", () => {
  it("puts a notice's moment first or in place of its copy, and reloads the count each time", async () => {
    const { logic, notices, pages, calls } = setUp();
    pages.set(1, moments(0, 2));
    await logic.refreshTimeline();
    // m1 is already listed and keeps its place; m9 is new and goes in front, which moves m1 to
    // index 2.
    notices.next({ body: { workMomentID: "m1", comments: [{ content: "new" }] } });
    notices.next({ body: { workMomentID: "m9" } });
    // A notice without a body leaves the list alone but still asks for the count, hence three
    // unread calls for three notices.
    notices.next({ body: undefined });
    expect(ids(logic)).toEqual(["m9", "m0", "m1"]);
    expect(logic.moments[2]?.comments?.[0]?.content).toBe("new");
    // The count request is not awaited by the notice handler, whereas the list changes
    // synchronously and could be checked right away.
    await vi.waitFor(() => expect(logic.unreadCount).toBe(3));
    expect(calls.filter((c) => c === "unread")).toHaveLength(3);
  });
});

describe("WorkbenchLogic actions", () => {
  it("counts the notices as seen at once: the server is told, the count and the home badge are 0", async () => {
    let badge = 3;
    const { logic, calls } = setUp(undefined, () => {
      badge = 0;
    });
    // Brings the count to 3 first, so the 0 expected later shows a real change.
    await logic.refreshWorkMomentUnread();
    await logic.openMomentNotices();
    expect([logic.unreadCount, badge, calls.at(-1)]).toEqual([0, 0, "clear 1"]);
  });

  it("drops a moment the server no longer has when it reloads it, and keeps one whose reload merely failed", async () => {
    const { logic, pages, stored } = setUp();
    pages.set(1, [{ workMomentID: "a" }, { workMomentID: "b" }]);
    await logic.refreshTimeline();
    // Both likes succeed and only the reloads fail. Code 1004 removes the row; a plain Error
    // leaves it as it was.
    stored.set("a", new ApiFailure(1004, "gone"));
    stored.set("b", new Error("timeout"));
    await logic.toggleMomentLike({ workMomentID: "a" });
    await logic.toggleMomentLike({ workMomentID: "b" });
    expect(ids(logic)).toEqual(["b"]);
  });

  it("likes, or takes back the user's own like, then reloads that moment", async () => {
    const { logic, pages, stored, calls } = setUp();
    pages.set(1, [{ workMomentID: "a" }, { workMomentID: "b", likeUsers: [{ userID: "me" }] }]);
    await logic.refreshTimeline();
    // The reload swaps in this copy, which is why the first moment reads as liked afterwards.
    stored.set("a", { workMomentID: "a", likeUsers: [{ userID: "me" }] });
    logic.showMomentActionBar("a");
    await logic.toggleMomentLike(logic.moments[0] as WorkMoment);
    await logic.toggleMomentLike(logic.moments[1] as WorkMoment);
    expect(calls.filter((c) => /^(like|get)/.test(c))).toEqual([
      "like true a",
      "get a",
      "like false b",
      "get b",
    ]);
    expect([logic.momentBarOwnerID, logic.isLikedByMe(logic.moments[0] as WorkMoment)]).toEqual(["", true]);
  });

  it("comments and replies to the current target; a tap on another moment's comment replaces it", async () => {
    const { logic, pages, calls } = setUp();
    pages.set(1, [{ workMomentID: "a" }, { workMomentID: "b" }]);
    await logic.refreshTimeline();
    logic.startMomentComment({ workMomentID: "a" });
    expect(logic.commentHint).not.toBe("");
    // Replaces both the moment and the reply target, so the comment sent below goes to b and names
    // u2.
    await logic.tapMomentComment({ workMomentID: "b" }, { userID: "u2", nickname: "Bob" });
    expect(logic.commentHint).toContain("Bob");
    // Blank after trimming, so the send returns before reaching the service and keeps the target
    // for the next attempt.
    logic.setCommentText("   ");
    await logic.sendTimelineComment();
    expect(calls.some((c) => c.startsWith("comment"))).toBe(false);
    logic.setCommentText(" thanks ");
    await logic.sendTimelineComment();
    expect(calls.filter((c) => /^(comment|get)/.test(c))).toEqual(["comment u2 thanks b", "get b"]);
    expect([logic.commentHint, logic.commentText]).toEqual(["", ""]);
  });

  it("clears the input once the server took the comment, even when the reload fails; a refused comment keeps it", async () => {
    const { logic, pages, stored, calls, failComments } = setUp();
    pages.set(1, [{ workMomentID: "a" }]);
    await logic.refreshTimeline();
    // Fails only the reload. The input is cleared between the post and the reload, so the text is
    // gone even so.
    stored.set("a", new Error("reload failed"));
    logic.startMomentComment({ workMomentID: "a" });
    logic.setCommentText("hi");
    await logic.sendTimelineComment();
    expect(logic.commentText).toBe("");
    // A second send has nothing to post.
    await logic.sendTimelineComment();
    expect(calls.filter((c) => c.startsWith("comment"))).toHaveLength(1);
    // The refusal is thrown before the clearing step, so text and hint both survive for another
    // try.
    failComments();
    logic.startMomentComment({ workMomentID: "a" });
    logic.setCommentText("again");
    await logic.sendTimelineComment();
    expect([logic.commentText, logic.commentHint === ""]).toEqual(["again", false]);
  });

  it("offers deleting one's own comment and deletes it only when chosen; an own moment goes from the list", async () => {
    // Read when the question is asked, so the first tap declines and the second accepts.
    let choose = false;
    const { logic, pages, calls } = setUp(async () => choose);
    pages.set(1, [{ workMomentID: "a" }, { workMomentID: "b" }]);
    await logic.refreshTimeline();
    const own = { commentID: "c1", userID: "me", nickname: "Me" };
    await logic.tapMomentComment({ workMomentID: "a" }, own);
    choose = true;
    await logic.tapMomentComment({ workMomentID: "a" }, own);
    expect(calls.filter((c) => c.startsWith("uncomment"))).toEqual(["uncomment c1 a"]);
    // Tapping one's own comment returns before a reply target is set.
    expect(logic.commentHint).toBe("");
    await logic.removeMoment({ workMomentID: "a" });
    expect(ids(logic)).toEqual(["b"]);
    expect(calls.at(-1)).toBe("unread");
  });

  // The bar spans x 10 to 70 and y 20 to 40. The point (15, 25) is inside; x = 10 lies on the left
  // edge, which counts as outside.
  it.each<[string, number, number, string]>([
    ["inside the open bar keeps it", 15, 25, "a"],
    ["on its edge closes it", 10, 25, ""],
    ["elsewhere closes it", 200, 300, ""],
  ])("a touch %s, and any touch drops the comment target", (_, x, y, owner) => {
    const { logic } = setUp();
    // Must come before the bar is shown, because starting a comment hides any open bar.
    logic.startMomentComment({ workMomentID: "b" });
    logic.showMomentActionBar("a");
    logic.keepActionBarRect({ left: 10, top: 20, width: 60, height: 20 });
    logic.dismissOnTouch(x, y);
    expect([logic.momentBarOwnerID, logic.commentHint]).toEqual([owner, ""]);
  });
});
