/*
 * Checks the stores of friend requests and group requests, which load lists from a stub engine and
 * then follow a stream of events that carry a kind and a request. The friend tests cover sorting
 * requests into received and sent, events that come before or during a load, the unseen count with
 * its stored keys, and closing. The group test covers the same count for join requests, leaving
 * out the user's own.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { FriendApplicationInfo, GroupApplicationInfo } from "../../../engine_bridge/records/callbacks";
import type { FriendApplicationEvent, GroupApplicationEvent } from "../../controllers/im-controller";
import { type GroupRequestSource, GroupRequestStore } from "../groups/group-request-store";
import { type FriendRequestSource, FriendRequestStore } from "./friend-request-store";

/**
 * A result of 0 is a request still waiting; the tests use 1 for an accepted one.
 */
const ask = (from: string, to: string, createTime: number, handleResult = 0): FriendApplicationInfo => ({
  fromUserID: from,
  toUserID: to,
  createTime,
  handleResult,
});

function friendWorld(received: FriendApplicationInfo[], sent: FriendApplicationInfo[], seen: string[] = []) {
  const events = new Subject<FriendApplicationEvent>();
  let open: () => void = () => {};
  let gate: Promise<void> = Promise.resolve();
  const friendshipManager = {
    getFriendApplicationListAsRecipient: vi.fn(async () => {
      // Only the received list waits at the gate; the sent list answers at once.
      await gate;
      return received;
    }),
    getFriendApplicationListAsApplicant: vi.fn(async () => sent),
  };
  // Keeps a copy of the keys at each write, so a test sees both what was stored and how often.
  const written: string[][] = [];
  const store = new FriendRequestStore(
    {
      engine: { userID: "me", friendshipManager },
      friendApplicationEventStream: events,
    } as unknown as FriendRequestSource,
    { read: () => seen, write: async (keys) => void written.push([...keys]) },
  );
  return {
    store,
    events,
    friendshipManager,
    written,
    hold() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release: () => open(),
    received: () => store.received.items.map((r) => `${r.fromUserID}:${r.handleResult}`),
  };
}

describe("the friend request store", () => {
  it("puts a request to the user among the received and one from the user among the sent", async () => {
    const w = friendWorld([], []);
    await w.store.load();
    w.events.next({ kind: "added", info: ask("ann", "me", 1) });
    w.events.next({ kind: "added", info: ask("me", "bob", 2) });
    // Neither side is "me", so this request must land in neither list.
    w.events.next({ kind: "added", info: ask("x", "y", 3) });
    expect(w.received()).toEqual(["ann:0"]);
    expect(w.store.sent.map((r) => r.toUserID)).toEqual(["bob"]);
    expect(w.store.received.unseenCount).toBe(1);
  });

  it("passes over events before its first load, and applies those during it over the answer", async () => {
    const w = friendWorld([ask("ann", "me", 1), ask("bob", "me", 2)], []);
    w.events.next({ kind: "added", info: ask("early", "me", 1) });
    w.hold();
    // Left pending, so the three events below meet a load that has started but has no answer yet.
    const loading = w.store.loadReceived();
    w.events.next({ kind: "accepted", info: ask("ann", "me", 1, 1) });
    w.events.next({ kind: "added", info: ask("cy", "me", 3) });
    w.events.next({ kind: "deleted", info: ask("bob", "me", 2) });
    w.release();
    await loading;
    // Ann's entry takes the accepted result in place, Bob's is deleted and Cy's is added at the
    // end; "early" came before the load and is gone.
    expect(w.received()).toEqual(["ann:1", "cy:0"]);
  });

  it("counts the waiting requests not seen, clears them when seen, and stores the keys once", async () => {
    // Of the three, Bob's key is already seen and Cy's request is already handled, which leaves
    // Ann's as the one counted.
    const w = friendWorld(
      [ask("ann", "me", 1), ask("bob", "me", 2), ask("cy", "me", 3, 1)],
      [],
      ["bob-me-2"],
    );
    await w.store.loadReceived();
    expect(w.store.received.unseenCount).toBe(1);
    await w.store.received.markSeen();
    // Repeated on purpose: with no new key to add, it must not write again.
    await w.store.received.markSeen();
    expect(w.store.received.unseenCount).toBe(0);
    // The keys are built from sender, receiver and time. Cy's is stored too, although a handled
    // request does not count.
    expect(w.written).toEqual([["bob-me-2", "ann-me-1", "cy-me-3"]]);
    // A request renewed after it was seen counts again.
    w.events.next({ kind: "added", info: ask("ann", "me", 9) });
    // The new time makes the key "ann-me-9", which is not among the seen ones, where "ann-me-1"
    // is.
    expect(w.store.received.unseenCount).toBe(1);
  });

  it("loads each list once per session, and stops at its close", async () => {
    const w = friendWorld([ask("ann", "me", 1)], []);
    // A load of one list and two loads of both overlap here, yet each list is asked for once.
    await Promise.all([w.store.loadReceived(), w.store.load(), w.store.load()]);
    expect(w.friendshipManager.getFriendApplicationListAsRecipient).toHaveBeenCalledTimes(1);
    expect(w.friendshipManager.getFriendApplicationListAsApplicant).toHaveBeenCalledTimes(1);
    w.store.close();
    w.events.next({ kind: "added", info: ask("bob", "me", 2) });
    expect(w.received()).toEqual(["ann:0"]);
  });
});

describe("the group request store", () => {
  it("counts requests to the groups the user handles, not the user's own, changed by the events", async () => {
    const events = new Subject<GroupApplicationEvent>();
    const join = (userID: string, reqTime: number, handleResult = 0): GroupApplicationInfo => ({
      groupID: "g",
      userID,
      reqTime,
      handleResult,
    });
    const store = new GroupRequestStore(
      {
        engine: {
          userID: "me",
          groupManager: { getGroupApplicationListAsRecipient: async () => [join("a", 1)] },
        },
        groupApplicationEventStream: events,
      } as unknown as GroupRequestSource,
      { read: () => [], write: async () => {} },
    );
    await store.load();
    events.next({ kind: "added", info: join("b", 2) });
    // Carries the user's own ID, so the store drops it; the two counted are "a" from the load and
    // "b" from the event.
    events.next({ kind: "added", info: join("me", 3) });
    expect(store.received.unseenCount).toBe(2);
    events.next({ kind: "accepted", info: join("a", 1, 1) });
    events.next({ kind: "rejected", info: join("b", 2, -1) });
    // Handled requests stop counting but stay in the list, as the next check shows.
    expect(store.received.unseenCount).toBe(0);
    expect(store.received.items.map((r) => r.userID)).toEqual(["a", "b"]);
  });
});
