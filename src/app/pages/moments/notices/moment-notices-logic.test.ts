/*
 * Runs the notices controller against a scripted service. setUp takes the answers in the order
 * they are to be given, and an Error among them is thrown instead of returned. The fakes write
 * what they were asked into one list, calls, so a test can check both the requests with their
 * order and the notices left in the controller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WorkMoment } from "../../../../moments/work-moment";
import { AppLogger } from "../../../../velmor_common/logger";
import { MomentNoticesLogic } from "./moment-notices-logic";

/**
 * The ids count up from `from`, so rows(20, 3) gives m20, m21 and m22 and continues rows(0, 20),
 * which ends at m19.
 */
const rows = (from: number, n: number): WorkMoment[] =>
  Array.from({ length: n }, (_, i) => ({ workMomentID: `m${from + i}`, type: 1 }));

function setUp(pages: (WorkMoment[] | Error)[], deleted = false) {
  const calls: string[] = [];
  const logic = new MomentNoticesLogic({
    service: {
      async getWorkMomentLogs(page) {
        calls.push(`page ${page}`);
        // Answers leave the queue in order, whatever page number was asked for; a drained queue
        // answers an empty page.
        const answer = pages.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
      async clearWorkMomentUnread(type) {
        calls.push(`clear ${type}`);
      },
    },
    runWithLoading: (step) => step(),
    openDetail: async (id) => {
      calls.push(`open ${id}`);
      return deleted;
    },
  });
  return { logic, calls };
}

const ids = (logic: MomentNoticesLogic) => logic.notices.map((n) => n.workMomentID);

beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

describe("MomentNoticesLogic", () => {
  it.each<[string, (WorkMoment[] | Error)[], number, string, number]>([
    ["a full page, then three", [rows(0, 20), rows(20, 3)], 23, "noMore", 2],
    ["a page of 19 ends the list", [rows(0, 19)], 19, "noMore", 1],
    // A failed page goes back, so the next pull asks for it again.
    ["a failed second page", [rows(0, 20), new Error("down")], 20, "failed", 1],
  ])("%s", async (_, pages, count, footer, pageNumber) => {
    const { logic } = setUp(pages);
    // Counted before the refresh, because the fake service shifts answers off this same array: two
    // pages give 1 here, but would give 0 after the first load.
    const more = pages.length - 1;
    await logic.refreshMomentNotices();
    for (let i = 0; i < more; i++) await logic.loadMoreMomentNotices();
    expect([logic.notices.length, logic.refresh.footerStatus, logic.pageNumber]).toEqual([
      count,
      footer,
      pageNumber,
    ]);
  });

  it.each([
    [true, []],
    [false, ["m0"]],
  ])("a detail that deleted the moment (%s) drops its notice", async (deleted, left) => {
    const { logic, calls } = setUp([rows(0, 1)], deleted);
    await logic.refreshMomentNotices();
    // The fallback {} has no id, so an empty list would open nothing and fail the "open m0" check
    // below.
    await logic.openNoticeMoment(logic.notices[0] ?? {});
    expect([calls.at(-1), ids(logic)]).toEqual(["open m0", left]);
  });

  it("clears all with type 3 and empties the list", async () => {
    const { logic, calls } = setUp([rows(0, 2)]);
    await logic.refreshMomentNotices();
    await logic.clearAllMomentNotices();
    // The calls list also shows that clearing empties the list locally, with no second page
    // request.
    expect([calls, ids(logic)]).toEqual([["page 1", "clear 3"], []]);
  });
});
