/*
 * Drives `HistoryWindow` with numbered messages, so that a gap, a repeat or a wrong page shows up
 * as plain arithmetic on IDs. In-memory `fetch` functions cut pages out of a range; some tests let
 * that range grow while they append, as a live chat does, and others script the pages or a
 * failure. The checks compare the ends and length of the list, the reached flags and the start
 * messages of the requests. Loads are awaited before the list is read, because the window changes
 * it after the answer arrives.
 */
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { type FetchHistory, HistoryWindow } from "./history-window";

/**
 * The number serves as ID and as time, so a `fetch` can turn a start message back into a position
 * by cutting off the `m`.
 */
const msg = (i: number): Message => ({ clientMsgID: `m${i}`, sendTime: i, exMap: {} });

/** A chat of `total` messages m0 (oldest) .. m(total-1), read backwards in pages of `size`. */
function chat(total: number) {
  const starts: (string | undefined)[] = [];
  let gate: Promise<void> | undefined;
  const fetch: FetchHistory = async (start, count) => {
    starts.push(start?.clientMsgID);
    // With no gate set this goes straight on. While `hold` is in force the request is already
    // recorded in `starts`, but its answer waits.
    await gate;
    // `end` is exclusive, since a page holds messages older than its start: `m60` with a count of
    // 40 yields 20 to 59. `from` stops at 0, so `m20` yields 20 messages and the end flag.
    const end = start === undefined ? total : Number(start.clientMsgID?.slice(1));
    const from = Math.max(0, end - count);
    return { messages: Array.from({ length: end - from }, (_, k) => msg(from + k)), isEnd: from === 0 };
  };
  const list = observable.array<Message>([], { deep: false });
  const window = new HistoryWindow({ list, fetch, maxPages: 3 });
  const ids = () => list.map((m) => Number(m.clientMsgID?.slice(1)));
  const span = () => [ids()[0], ids()[ids().length - 1], list.length];
  const hold = () => {
    // Replaced by the real resolver before `hold` returns, because a promise runs its executor
    // synchronously.
    let open = (): void => {};
    gate = new Promise((resolve) => {
      open = resolve;
    });
    return () => {
      gate = undefined;
      open();
    };
  };
  return { window, list, starts, ids, span, hold };
}

describe("HistoryWindow", () => {
  it("opens at the newest page and reads older pages from the oldest held message", async () => {
    const { window, starts, span } = chat(100);
    await window.loadNewest();
    expect([span(), window.oldestReached]).toEqual([[60, 99, 40], false]);
    await window.loadOlder();
    await window.loadOlder();
    expect([span(), window.oldestReached, starts]).toEqual([[0, 99, 100], true, [undefined, "m60", "m20"]]);
    // `oldestReached` was set by the page that began at 0, so this call returns without a request
    // and the count stays at three.
    await window.loadOlder();
    expect(starts).toHaveLength(3);
  });

  it.each([
    [0, true, 0],
    [40, true, 40],
    [41, false, 40],
  ])("a chat of %i messages: oldest end reached at once is %s", async (total, reached, shown) => {
    // The boundary is one full page: 40 messages are read from position 0 and so report the end,
    // while 41 leave `m0` unread. An empty chat reports the end at once.
    const { window, list } = chat(total);
    await window.loadNewest();
    expect([window.oldestReached, list.length]).toEqual([reached, shown]);
  });

  it("holds a bounded number of pages while scrolling back, and loads the dropped ones again", async () => {
    const { window, span, starts } = chat(1_000);
    await window.loadNewest();
    for (let i = 0; i < 6; i++) await window.loadOlder();
    // Seven pages read, three held: the newest four were dropped, and the list is not at its newest end.
    expect([span(), window.pageCount, window.newestReached]).toEqual([[720, 839, 120], 3, false]);
    // Dropped pages come back nearest first: 840 to 879 is read from `m880`, then come `m920`,
    // `m960` and the newest page without a start. A returning page pushes one out at the old end,
    // so `oldestReached` stays false.
    for (let i = 0; i < 4; i++) await window.loadNewer();
    expect([span(), window.pageCount, window.newestReached, window.oldestReached]).toEqual([
      [880, 999, 120],
      3,
      true,
      false,
    ]);
    // The first seven requests are the opening read and the six older pages.
    expect(starts.slice(7)).toEqual(["m880", "m920", "m960", undefined]);
  });

  it("loads back the whole newest page when it had grown by live messages before it was dropped", async () => {
    let total = 100;
    const list = observable.array<Message>([], { deep: false });
    const fetch: FetchHistory = async (start, count) => {
      const end = start === undefined ? total : Number(start.clientMsgID?.slice(1));
      const from = Math.max(0, end - count);
      return { messages: Array.from({ length: end - from }, (_, k) => msg(from + k)), isEnd: from === 0 };
    };
    const window = new HistoryWindow({ list, fetch, maxPages: 2 });
    await window.loadNewest();
    // Sixty live messages fill one page (100 to 139) and half of another (140 to 159). With two
    // pages as the bound, the opening page 60 to 99 is dropped on the way.
    for (; total < 160; total++) window.append(msg(total));
    await window.loadOlder();
    await window.loadOlder();
    expect(window.newestReached).toBe(false);
    await window.loadNewer();
    // This page held 20 messages, but at least 40 are asked for: 120 to 159 arrive, 120 to 139 are
    // held already and filtered out, and 140 to 159 complete the range.
    await window.loadNewer();
    const ids = list.map((m) => Number(m.clientMsgID?.slice(1)));
    expect([ids[ids.length - 1], ids.every((id, i) => i === 0 || id === (ids[i - 1] ?? 0) + 1)]).toEqual([
      159,
      true,
    ]);
  });

  it("keeps a long live stream inside the window, and reads the dropped pages back on the way up", async () => {
    let total = 100;
    const list = observable.array<Message>([], { deep: false });
    const fetch: FetchHistory = async (start, count) => {
      const end = start === undefined ? total : Number(start.clientMsgID?.slice(1));
      const from = Math.max(0, end - count);
      return { messages: Array.from({ length: end - from }, (_, k) => msg(from + k)), isEnd: from === 0 };
    };
    const window = new HistoryWindow({ list, fetch, maxPages: 3 });
    await window.loadNewest();
    // 500 arrive at the newest end: three pages of 40 at most are held, the newest of them whole.
    for (; total < 600; total++) expect(window.append(msg(total))).toBe(true);
    const ids = () => list.map((m) => Number(m.clientMsgID?.slice(1)));
    const contiguous = () => ids().every((id, i) => i === 0 || id === (ids()[i - 1] ?? 0) + 1);
    expect([list.length <= 120, ids().at(-1), contiguous(), window.pageCount]).toEqual([true, 599, true, 3]);
    expect([window.oldestReached, window.newestReached]).toEqual([false, true]);
    // Scrolling up reads what was dropped, without a gap or a message twice, down to the first one.
    while (!window.oldestReached) await window.loadOlder();
    expect([ids()[0], contiguous(), list.length <= 120]).toEqual([0, true, true]);
    // The way back relies on the start kept for a page: when a full live page is followed by a new
    // message, it takes that message as its start, so 500 to 539 can be read again from `m540`.
    while (!window.newestReached) await window.loadNewer();
    expect([ids().at(-1), contiguous()]).toEqual([599, true]);
  });

  it("never runs two loads at once: a second call shares the running one", async () => {
    const { window, starts, span, hold } = chat(200);
    await window.loadNewest();
    const open = hold();
    const first = window.loadOlder();
    const second = window.loadOlder();
    // `loading` is set before the answer arrives, so it can be seen while the gate is closed. The
    // second call gets the promise of the first; a separate run would have read from `m160` again.
    expect(window.loading).toBe(true);
    open();
    await Promise.all([first, second]);
    expect([starts, span(), window.loading]).toEqual([[undefined, "m160"], [120, 199, 80], false]);
  });

  it("never inserts a message twice, when a page overlaps what is held", async () => {
    const list = observable.array<Message>([], { deep: false });
    const pages = [
      { messages: [msg(3), msg(4), msg(5)], isEnd: false },
      // The engine answers a message that arrived live meanwhile, and one already held.
      { messages: [msg(1), msg(2), msg(3)], isEnd: true },
    ];
    const window = new HistoryWindow({
      list,
      fetch: async () => pages.shift() ?? { messages: [], isEnd: true },
    });
    await window.loadNewest();
    window.append(msg(6));
    expect(window.append(msg(6))).toBe(false);
    // `m3` comes with the older page but is held, so `m1` and `m2` alone go in front. The page
    // counts the two inserted, not the three answered, which keeps later drops in step with the
    // list.
    await window.loadOlder();
    expect(list.map((m) => m.clientMsgID)).toEqual(["m1", "m2", "m3", "m4", "m5", "m6"]);
  });

  it("appends only at the newest end", async () => {
    const { window, list } = chat(1_000);
    await window.loadNewest();
    // Four pages are read against a bound of three, so 960 to 999 are dropped and the list ends at
    // `m959`. A message appended there would sit after a gap, hence the refusal.
    for (let i = 0; i < 3; i++) await window.loadOlder();
    expect([window.append(msg(5_000)), list.some((m) => m.clientMsgID === "m5000")]).toEqual([false, false]);
  });

  it("keeps the list and its flags when a read fails", async () => {
    const list = observable.array<Message>([], { deep: false });
    let fail = false;
    const window = new HistoryWindow({
      list,
      fetch: async () => {
        if (fail) throw new Error("offline");
        return { messages: [msg(5)], isEnd: false };
      },
    });
    await window.loadNewest();
    fail = true;
    // The rejection comes before the window touches its list or pages, and the `finally` in
    // `exclusive` clears `loading` and the running promise, so the caller sees the error and can
    // load again.
    await expect(window.loadOlder()).rejects.toThrow("offline");
    expect([list.length, window.oldestReached, window.loading]).toEqual([1, false, false]);
  });
});
