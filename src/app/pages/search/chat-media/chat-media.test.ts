/*
 * Checks how ChatMediaLogic searches, groups and pages a chat's media, against a scripted engine.
 * The media helper feeds the logic prepared pages and notes what each search asked for, so a test
 * can compare both the request and the list that came of it. The clock is held at one moment
 * because the date labels depend on what today is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import { type MediaOpenRequest, mediaTaps } from "../../chat/taps/media-taps";
import { ChatMediaLogic, type HistoryKind } from "./chat-media-logic";

const DAY = 86_400_000;
// A Thursday at noon, so "earlier this week" and "two months ago" are plain days.
const NOW = new Date(2026, 5, 18, 12, 0, 0).getTime();
const at = (id: string, sendTime: number): Message => ({ clientMsgID: id, sendTime, exMap: {} }) as Message;
/**
 * An empty page has no result item at all, rather than an item with an empty message list.
 */
const answer = (list: Message[]): SearchResult => ({
  totalCount: list.length,
  searchResultItems: list.length === 0 ? [] : [{ messageList: list }],
});

function media(kind: HistoryKind, pages: Message[][]) {
  const asked: string[] = [];
  // Pages are taken from the front, one for each search; once they run out, a search gets an empty
  // page.
  const logic = new ChatMediaLogic({ conversationID: "c", unreadCount: 0 }, kind, {
    searchLocalMessages: async (count, types, options = {}) => {
      // A missing keyword list would print as "undefined", so the "" in an expected line also
      // shows that a list was passed.
      asked.push(`${types.join(",")} p${options.pageIndex} of ${count} "${options.keywordList?.join("")}"`);
      return answer(pages.shift() ?? []);
    },
  });
  return { logic, asked };
}

describe("the chat's pictures, videos and files", () => {
  beforeEach(() => {
    // Date alone is faked: promises and timers run as usual, so the awaits in the tests still
    // finish.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("groups pictures under today, this week and their month, in the engine's order", async () => {
    const today = Array.from({ length: 3 }, (_, i) => at(`t${i}`, NOW - i * 1000));
    // Two days before the Thursday is Tuesday the 16th, in the same week but not today.
    const week = Array.from({ length: 8 }, (_, i) => at(`w${i}`, NOW - 2 * DAY - i * 1000));
    const old = [at("o0", new Date(2026, 3, 10).getTime())];
    const w = media("picture", [[...today, ...week, ...old]]);
    await w.logic.refreshSearch();
    expect(w.asked).toEqual(['102 p1 of 50 ""']);
    expect([...w.logic.messagesByDate.keys()]).toEqual(["今天", "本周", "2026/04"]);

    // The 7th of the second label opens the viewer at its place in the whole list.
    const opened: MediaOpenRequest[] = [];
    const openPicture = mediaTaps.openPicture;
    mediaTaps.openPicture = (request) => opened.push(request);
    try {
      const seventh = w.logic.messagesByDate.get("本周")?.[6];
      if (seventh === undefined) throw new Error("no 7th picture");
      w.logic.open(seventh);
      const gallery = await opened[0]?.loadGallery();
      // Three pictures of today and six of this week come before it, so its index is 3 + 6 = 9, in
      // a list of 3 + 8 + 1 = 12.
      expect(gallery?.index).toBe(9);
      expect(gallery?.messages).toHaveLength(12);
    } finally {
      // mediaTaps is shared by the whole module, so the real handler goes back even when an
      // expectation fails.
      mediaTaps.openPicture = openPicture;
    }
  });

  it.each([
    ["video", "104"],
    ["file", "105"],
  ] as const)("asks for %s messages by their type", async (kind, type) => {
    const w = media(kind, [[]]);
    await w.logic.refreshSearch();
    expect(w.asked[0]?.startsWith(`${type} p1`)).toBe(true);
    expect(w.logic.messages).toEqual([]);
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });

  it("pages by 50 and ends on an empty page", async () => {
    const full = Array.from({ length: 50 }, (_, i) => at(`m${i}`, NOW - i * 1000));
    const w = media("file", [full, []]);
    await w.logic.refreshSearch();
    expect(w.logic.refresh.footerStatus).toBe("idle");
    await w.logic.loadMore();
    expect(w.asked[1]?.startsWith("105 p2")).toBe(true);
    expect(w.logic.messages).toHaveLength(50);
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });
});
