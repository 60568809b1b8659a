/*
 * Drives `FriendRoster` against a fake engine that serves numbered friends and notes each request.
 * The first group checks which pages a load asks for, that the smaller page size is kept for later
 * loads, and what a failed load leaves behind. The second checks `put`, `remove` and `update`,
 * first on a roster at rest and then while a load is held open halfway.
 */
import { describe, expect, it } from "vitest";
import { FriendRoster, type FriendSource } from "./friend-roster";

/** An engine of `total` friends that answers pages as the engine does and records what was asked. */
function engineOf(total: number, options: { fail?: boolean } = {}) {
  // Pairs are stored as offset, then count, the reverse of the order of the method's parameters.
  const asked: [number, number][] = [];
  let release: (() => void) | undefined;
  let held: Promise<void> | undefined;
  const source: FriendSource = {
    async getFriendListPage(count, offset) {
      asked.push([offset, count]);
      if (held !== undefined) await held;
      if (options.fail === true) throw new Error("engine down");
      // With 10500 friends, offset 10000 and count 1000, `end` is 10500 and the page holds 500. An
      // offset equal to the total gives an empty page.
      const end = Math.min(total, offset + count);
      return Array.from({ length: Math.max(0, end - offset) }, (_, i) => ({
        userID: `u${offset + i}`,
        nickname: `n${offset + i}`,
      }));
    },
  };
  return {
    source,
    asked,
    // Call this before `load`: the load asks for its first page at once, and a request checks
    // `held` only when it arrives. Once released, the promise stays resolved, so later requests
    // pass straight through.
    hold() {
      held = new Promise((resolve) => {
        release = resolve;
      });
    },
    release: () => release?.(),
  };
}

describe("loading the friend list in pages", () => {
  // Only a page shorter than its own count ends the load, so a total that falls exactly on a page
  // boundary costs one more, empty request.
  it.each<[string, number, [number, number][]]>([
    ["no friends: one request", 0, [[0, 10000]]],
    ["a short first page ends the list", 7, [[0, 10000]]],
    [
      "exactly 10000: a second request at 10000 for 1000 comes back empty",
      10000,
      [
        [0, 10000],
        [10000, 1000],
      ],
    ],
    [
      "10500: pages of 1000 after the first",
      10500,
      [
        [0, 10000],
        [10000, 1000],
      ],
    ],
    [
      "12000: full pages go on until a short one",
      12000,
      [
        [0, 10000],
        [10000, 1000],
        [11000, 1000],
        [12000, 1000],
      ],
    ],
  ])("%s", async (_, total, requests) => {
    const engine = engineOf(total);
    const roster = new FriendRoster(engine.source);
    await roster.load();
    expect(engine.asked).toEqual(requests);
    expect(roster.entries).toHaveLength(total);
    expect(roster.friendIDs).toHaveLength(total);
  });

  it("keeps 1000 a page for a later load once a first page was full", async () => {
    const engine = engineOf(10000);
    const roster = new FriendRoster(engine.source);
    await roster.load();
    // Empties the array the engine writes to, so index 0 below is the first request of the second
    // load.
    engine.asked.length = 0;
    await roster.load();
    expect(engine.asked[0]).toEqual([0, 1000]);
  });

  it("leaves the list as it was when the engine fails", async () => {
    const roster = new FriendRoster(engineOf(2).source);
    await roster.load();
    const failing = new FriendRoster(engineOf(2, { fail: true }).source);
    // The error leaves `load` before `replace` runs, so the entries stay as they were, here empty.
    await expect(failing.load()).rejects.toThrow("engine down");
    expect(failing.entries).toEqual([]);
    expect(roster.entries.map((e) => e.userID)).toEqual(["u0", "u1"]);
  });
});

describe("changes of the roster", () => {
  const ids = (roster: FriendRoster) => roster.entries.map((e) => e.userID);

  it("puts a gained friend in its letter once, even when told twice, and takes a lost one out", async () => {
    const roster = new FriendRoster(engineOf(0).source);
    await roster.load();
    roster.put({ userID: "b", nickname: "Bob" });
    roster.put({ userID: "z", nickname: "张三" });
    // `put` takes out the user's old entry before it adds the new one, so a repeated event leaves
    // no duplicate.
    roster.put({ userID: "b", nickname: "Bob" });
    expect(ids(roster)).toEqual(["b", "z"]);
    expect(roster.entries.map((e) => e.isGroupStart)).toEqual([true, true]);
    roster.remove({ userID: "b" });
    expect(ids(roster)).toEqual(["z"]);
    expect(roster.entries[0]?.isGroupStart).toBe(true);
  });

  it("moves a friend whose remark changed to the remark's letter", async () => {
    const roster = new FriendRoster(engineOf(0).source);
    roster.put({ userID: "b", nickname: "Bob" });
    roster.put({ userID: "c", nickname: "Cy" });
    // The new record replaces the old entry whole. The remark wins over the nickname, so the tag
    // turns from B to Z and the entry moves behind C.
    roster.put({ userID: "b", nickname: "Bob", remark: "Zed" });
    expect(roster.entries.map((e) => [e.userID, e.tagIndex])).toEqual([
      ["c", "C"],
      ["b", "Z"],
    ]);
  });

  it("changes a friend it holds and adds nobody it does not", async () => {
    const roster = new FriendRoster(engineOf(0).source);
    roster.put({ userID: "b", nickname: "Bob" });
    roster.update({ userID: "b", nickname: "Bob", remark: "Ann" });
    // `update` finds no entry for "x" and returns the list unchanged, where `put` would have added
    // it.
    roster.update({ userID: "x", nickname: "Xi" });
    expect(roster.entries.map((e) => [e.userID, e.tagIndex])).toEqual([["b", "A"]]);
  });

  it("applies events that come while a load runs over the load's answer", async () => {
    const engine = engineOf(2);
    const roster = new FriendRoster(engine.source);
    engine.hold();
    const loading = roster.load();
    // Both changes act on the still empty list at once and are also queued. When the answer u0, u1
    // arrives, they run again over it in order: "new" is added under A and u0 leaves, so u1, filed
    // under N, comes second.
    roster.put({ userID: "new", nickname: "Ann" });
    roster.remove({ userID: "u0" });
    engine.release();
    await loading;
    expect(ids(roster)).toEqual(["new", "u1"]);
  });
});
