/*
 * Drives UserMomentsLogic with a scripted service, navigator and detail page. The tests cover
 * where paging ends and what a failure leaves behind, the removal of a deleted moment, the
 * difference between the own page and another user's, and the marks and avatar in the header.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WorkMoment } from "../../../../moments/work-moment";
import { AppLogger } from "../../../../velmor_common/logger";
import { UserMomentsLogic } from "./user-moments-logic";

const rows = (from: number, n: number): WorkMoment[] =>
  Array.from({ length: n }, (_, i) => ({ workMomentID: `m${from + i}` }));

/**
 * Each request takes the next entry of pages: a list is returned, an Error is thrown, and an
 * exhausted script answers with an empty list. The deleted flag is what the detail page reports
 * when it closes.
 */
function setUp(pages: (WorkMoment[] | Error)[], args = { userID: "u2" }, deleted = true) {
  const calls: string[] = [];
  const logic = new UserMomentsLogic({
    args,
    me: () => ({ userID: "me", nickname: "Me", faceURL: "me.png" }),
    service: {
      async getUserWorkMoments(page, userID) {
        calls.push(`page ${page} ${userID}`);
        const answer = pages.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return { workMoments: answer };
      },
      async clearWorkMomentUnread(type) {
        calls.push(`clear ${type}`);
      },
    },
    openDetail: async () => deleted,
    navigator: {
      push: async (route) => {
        calls.push(route);
        return undefined;
      },
    },
  });
  return { logic, calls };
}

beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

describe("UserMomentsLogic", () => {
  // The columns after the script are the moments held, hasMore and pageNumber. A page of 20 counts
  // as full and promises another, while 19 ends the list. A failure leaves all three as they were,
  // so the same page can be requested again.
  it.each<[string, (WorkMoment[] | Error)[], number, boolean, number]>([
    ["19 end the list", [rows(0, 19)], 19, false, 1],
    ["20 load the next page", [rows(0, 20), rows(20, 2)], 22, false, 2],
    ["a failed next page is asked for again", [rows(0, 20), new Error("down")], 20, true, 1],
    ["a failed first page keeps the indicator", [new Error("down")], 0, true, 1],
  ])("%s", async (_, pages, count, hasMore, pageNumber) => {
    const { logic } = setUp(pages);
    // This must be read before loading, because the service stub shifts entries off this same
    // array. Two scripted pages give one further load; read after the first load, it would give
    // none.
    const more = pages.length - 1;
    await logic.loadFirstPage();
    for (let i = 0; i < more; i++) await logic.loadMoreUserMoments();
    expect([logic.moments.length, logic.hasMore, logic.pageNumber]).toEqual([count, hasMore, pageNumber]);
  });

  it("drops a moment deleted on its detail page", async () => {
    const { logic } = setUp([rows(0, 2)]);
    await logic.loadFirstPage();
    // The object passed in is a new one that shares just its ID with the loaded row, so the
    // removal has to match by workMomentID.
    await logic.openMoment({ workMomentID: "m0" });
    expect(logic.moments.map((m) => m.workMomentID)).toEqual(["m1"]);
  });

  it("takes the signed-in user's name and picture when none are given, and offers notices on the own page", async () => {
    const own = setUp([], { userID: "me" });
    const other = setUp([], { userID: "u2" });
    expect([own.logic.nickname, own.logic.faceURL, own.logic.isOwnPage, other.logic.isOwnPage]).toEqual([
      "Me",
      "me.png",
      true,
      false,
    ]);
    await own.logic.openMomentNotices();
    // Opening the notices pushes their page before the unread count is cleared, and the list fixes
    // that order.
    expect(own.calls).toEqual(["/like_or_comment_message", "clear 1"]);
  });

  // The marks are listed as badgeType, blockType and vipTier. A record without them and a failed
  // load both end in zeros; the error count tells the two apart.
  it.each<[string, () => Promise<object | undefined>, number[], number]>([
    ["the user's marks", async () => ({ badgeType: 2, blockType: 1, vipTier: 3 }), [2, 1, 3], 0],
    ["none when the record lacks them", async () => ({}), [0, 0, 0], 0],
    [
      "none and the error shown when the load fails",
      async () => {
        throw new Error("down");
      },
      [0, 0, 0],
      1,
    ],
  ])("heads the page with %s", async (_, fullInfo, marks, errors) => {
    const shown: unknown[] = [];
    const logic = new UserMomentsLogic({
      args: { userID: "u2", faceURL: "u2.png" },
      me: () => ({ userID: "me" }),
      fullInfo,
      showError: (error) => shown.push(error),
    });
    await logic.loadUserMarks();
    expect([[logic.badgeType, logic.blockType, logic.vipTier], shown.length]).toEqual([marks, errors]);
    logic.openAvatar();
    // The avatar has a single address, so it serves as both the original and the thumbnail of a
    // one-picture viewer. This holds after a failed load of the marks too.
    expect(logic.viewer).toEqual({
      kind: "pictures",
      metas: [{ original: "u2.png", thumb: "u2.png" }],
      index: 0,
    });
    logic.closeViewer();
    expect(logic.viewer).toBeUndefined();
  });
});
