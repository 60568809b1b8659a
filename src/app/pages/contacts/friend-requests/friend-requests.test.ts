/*
 * Runs the friend request list and the answering logic against hand-made engine doubles. The world
 * helper joins a real FriendRequestStore to a subject for engine events and to an array of saved
 * seen keys, then puts the list logic on top. Tests drive it through load, stream events, remove
 * and release, and read back the list, the unseen count and the saved keys. The second group
 * checks how an answer ends, by the value given to back and the toast text, and which route
 * arguments are accepted.
 */
import { Subject } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import type { FriendApplicationEvent, ImController } from "../../../controllers/im-controller";
import { type FriendRequestSource, FriendRequestStore } from "../../../stores/requests/friend-request-store";
import {
  ProcessFriendRequestsLogic,
  requestArgument,
} from "../process-friend-request/process-friend-request-logic";
import { FriendRequestsLogic } from "./friend-requests-logic";

// The toast expectations below are English texts, so the locale is fixed first; it is shared
// state, hence the reset afterwards.
beforeAll(() => setCurrentLocale("en_US"));
afterAll(() => setCurrentLocale(undefined));

/**
 * The time serves both as sort order and as the last part of the seen key: "ann", "me", 3 gives
 * "ann-me-3". A handleResult of 0 means the request still waits.
 */
const request = (from: string, to: string, createTime: number, handleResult = 0): FriendApplicationInfo => ({
  fromUserID: from,
  toUserID: to,
  createTime,
  handleResult,
});

/**
 * Passing an Error makes only the read of received requests reject; the read of sent ones then
 * answers an empty list.
 */
function world(lists: { received: FriendApplicationInfo[]; sent: FriendApplicationInfo[] } | Error) {
  const stream = new Subject<FriendApplicationEvent>();
  const friendshipManager = {
    getFriendApplicationListAsRecipient: vi.fn(async () => {
      if (lists instanceof Error) throw lists;
      return lists.received;
    }),
    getFriendApplicationListAsApplicant: vi.fn(async () => (lists instanceof Error ? [] : lists.sent)),
  };
  // The cast lets a partial object pass as the controller: anything beyond these members is
  // undefined at run time.
  const im = {
    engine: { friendshipManager, userID: "me" },
    friendApplicationEventStream: stream,
    userInfo: { userID: "me" },
  } as unknown as FriendRequestSource & Pick<ImController, "userInfo">;
  // Each write appends a whole key list, so the last entry is what is saved now and the earlier
  // ones show whether a write happened. It starts with one old key to prove that loading keeps it.
  const stored: string[][] = [["old-me-1"]];
  const store = new FriendRequestStore(im, {
    read: () => stored.at(-1) ?? [],
    // The spread stores a copy, so later changes to the keys cannot alter a recorded write.
    write: async (keys) => void stored.push([...keys]),
  });
  // Resolves unless a test makes a single call reject.
  const deleteRequest = vi.fn(async (_from: string, _to: string) => {});
  const successToast = vi.fn();
  const logic = new FriendRequestsLogic(im, store, {
    deleteRequest,
    successToast,
    navigator: { push: vi.fn(async () => undefined) },
  });
  return { logic, store, stream, friendshipManager, stored, deleteRequest, successToast };
}

describe("the friend request list", () => {
  it("lists both sides newest first, marks the received ones seen and clears the badge", async () => {
    const w = world({
      received: [request("ann", "me", 3, 1), request("bob", "me", 1)],
      sent: [request("me", "cy", 2)],
    });
    await w.store.loadReceived();
    // Neither received key is saved yet, but ann's request is already accepted and only bob's
    // still waits, so the count is 1.
    expect(w.store.received.unseenCount).toBe(1);
    await w.logic.load();
    expect(w.logic.list.map((r) => r.createTime)).toEqual([3, 2, 1]);
    // The old key stays in front and the received keys follow in the order the engine gave them.
    // The sent request to cy adds none.
    expect(w.stored.at(-1)).toEqual(["old-me-1", "ann-me-3", "bob-me-1"]);
    expect(w.store.received.unseenCount).toBe(0);
  });

  it("keeps the list and the seen keys when the engine fails", async () => {
    const w = world(new Error("down"));
    // The failure reaches the caller of load instead of being swallowed.
    await expect(w.logic.load()).rejects.toThrow("down");
    expect(w.logic.list).toEqual([]);
    // Still the single starting entry: no write took place, not even one with the same keys.
    expect(w.stored).toEqual([["old-me-1"]]);
  });

  it("shows a request the engine reports from its payload, with no second read, and counts it seen while open", async () => {
    const w = world({ received: [request("ann", "me", 3)], sent: [] });
    w.logic.onInit();
    await w.logic.load();
    // The event carries the whole request, so the new row can be built from it alone.
    w.stream.next({ kind: "added", info: request("dee", "me", 5) });
    // Same sides and same time as the loaded request, so it changes ann's row from 0 to 1 and the
    // list stays at two rows.
    w.stream.next({ kind: "accepted", info: request("ann", "me", 3, 1) });
    expect(w.logic.list.map((r) => [r.fromUserID, r.handleResult])).toEqual([
      ["dee", 0],
      ["ann", 1],
    ]);
    // Saving finishes some time after the event, so the check is repeated until the key appears.
    await vi.waitFor(() => expect(w.stored.at(-1)).toContain("dee-me-5"));
    // The one read is the one load made; neither event caused another.
    expect(w.friendshipManager.getFriendApplicationListAsRecipient).toHaveBeenCalledTimes(1);
    // Once the page is gone, a new request counts on the badge.
    w.logic.release();
    w.stream.next({ kind: "added", info: request("eve", "me", 6) });
    // The store still follows the stream after the logic is released. Ann and dee were seen while
    // the page was open, so eve alone makes the count 1.
    expect(w.store.received.unseenCount).toBe(1);
  });

  it("takes a swiped request off at once; the toast only when the server took it", async () => {
    const w = world({ received: [request("ann", "me", 3), request("bob", "me", 1)], sent: [] });
    await w.logic.load();
    // A fresh object with equal fields, so the row has to be found by its content and not by
    // reference.
    await w.logic.remove(request("ann", "me", 3));
    expect(w.deleteRequest).toHaveBeenCalledWith("ann", "me");
    expect(w.logic.list.map((r) => r.fromUserID)).toEqual(["bob"]);
    expect(w.successToast).toHaveBeenCalledTimes(1);
    // Fails just the next call. remove still resolves, and the toast count stays at the 1 from the
    // first removal.
    w.deleteRequest.mockRejectedValueOnce(new Error("down"));
    await w.logic.remove(request("bob", "me", 1));
    expect(w.successToast).toHaveBeenCalledTimes(1);
  });
});

describe("answering a request", () => {
  // The flag touches accept only; refusing resolves either way.
  function answering(fail: boolean) {
    const friends = {
      acceptFriendApplication: vi.fn(async () => {
        if (fail) throw new Error("down");
        return null;
      }),
      refuseFriendApplication: vi.fn(async () => null),
    };
    const back = vi.fn(() => true);
    const toast = vi.fn();
    const logic = new ProcessFriendRequestsLogic(request("ann", "me", 3), friends, {
      navigator: { back },
      toast,
      // Runs the action with no loading view, and a rejection passes straight through to the
      // logic's own catch.
      withLoading: (action) => action(),
    });
    return { logic, friends, back, toast };
  }

  // The columns are the title, the method to call by name, the value back must receive and the
  // toast text.
  it.each<[string, "accept" | "refuse", number, string]>([
    ["accepting closes the page with 1", "accept", 1, "Added Successfully"],
    ["refusing closes the page with -1", "refuse", -1, "Rejected Successfully"],
  ])("%s", async (_, answer, result, text) => {
    const w = answering(false);
    await w.logic[answer]();
    expect(w.back).toHaveBeenCalledWith(result);
    expect(w.toast).toHaveBeenCalledWith(text);
  });

  it("stays with the failure's toast when the engine refuses", async () => {
    const w = answering(true);
    await w.logic.accept();
    // A failed answer leaves the page open, so the user can try again.
    expect(w.back).not.toHaveBeenCalled();
    expect(w.toast).toHaveBeenCalledWith("Add Failed");
  });

  it("opens only with a request that names its sender", () => {
    expect(requestArgument({ applicationInfo: request("ann", "me", 3) })?.fromUserID).toBe("ann");
    // A missing sender, a sender that is a number and absent arguments each give undefined; none
    // of them throws.
    expect(requestArgument({ applicationInfo: { toUserID: "me" } })).toBeUndefined();
    expect(requestArgument({ applicationInfo: { fromUserID: 5 } })).toBeUndefined();
    expect(requestArgument(undefined)).toBeUndefined();
  });
});
