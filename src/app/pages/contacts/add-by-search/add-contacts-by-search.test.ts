/*
 * Checks the search page's logic and its result lines without a server. logicWith builds a logic
 * on spies that answer from prepared pages, and each test drives it the way the page would: set
 * the input text, await search or loadMore, then read the observable fields. The paging tests lean
 * on call order, because stale answers and double requests are told apart by when a call starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { SearchType } from "../search-type";
import { AddContactsBySearchLogic } from "./add-contacts-by-search-logic";
import { userResultLines } from "./result-line";

describe("the line of a found user", () => {
  beforeAll(() => setCurrentLocale("en_US"));
  afterAll(() => setCurrentLocale(undefined));
  // The ID, nickname and phone all differ, so each row of the table shows which field the line was
  // taken from.
  const user: UserFullInfo = { userID: "4417", nickname: "alice", phoneNumber: "13800000001" };
  it.each<[string, UserFullInfo, string, string, string | undefined]>([
    ["a name shows the nickname", user, "alice", "Nickname: alice", undefined],
    ["11 digits show the phone and the name", user, "13800000001", "Phone: 13800000001", "alice"],
    [
      "11 digits of a hidden phone show the typed number",
      { ...user, phoneNumber: undefined },
      "13800000009",
      "Phone: 13800000009",
      "alice",
    ],
    ["10 digits show the user ID and the name", user, "1380000000", "ID: 4417", "alice"],
    [
      "a user without a name shows only the number",
      { ...user, nickname: " " },
      "1380000000",
      "ID: 4417",
      undefined,
    ],
    ["a mix of digits and letters is a name", user, "138a", "Nickname: alice", undefined],
  ])("%s", (_, found, searched, line, name) => {
    // toEqual treats an undefined name and an absent one alike, so the name rows pass although
    // their result has no name key.
    expect(userResultLines(found, searched)).toEqual({ line, name });
  });
});

/**
 * The offset keeps IDs distinct across pages: usersOf(5, 20) gives u20 to u24, which follow the u0
 * to u19 of a first full page.
 */
function usersOf(count: number, from = 0): UserFullInfo[] {
  return Array.from({ length: count }, (_, i) => ({ userID: `u${from + i}`, nickname: "alice" }));
}

/**
 * Pages are numbered from 1 and the array from 0, so page 2 reads pages[1]; a page past the end
 * answers empty. An Error in place of pages makes each user search reject.
 */
function logicWith(pages: UserFullInfo[][] | Error) {
  const searchUsers = vi.fn(async (_keyword: string, page: number) => {
    if (pages instanceof Error) throw pages;
    return pages[page - 1] ?? [];
  });
  const getGroupsInfo = vi.fn(async (ids: string[]) => ids.map((groupID) => ({ groupID, groupName: "G" })));
  const make = (type: SearchType) =>
    new AddContactsBySearchLogic(type, {
      searchUsers,
      groups: { getGroupsInfo },
      // Runs the action directly, so no loading view is needed and a rejection passes through
      // unchanged.
      withLoading: (action) => action(),
      navigator: { push: vi.fn(async () => undefined) },
      selfID: () => "me",
    });
  return { searchUsers, getGroupsInfo, make };
}

describe("searching users in pages", () => {
  it.each<[string, number, "more" | "noMore"]>([
    ["exactly 20 users allow one more page", 20, "more"],
    ["19 users end the list", 19, "noMore"],
    ["none ends it and shows the not-found text", 0, "noMore"],
  ])("%s", async (_, count, more) => {
    const world = logicWith([usersOf(count)]);
    const logic = world.make(SearchType.user);
    logic.input.setText(" alice ");
    await logic.search();
    // The input was " alice ", so this also proves that the keyword is trimmed before it is sent.
    expect(world.searchUsers).toHaveBeenCalledWith("alice", 1);
    expect(logic.more).toBe(more);
    expect(logic.showsNotFound).toBe(count === 0);
  });

  it("appends the next page and stops after a short one", async () => {
    const world = logicWith([usersOf(20), usersOf(5, 20)]);
    const logic = world.make(SearchType.user);
    logic.input.setText("alice");
    await logic.search();
    await logic.loadMore();
    // The second page held 5 users, which set more to "noMore", so this call returns before asking
    // and the spy stays at two calls.
    await logic.loadMore();
    expect(world.searchUsers.mock.calls).toEqual([
      ["alice", 1],
      ["alice", 2],
    ]);
    expect(logic.users).toHaveLength(25);
    expect(logic.more).toBe("noMore");
  });

  it("asks for a page once while it is on its way, and drops the answer of a search a newer one replaced", async () => {
    const world = logicWith([usersOf(20), usersOf(20, 20)]);
    const logic = world.make(SearchType.user);
    logic.input.setText("alice");
    await logic.search();
    // The first call sets its loading flag before it first waits, so the second one sees the flag
    // and returns. With the page from search that makes two requests in all, and 20 + 20 users.
    await Promise.all([logic.loadMore(), logic.loadMore()]);
    expect(world.searchUsers).toHaveBeenCalledTimes(2);
    expect(logic.users).toHaveLength(40);

    let answerOld: (users: UserFullInfo[]) => void = () => {};
    // Holds the old search open until answerOld is called. search reaches the spy synchronously,
    // so this one-time answer is used up before the next one is queued for "new".
    world.searchUsers.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    logic.input.setText("old");
    const old = logic.search();
    logic.input.setText("new");
    world.searchUsers.mockResolvedValueOnce(usersOf(1, 100));
    await logic.search();
    // The old answer arrives last. Its run number is behind the current generation, so its three
    // users must not replace u100.
    answerOld(usersOf(3));
    await old;
    expect(logic.users.map((u) => u.userID)).toEqual(["u100"]);
    expect(logic.searched).toBe("new");
  });

  it("sends nothing for an empty text and shows no not-found text", async () => {
    const world = logicWith([usersOf(1)]);
    const logic = world.make(SearchType.user);
    logic.input.setText("   ");
    await logic.search();
    expect(world.searchUsers).not.toHaveBeenCalled();
    // Nothing was searched, so searched is still empty and the getter answers false although the
    // user list is empty.
    expect(logic.showsNotFound).toBe(false);
  });

  it("takes a failed search for an empty answer", async () => {
    // A plain Error is no ApiFailure, so it is only logged, and the page counts as empty. The
    // keyword is still recorded as searched, which is what lets the not-found text show.
    const logic = logicWith(new Error("down")).make(SearchType.user);
    logic.input.setText("alice");
    await logic.search();
    expect(logic.users).toEqual([]);
    expect(logic.showsNotFound).toBe(true);
  });

  it("offers a request only to someone who is neither a friend nor the user", () => {
    const logic = logicWith([]).make(SearchType.user);
    // A missing isFriendship counts as not a friend; only an explicit true blocks the request.
    expect(logic.canRequest({ userID: "x" })).toBe(true);
    expect(logic.canRequest({ userID: "x", isFriendship: true })).toBe(false);
    expect(logic.canRequest({ userID: "me" })).toBe(false);
  });
});

describe("searching a group", () => {
  it("asks the engine for the typed ID; a failure keeps what was found before", async () => {
    const world = logicWith([]);
    const logic = world.make(SearchType.group);
    logic.input.setText("g1");
    await logic.search();
    expect(world.getGroupsInfo).toHaveBeenCalledWith(["g1"]);
    expect(logic.groups.map((g) => g.groupID)).toEqual(["g1"]);
    // The rejection returns before setGroups, so the group of "g1" stays in place.
    world.getGroupsInfo.mockRejectedValueOnce(new Error("down"));
    logic.input.setText("g2");
    await logic.search();
    expect(logic.groups.map((g) => g.groupID)).toEqual(["g1"]);
  });
});
