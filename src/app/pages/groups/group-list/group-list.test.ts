/*
 * Runs GroupListLogic and SearchGroupLogic on fake dependencies instead of an engine. The list
 * helper serves prepared pages by offset, starts the logic and hands back the status subject, so a
 * test can push sync states into it. onInit starts the first load without awaiting it, so the
 * tests wait for settled before they look at the tabs or count the fetches.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { CREATED_TAB, GROUP_PAGE_SIZE, GroupListLogic, JOINED_TAB } from "./group-list-logic";
import { SearchGroupLogic } from "./search-group-logic";

/**
 * IDs count up from the start given: groups(20, "other", 3) makes g3 to g22, which keeps it apart
 * from a block of three before it.
 */
const groups = (count: number, owner: string, from = 0): GroupInfo[] =>
  Array.from({ length: count }, (_, i) => ({ groupID: `g${from + i}`, ownerUserID: owner }));

function list(pages: GroupInfo[][]) {
  const status = new Subject<{ status: string }>();
  // Turns the offset into a page index: 0 gives pages[0] and 1000 gives pages[1]. An offset beyond
  // the prepared pages, or between two of them, gives an empty page.
  const fetchPage = vi.fn(async (offset: number) => pages[offset / GROUP_PAGE_SIZE] ?? []);
  const logic = new GroupListLogic({
    ownUserID: () => "me",
    fetchPage,
    sdkStatus: status,
    openChat: () => {},
    failed: vi.fn(),
  });
  logic.onInit();
  return { logic, fetchPage, status };
}

/**
 * A zero timeout fires after the promise callbacks already queued, by which time both tabs have
 * handled their first page.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("group list", () => {
  it("splits one page by owner, each tab done after a short page", async () => {
    const { logic } = list([[...groups(3, "me"), ...groups(20, "other", 3)]]);
    await settled();
    expect(logic.tabs[0].groups).toHaveLength(3);
    expect(logic.tabs[1].groups).toHaveLength(20);
    for (const tab of logic.tabs) expect(tab.refresher.footerStatus).toBe("noMore");
  });

  it("pages on by the fetched count, keeping only the tab's groups", async () => {
    // A full page, 10 + 990 = 1000 groups. The joined tab keeps 990 of them, but its offset moves
    // on by 1000, and the next page's 5 bring it to 995.
    const first = [...groups(10, "me"), ...groups(GROUP_PAGE_SIZE - 10, "other", 10)];
    const { logic, fetchPage } = list([first, groups(5, "other", GROUP_PAGE_SIZE)]);
    await settled();
    expect(logic.tabs[1].groups).toHaveLength(GROUP_PAGE_SIZE - 10);
    await logic.loadMore(JOINED_TAB);
    expect(fetchPage).toHaveBeenLastCalledWith(GROUP_PAGE_SIZE);
    expect(logic.tabs[1].groups).toHaveLength(GROUP_PAGE_SIZE - 5);
    expect(logic.tabs[1].refresher.footerStatus).toBe("noMore");
    expect(logic.tabs[0].groups).toHaveLength(10);
  });

  it.each([
    ["the end of a sync", "syncEnded", 4],
    ["another state", "syncStart", 2],
  ])(
    "reloads both tabs when the first state it hears is %s, never on a later one",
    async (_case, first, calls) => {
      // onInit fetches once for each tab, which makes 2 calls, and a sync end heard first adds 2
      // more. The subscription ends with its first event, so the second one adds nothing.
      const { fetchPage, status } = list([groups(1, "me")]);
      status.next({ status: first });
      status.next({ status: "syncEnded" });
      await settled();
      expect(fetchPage).toHaveBeenCalledTimes(calls);
    },
  );

  it("keeps a tab as it was when a refresh fails", async () => {
    const { logic, fetchPage } = list([groups(2, "me")]);
    await settled();
    fetchPage.mockRejectedValueOnce(new Error("down"));
    await logic.refresh(CREATED_TAB);
    expect(logic.tabs[0].groups).toHaveLength(2);
  });
});

describe("group search", () => {
  it("searches the trimmed text by name on submit, and clears the results with the text", async () => {
    const search = vi.fn(async () => [{ groupID: "g1", groupName: "登山队" }]);
    const logic = new SearchGroupLogic(search, () => {}, vi.fn());
    logic.onInit();
    logic.input.setText("  登山 ");
    // Typed text without results already counts as not found before the first submit.
    expect(logic.showsNotFound).toBe(true);
    await logic.runGroupSearch();
    expect(search).toHaveBeenCalledWith(["登山"]);
    expect([logic.results.length, logic.searched, logic.showsNotFound]).toEqual([1, "登山", false]);
    logic.input.setText("");
    expect(logic.results).toEqual([]);
  });
});
