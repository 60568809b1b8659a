/*
 * Checks the name filter, the local search and the combined search against a real
 * `SelectContactsLogic` whose outside calls are stubbed. The local tests type into the
 * controller's input and read the hits at once; the combined tests type a keyword, await
 * `search()` and compare the hits' keys, including their order. `onInit` has to run before text is
 * set, because it installs the reaction that watches the input.
 */
import { describe, expect, it, vi } from "vitest";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { FriendSearchInfo } from "../../../../engine_bridge/records/user";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { pickGroup, pickPerson, SelAction, selectionKey } from "../picker-rules";
import { SelectContactsLogic } from "../select-contacts-logic";
import { CombinedPickerSearch, filterByName, LocalPickerSearch } from "./picker-search";

/**
 * The purpose decides which sources a combined search asks, and `groupID` matters when adding
 * members to a group; the stubbed dependencies just let the picker be built.
 */
function pickerFor(action: SelAction, groupID?: string): SelectContactsLogic {
  return new SelectContactsLogic(
    { action, groupID },
    {
      membership: () => undefined,
      isJoinGroup: async () => true,
      conversations: () => [],
      back: () => {},
      toast: () => {},
      confirm: async () => true,
      confirmForward: async () => "",
      showSheet: () => {},
    },
  );
}

describe("the local searches of the friends and groups pages", () => {
  // Each row probes one naming rule: a remark that hides the nickname, a person with only an ID,
  // upper-case letters, a named group and a group without a name.
  const rows = [
    pickPerson({ userID: "u1", nickname: "Alice", remark: "Boss" }),
    pickPerson({ userID: "bob77" }),
    pickPerson({ userID: "u3", nickname: "ALBERT" }),
    pickGroup({ groupID: "g1", groupName: "Alpine Club" }),
    pickGroup({ groupID: "g2" }),
  ];

  // "alice" finds nothing because u1 is shown as "Boss", while "BOB" matches the ID that stands in
  // for a missing name. " al " is trimmed to "al" and matches ALBERT and Alpine Club; a blank
  // keyword matches nothing instead of everything.
  it.each([
    { keyword: "boss", found: ["u1"] },
    { keyword: "alice", found: [] },
    { keyword: "BOB", found: ["bob77"] },
    { keyword: " al ", found: ["u3", "g1"] },
    { keyword: "  ", found: [] },
  ])("'$keyword' finds $found", ({ keyword, found }) => {
    expect(filterByName(rows, keyword).map(selectionKey)).toEqual(found);
  });

  it("follows the keyword as it is typed, and shows not-found only for a keyword", () => {
    const search = new LocalPickerSearch(pickerFor(SelAction.forward), () => rows);
    search.onInit();
    // The hits were already empty, so it is the non-blank text that turns not-found on here.
    search.input.setText("zzz");
    expect(search.showsNotFound).toBe(true);
    search.input.setText("alp");
    expect(search.hits.map(selectionKey)).toEqual(["g1"]);
    // Clearing the text gives the same empty hits as "zzz" did, but with no keyword not-found must
    // be off.
    search.input.setText("");
    expect(search.hits).toEqual([]);
    expect(search.showsNotFound).toBe(false);
    search.release();
  });
});

describe("the combined search", () => {
  const friends: FriendSearchInfo[] = [
    { userID: "u1", nickname: "Ann", relationship: 1 },
    { userID: "u2", nickname: "Anna", relationship: 1 },
  ];
  const groups: GroupInfo[] = [{ groupID: "g1", groupName: "Anchors" }];
  // u2 is a friend and a colleague: one row, the colleague's. u7's membership has no face of its own.
  const colleagues: OrgSearchResult[] = [
    {
      member: { userID: "u7", nickname: "Andre", faceURL: "" },
      user: { userID: "u7", nickname: "andre", faceURL: "u7.png" },
    },
    { member: { userID: "u2", nickname: "Anna" }, user: { userID: "u2", nickname: "Anna" } },
  ];

  // The stubs ignore the keyword and return the same lists each time, so differences between tests
  // come from the purpose, the members passed in or a rejection set up by the test. The typed " an
  // " has spaces to show that the engine receives the trimmed "an".
  function searching(action: SelAction, groupID?: string, members: GroupMemberInfo[] = []) {
    const picker = pickerFor(action, groupID);
    const deps = {
      friendship: { searchFriends: vi.fn(async () => friends) },
      groups: {
        searchGroups: vi.fn(async () => groups),
        getGroupMembersInfo: vi.fn(async () => members),
      },
      searchOrganization: vi.fn(async (_keyword: string) => colleagues),
      // Runs the work directly, in place of the default `runWithLoading`.
      withLoading: <T>(work: () => Promise<T>) => work(),
    };
    const search = new CombinedPickerSearch(picker, deps);
    search.onInit();
    search.input.setText(" an ");
    return { picker, search, deps };
  }

  // Order is colleagues, friends, groups, and the first entry for a person wins. For forward, u7
  // and u2 come from the organization, then u1 and u2 from friends; the second u2 is dropped,
  // which leaves u7, u2, u1, g1. Without the organization, u2 falls back to its place after u1.
  it.each([
    { action: SelAction.forward, found: ["u7", "u2", "u1", "g1"] },
    { action: SelAction.whoCanWatch, found: ["u1", "u2", "g1"] },
    { action: SelAction.carte, found: ["u7", "u2", "u1"] },
    { action: SelAction.remindWhoToWatch, found: ["u1", "u2"] },
    { action: SelAction.createTag, found: ["u7", "u2", "u1"] },
  ])("$action shows $found", async ({ action, found }) => {
    const { search, deps } = searching(action);
    await search.search();
    expect(deps.friendship.searchFriends).toHaveBeenCalledWith(["an"]);
    // A source the purpose doesn't offer must not be asked at all, so the call counts are checked
    // as well as the hits.
    expect(deps.searchOrganization).toHaveBeenCalledTimes(found.includes("u7") ? 1 : 0);
    expect(deps.groups.searchGroups).toHaveBeenCalledTimes(found.includes("g1") ? 1 : 0);
    expect(search.hits.map(selectionKey)).toEqual(found);
  });

  it("adding members: a friend already in the group shows chosen and fixed", async () => {
    const { picker, search, deps } = searching(SelAction.addMember, "g9", [{ groupID: "g9", userID: "u2" }]);
    await search.search();
    // Membership is looked up for the friends found, in one call, before the hits are shown.
    expect(deps.groups.getGroupMembersInfo).toHaveBeenCalledWith("g9", ["u1", "u2"]);
    const [first, second] = search.hits;
    expect(first && picker.rowTapHandler(first)).toBeTypeOf("function");
    // The second hit is u2, which the stub reports as a member of g9, so the search has added it
    // to the picker's default-checked entries and its row loses the tap.
    expect(second && picker.isDefaultChecked(second)).toBe(true);
    expect(second && picker.rowTapHandler(second)).toBeUndefined();
  });

  it("a failing engine search keeps the hits shown before", async () => {
    const { search, deps } = searching(SelAction.forward);
    await search.search();
    // Rejects just the next call. The friend search has no catch of its own, so the whole run
    // fails, `search()` logs it and still resolves, and `show` is not reached.
    deps.friendship.searchFriends.mockRejectedValueOnce(new Error("10001"));
    search.input.setText("ann");
    await search.search();
    expect(search.hits.map(selectionKey)).toEqual(["u7", "u2", "u1", "g1"]);
  });

  it("a colleague reads as a person, the account filling what the membership lacks", async () => {
    const { search } = searching(SelAction.forward);
    await search.search();
    // The membership's "Andre" wins over the account's "andre", but its empty face URL gives way
    // to "u7.png".
    expect(search.hits[0]).toEqual({
      kind: "person",
      record: { userID: "u7", nickname: "Andre", faceURL: "u7.png" },
    });
  });

  it("a failing organization search still shows friends and groups", async () => {
    const { search, deps } = searching(SelAction.forward);
    // This rejection is caught beside the call and becomes an empty list, so the other two sources
    // still count; u2 now comes from the friends, after u1.
    deps.searchOrganization.mockRejectedValueOnce(new Error("offline"));
    await search.search();
    expect(search.hits.map(selectionKey)).toEqual(["u1", "u2", "g1"]);
  });
});
