/*
 * Checks SearchFriendLogic without a page, over a mocked engine search that returns fixed hits.
 * The tests set the input's text, run search() and read the results and showsNotFound.
 */
import { describe, expect, it, vi } from "vitest";
import type { FriendSearchInfo } from "../../../../engine_bridge/records/user";
import { SearchFriendLogic } from "./search-friend-logic";

function searching(hits: FriendSearchInfo[]) {
  const searchFriends = vi.fn(async (_keywords: string[]) => hits);
  const logic = new SearchFriendLogic({ searchFriends });
  // Called by hand because onInit sets up the reaction that empties the results; without it the
  // clearing test would fail.
  logic.onInit();
  return { logic, searchFriends };
}

describe("the friend search", () => {
  it("keeps the engine's order, without letter sorting", async () => {
    // Zed stands before Ann, so a sort by name or by ID would swap them and fail the test.
    const w = searching([
      { userID: "z", nickname: "Zed", relationship: 1 },
      { userID: "a", nickname: "Ann", relationship: 1 },
    ]);
    w.logic.input.setText(" e ");
    await w.logic.search();
    expect(w.searchFriends).toHaveBeenCalledWith(["e"]);
    expect(w.logic.results.map((r) => r.userID)).toEqual(["z", "a"]);
    expect(w.logic.showsNotFound).toBe(false);
  });

  it("never asks the engine for an empty text and shows an empty list, not the no-result body", async () => {
    const w = searching([]);
    // Two spaces are not "" to the clearing reaction; search() itself trims them and returns
    // before the engine call.
    w.logic.input.setText("  ");
    await w.logic.search();
    expect(w.searchFriends).not.toHaveBeenCalled();
    expect(w.logic.showsNotFound).toBe(false);
  });

  it("empties the results at once when the text is cleared, also before a search's answer", async () => {
    const w = searching([{ userID: "a", nickname: "Ann", relationship: 1 }]);
    w.logic.input.setText("an");
    await w.logic.search();
    expect(w.logic.results).toHaveLength(1);
    w.logic.input.clear();
    expect(w.logic.results).toEqual([]);
    w.logic.input.setText("an");
    // Left unawaited so that the clearing falls in between: it raises the generation, and the late
    // answer no longer matches its run.
    const late = w.logic.search();
    w.logic.input.clear();
    await late;
    expect(w.logic.results).toEqual([]);
  });

  it("shows the no-result body for a text that found nobody", async () => {
    const w = searching([]);
    w.logic.input.setText("nobody");
    await w.logic.search();
    expect(w.logic.showsNotFound).toBe(true);
  });
});
