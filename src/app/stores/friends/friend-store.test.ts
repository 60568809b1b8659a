/*
 * Checks FriendStore against a stub engine and hand-fed streams: events go in through the streams,
 * and the outcome is read back as user IDs in the roster and the blacklist. The engine's answers
 * pass a gate, so a test can start a load or a look-up, send events while it waits, and then let
 * the answer through. The table's cases load the friends before their steps, because the store
 * keeps events away from the roster until that load has started.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import { FriendStore, type FriendStoreSource } from "./friend-store";

/** The IM controller's friend streams and an engine whose answers a test can hold back. */
function harness(friends: FriendInfo[], blocked: BlacklistInfo[] = []) {
  // The friend added and deleted streams replay their last value to a late subscriber, which the
  // test of a store built after an event depends on; the other three keep nothing.
  const streams = {
    friendAddedStream: new ReplaySubject<FriendInfo>(1),
    friendDeletedStream: new ReplaySubject<FriendInfo>(1),
    friendInfoChangedStream: new Subject<FriendInfo>(),
    blacklistAddedStream: new Subject<BlacklistInfo>(),
    blacklistDeletedStream: new Subject<BlacklistInfo>(),
  };
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const friendship = {
    getFriendListPage: vi.fn(async (count: number, offset: number) => {
      // The gate is read when the call comes, so a call made before `hold` still waits on the old,
      // resolved promise: hold first, then ask.
      await gate;
      return friends.slice(offset, offset + count);
    }),
    getFriendsInfo: vi.fn(async (ids: string[]) => {
      await gate;
      return friends.filter((f) => ids.includes(f.userID ?? ""));
    }),
    getBlacklist: vi.fn(async () => {
      await gate;
      return blocked;
    }),
  };
  // The cast lets three calls stand in for the whole engine; a store that used another one would
  // still compile and fail only when run.
  const source = { ...streams, engine: { friendshipManager: friendship } } as unknown as FriendStoreSource;
  const store = new FriendStore(source, async () => {});
  return {
    ...streams,
    friends,
    friendship,
    store,
    /** The engine's next answers wait until `release`. */
    hold() {
      // The executor runs at once, so `open` already resolves the new gate when `hold` returns.
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    // Looks `open` up at the time of release; handing over `open` itself would fix the initial
    // no-op.
    release: () => open(),
    ids: () => store.roster.entries.map((e) => e.userID),
    blockedIDs: () => store.blacklist.map((e) => e.userID),
  };
}

type Harness = ReturnType<typeof harness>;
/**
 * A zero timer fires after the queued promise callbacks, so an ungated look-up and the roster
 * change behind it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the friend store applies the engine's events to the roster and the blacklist", () => {
  // The columns are the name, the steps, and the roster and blacklist IDs expected afterwards, in
  // order.
  it.each<[string, (h: Harness) => Promise<void>, string[], string[]]>([
    [
      "add: a gained friend shows once, even when told twice",
      async (h) => {
        h.friendAddedStream.next({ userID: "c", nickname: "Cy" });
        h.friendAddedStream.next({ userID: "c", nickname: "Cy" });
      },
      ["a", "b", "c"],
      [],
    ],
    [
      "change: a friend's new remark files them under its letter",
      async (h) => {
        h.friendInfoChangedStream.next({ userID: "a", nickname: "Ann", remark: "Zed" });
        expect(h.store.roster.entries.at(-1)?.tagIndex).toBe("Z");
      },
      ["b", "a"],
      [],
    ],
    ["delete: a lost friend leaves", async (h) => h.friendDeletedStream.next({ userID: "a" }), ["b"], []],
    [
      "blacklist: a blocked friend leaves the roster for the blacklist, and comes back when unblocked",
      async (h) => {
        await h.store.loadBlacklist();
        h.blacklistAddedStream.next({ userID: "b", nickname: "Bob" });
        // Needs no settling: the block changes both lists while the event is handled. Only the
        // return to the roster waits for the engine.
        expect([h.ids(), h.blockedIDs()]).toEqual([["a"], ["b"]]);
        h.blacklistDeletedStream.next({ userID: "b", nickname: "Bob" });
        await settle();
      },
      ["a", "b"],
      [],
    ],
    [
      "blacklist: an unblocked stranger stays out of the roster",
      async (h) => {
        await h.store.loadBlacklist();
        h.blacklistAddedStream.next({ userID: "s", nickname: "Sam" });
        // The look-up filters the engine's friends by "s" and answers with an empty list, so there
        // is no friend to put back.
        h.blacklistDeletedStream.next({ userID: "s", nickname: "Sam" });
        await settle();
      },
      ["a", "b"],
      [],
    ],
    [
      "out of order: a change that comes after the deletion adds nobody",
      async (h) => {
        h.friendDeletedStream.next({ userID: "a" });
        h.friendInfoChangedStream.next({ userID: "a", nickname: "Ann" });
      },
      ["b"],
      [],
    ],
    [
      "out of order: an unblock's look-up that answers after a later deletion does not bring the user back",
      async (h) => {
        h.blacklistAddedStream.next({ userID: "b" });
        // Held before the unblock, since handling that event sends the look-up. The block, unblock
        // and deletion are events 1, 2 and 3; the look-up carries 2 but finds 3 as the last about
        // "b". The stub still answers with Bob, so only this number keeps him out.
        h.hold();
        h.blacklistDeletedStream.next({ userID: "b" });
        h.friendDeletedStream.next({ userID: "b" });
        h.release();
        await settle();
      },
      ["a"],
      [],
    ],
  ])("%s", async (_, steps, roster, blacklist) => {
    const h = harness([
      { userID: "a", nickname: "Ann" },
      { userID: "b", nickname: "Bob" },
    ]);
    await h.store.loadFriends();
    await steps(h);
    expect([h.ids(), h.blockedIDs()]).toEqual([roster, blacklist]);
  });

  it("applies events that come during a load over its answer, and none from before the first load", async () => {
    const h = harness([
      { userID: "a", nickname: "Ann" },
      { userID: "b", nickname: "Bob" },
    ]);
    // Before any page asked, events are left to the load (which brings what they led to).
    h.friendInfoChangedStream.next({ userID: "x", nickname: "Xi" });
    h.hold();
    // Not awaited: starting the load is enough for the roster to take events, and these two must
    // come while the page is held.
    const loading = h.store.loadFriends();
    h.friendAddedStream.next({ userID: "c", nickname: "Cy" });
    h.friendDeletedStream.next({ userID: "a" });
    h.release();
    await loading;
    // The answer holds "a" and "b"; the deletion takes "a" and the addition brings "c". "x" came
    // before the load and is in no answer.
    expect(h.ids()).toEqual(["b", "c"]);
  });

  it("applies blacklist events during its load over the answer", async () => {
    const h = harness([], [{ userID: "p" }, { userID: "q" }]);
    h.hold();
    const loading = h.store.loadBlacklist();
    h.blacklistAddedStream.next({ userID: "r" });
    h.blacklistDeletedStream.next({ userID: "p" });
    h.release();
    await loading;
    expect(h.blockedIDs()).toEqual(["q", "r"]);
    h.store.dropBlocked("q");
    expect(h.blockedIDs()).toEqual(["r"]);
  });

  it("passes over what a replaying stream held from before the store, and stops at its close", async () => {
    const h = harness([{ userID: "a", nickname: "Ann" }]);
    // Lends only its streams; the friends that `late` loads come from the other harness's engine.
    const before = harness([]);
    before.friendAddedStream.next({ userID: "old", nickname: "Old" });
    const late = new FriendStore(
      { ...before, engine: { friendshipManager: h.friendship } } as unknown as FriendStoreSource,
      async () => {},
    );
    await late.loadFriends();
    expect(late.roster.entries.map((e) => e.userID)).toEqual(["a"]);
    late.close();
    before.friendAddedStream.next({ userID: "new", nickname: "New" });
    expect(late.roster.entries.map((e) => e.userID)).toEqual(["a"]);
  });

  it("loads once per session: asks share one load, a finished one answers at once, a failed one is tried again", async () => {
    const h = harness([{ userID: "a", nickname: "Ann" }]);
    h.friendship.getFriendListPage.mockRejectedValueOnce(new Error("engine down"));
    await expect(h.store.loadFriends()).rejects.toThrow("engine down");
    // The failed call and the one shared by these two asks make the two calls counted below; the
    // later ask adds none.
    await Promise.all([h.store.loadFriends(), h.store.loadFriends()]);
    await h.store.loadFriends();
    expect(h.friendship.getFriendListPage).toHaveBeenCalledTimes(2);
    expect(h.ids()).toEqual(["a"]);
  });
});
