/*
 * Pins down the display order with pairs of conversations that differ in one respect each, then
 * checks the sort key and the binary search that rest on the same comparison. The pairs run
 * through both the comparator and the sort, so a change to either shows up here.
 */
import { describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import {
  compareConversations,
  conversationKey,
  insertionIndex,
  sortConversations,
} from "./conversation-order";

const c = (conversationID: string, fields: Partial<ConversationInfo> = {}): ConversationInfo => ({
  conversationID,
  unreadCount: 0,
  ...fields,
});

describe("the conversation order", () => {
  // Each row lists its expected winner first. The pinned pair has IDs that would sort the other
  // way, so only the keys 5 and 3 can put p2 ahead.
  it.each([
    [
      "a pinned one with an old message before a newer unpinned one",
      c("p", { isPinned: true, latestMsgSendTime: 1 }),
      c("n", { latestMsgSendTime: 9 }),
    ],
    [
      "two pinned ones by their keys",
      c("p2", { isPinned: true, latestMsgSendTime: 5 }),
      c("p1", { isPinned: true, latestMsgSendTime: 3 }),
    ],
    ["the newer message first", c("new", { latestMsgSendTime: 20 }), c("old", { latestMsgSendTime: 10 })],
    [
      "a draft newer than its message places it by the draft",
      c("draft", { latestMsgSendTime: 1, draftTextTime: 30 }),
      c("msg", { latestMsgSendTime: 20 }),
    ],
    ["a conversation without times last", c("timed", { latestMsgSendTime: 1 }), c("bare")],
    [
      "equal keys by ID, so the order is total",
      c("a", { latestMsgSendTime: 5 }),
      c("b", { latestMsgSendTime: 5 }),
    ],
  ])("%s", (_, first, second) => {
    expect(compareConversations(first, second)).toBeLessThan(0);
    expect(compareConversations(second, first)).toBeGreaterThan(0);
    // The input is reversed, so a sort that did nothing would fail.
    expect(sortConversations([second, first]).map((x) => x.conversationID)).toEqual([
      first.conversationID,
      second.conversationID,
    ]);
  });

  it("keys by the later of the message and draft times, missing ones as 0", () => {
    expect(conversationKey(c("x", { latestMsgSendTime: 4, draftTextTime: 7 }))).toBe(7);
    expect(conversationKey(c("x", { latestMsgSendTime: 4 }))).toBe(4);
    expect(conversationKey(c("x"))).toBe(0);
  });

  it("finds the sorted place of a new entry by binary search", () => {
    // Sorted newest first, the times become 50, 30, 20, 10: 40 belongs at index 1, and 1 goes past
    // the end at index 4.
    const list = sortConversations([10, 30, 20, 50].map((t) => c(`t${t}`, { latestMsgSendTime: t })));
    expect(insertionIndex(list, c("t40", { latestMsgSendTime: 40 }))).toBe(1);
    expect(insertionIndex(list, c("t1", { latestMsgSendTime: 1 }))).toBe(4);
    // Its key is 0, yet the pin outranks each timed entry.
    expect(insertionIndex(list, c("pin", { isPinned: true }))).toBe(0);
  });
});
