/*
 * Exercises the store through its public methods and checks the visible order together with
 * lookups by ID, since the two must agree after each change. Object identity is compared as well
 * as content, because unchanged entries have to keep their objects.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { ConversationStore } from "./conversation-store";

const c = (conversationID: string, latestMsgSendTime: number, fields: Partial<ConversationInfo> = {}) => ({
  conversationID,
  unreadCount: 0,
  latestMsgSendTime,
  ...fields,
});
const ids = (store: ConversationStore) => store.sorted.map((x) => x.conversationID);

function storeOf(count: number): ConversationStore {
  const store = new ConversationStore();
  // Times fall from 1000 by one per index, so the starting order is c0, c1, c2 and so on, and
  // fractional times such as 998.5 fit between neighbours.
  store.replaceAll(Array.from({ length: count }, (_, i) => c(`c${i}`, 1000 - i)));
  return store;
}

describe("ConversationStore", () => {
  it("moves a changed conversation to its new place and leaves the other entries' objects alone", () => {
    const store = storeOf(5);
    // A copy is needed because `sorted` is the live array that the next call changes.
    const before = [...store.sorted];
    store.put(c("c3", 2000, { unreadCount: 1 }));
    expect(ids(store)).toEqual(["c3", "c0", "c1", "c2", "c4"]);
    expect(store.sorted[1]).toBe(before[0]);
    expect(store.sorted[4]).toBe(before[4]);
    expect(store.get("c3")?.unreadCount).toBe(1);
    expect(store.size).toBe(5);
  });

  // With times 1000, 999, 998 and 997, c2 at 998.5 still fits between c1 and c3 and keeps its
  // slot, while 999.5 passes c1 and forces a removal and an insertion. At 999 the keys tie and the
  // ID decides.
  it.each<[string, ConversationInfo, string[]]>([
    ["the top one, newer still", c("c0", 5000, { unreadCount: 3 }), ["c0", "c1", "c2", "c3"]],
    ["a middle one, between its neighbours", c("c2", 998.5), ["c0", "c1", "c2", "c3"]],
    ["the last one, older still", c("c3", 1), ["c0", "c1", "c2", "c3"]],
    ["one moving past a neighbour", c("c2", 999.5), ["c0", "c2", "c1", "c3"]],
    ["one on its neighbour's key, after it by ID", c("c2", 999), ["c0", "c1", "c2", "c3"]],
    ["one on its neighbour's key, before it by ID", c("c0", 999), ["c0", "c1", "c2", "c3"]],
    ["one that becomes pinned", c("c3", 1, { isPinned: true }), ["c3", "c0", "c1", "c2"]],
  ])("puts a new copy of %s at its sorted place, the others' objects kept", (_, copy, order) => {
    const store = storeOf(4);
    const others = new Map(store.sorted.map((x) => [x.conversationID, x]));
    store.put(copy);
    expect(ids(store)).toEqual(order);
    expect(store.get(copy.conversationID)).toBe(copy);
    // `indexOf` searches with the copy held by ID, so it finds the row only while map and list
    // hold matching copies.
    expect(store.sorted[store.indexOf(copy.conversationID)]).toBe(copy);
    for (const entry of store.sorted)
      if (entry.conversationID !== copy.conversationID) expect(entry).toBe(others.get(entry.conversationID));
    expect(store.size).toBe(4);
  });

  it("keeps pinned conversations first whatever arrives", () => {
    const store = storeOf(3);
    store.put(c("pinned", 1, { isPinned: true }));
    store.put(c("newest", 5000));
    expect(ids(store)).toEqual(["pinned", "newest", "c0", "c1", "c2"]);
    // Without the pin, its time of 1 ranks below c2's 998, so it drops to the end.
    store.put(c("pinned", 1, { isPinned: false }));
    expect(ids(store).at(-1)).toBe("pinned");
  });

  // The sizes fall on either side of the store's merge threshold of 32: 6 distinct conversations
  // take the single puts, 201 take the merge.
  it.each([
    ["a small batch, one at a time", 5],
    ["a large batch, merged", 200],
  ])("applies %s as one change, each conversation once, its last copy winning", (_, size) => {
    const store = storeOf(300);
    let changes = 0;
    // Spreading reads each entry, so the reaction tracks the whole list; it fires after the
    // outermost action ends, which makes the single puts count as one change.
    const stop = reaction(
      () => [...store.sorted],
      () => changes++,
    );
    const batch = Array.from({ length: size }, (_, i) => c(`c${i * 2}`, 5000 + i));
    // c0 is already in the batch at 5000, so its second copy at 9000 must win and lead the list.
    batch.push(c("c0", 9000, { unreadCount: 7 }), c("fresh", 1));
    store.putAll(batch);
    stop();
    expect(changes).toBe(1);
    expect(new Set(ids(store)).size).toBe(store.sorted.length);
    expect(store.sorted[0]).toMatchObject({ conversationID: "c0", unreadCount: 7 });
    expect(ids(store).at(-1)).toBe("fresh");
    const times = store.sorted.map((x) => x.latestMsgSendTime ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("removes by ID and answers whether it held one", () => {
    const store = storeOf(3);
    expect(store.remove("c1")).toBe(true);
    expect(store.remove("c1")).toBe(false);
    expect(ids(store)).toEqual(["c0", "c2"]);
    expect(store.indexOf("c2")).toBe(1);
  });
});
