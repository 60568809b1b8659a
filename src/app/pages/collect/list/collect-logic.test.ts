/*
 * Runs CollectLogic against in-memory dependencies and checks paging, selection, sending, deleting
 * and copying. The favourites helper builds the logic with fakes that record each call in arrays,
 * and its setters make fetches or deletes fail or choose what the detail page answers. Records
 * carry really encrypted data, so decoding is exercised too. Tests load the first page themselves
 * before they touch rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { type CollectRecord, encryptText } from "../../../../velmor_common/text-cipher";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import type { CollectSendResult } from "../collect-send";
import { COLLECT_DELETED, CollectLogic } from "./collect-logic";

beforeAll(() => {
  setCurrentLocale("en_US");
  // Several cases provoke failures that the logic logs; the empty sink keeps them out of the test
  // output.
  AppLogger.setConsoleSink(() => {});
});
afterAll(() => AppLogger.setConsoleSink(null));

/**
 * Builds a record whose server ID and client message ID differ: text("3") has the ID "3" but holds
 * message "m3". Assertions on rows and deletes use the first form, those on sends the second.
 */
const text = (id: string, content = `text ${id}`): CollectRecord => ({
  id,
  data: encryptText(JSON.stringify({ clientMsgID: `m${id}`, contentType: 101, textElem: { content } })),
  type: 101,
  length: 0,
  createTime: 1_767_225_600_000,
});

/** Pages of records by number; a page not listed answers an empty list. */
function favourites(pages: Record<number, CollectRecord[]>, options: { canSend?: boolean } = {}) {
  const asked: number[] = [];
  const deleted: string[][] = [];
  const sent: string[][] = [];
  const toasts: string[] = [];
  const copied: string[] = [];
  const closedWith: unknown[] = [];
  // What the faked detail page answers; undefined stands for a page closed without deleting.
  let pushResult: unknown;
  let failFetch = false;
  let failDelete = false;
  // Constructing the logic directly does not run onInit, so no page is asked for until a test does
  // it.
  const logic = new CollectLogic(
    {
      fetchPage: async (n) => {
        // Noted before the failure is thrown, so refused requests count in asked as well.
        asked.push(n);
        if (failFetch) throw new Error("offline");
        return { list: pages[n] ?? [] };
      },
      deleteCollects: async (ids) => {
        // Thrown before the IDs are noted, so deleted holds only the calls that went through.
        if (failDelete) throw new Error("refused");
        deleted.push([...ids]);
      },
      send:
        options.canSend === false
          ? undefined
          : async (messages: readonly Message[]): Promise<CollectSendResult> => {
              sent.push(messages.map((m) => m.clientMsgID ?? ""));
              return { messages: [...messages], failed: 0 };
            },
      toast: (t) => toasts.push(t),
      copy: (t) => copied.push(t),
      navigator: {
        push: async <T>() => pushResult as T,
        back: (result) => {
          closedWith.push(result);
          return true;
        },
      },
    },
    undefined,
  );
  // The arrays are the very ones the fakes push into and can be read after each step; the flags
  // are plain local values, so changing them takes setters.
  return {
    logic,
    asked,
    deleted,
    sent,
    toasts,
    copied,
    closedWith,
    failFetch: (v: boolean) => {
      failFetch = v;
    },
    failDelete: (v: boolean) => {
      failDelete = v;
    },
    pushAnswers: (v: unknown) => {
      pushResult = v;
    },
  };
}

/**
 * One full page of consecutive IDs: fifteen(1) gives "1" to "15".
 */
const fifteen = (from: number) => Array.from({ length: 15 }, (_, i) => text(String(from + i)));

describe("the favourites list", () => {
  it("pages on until an empty page, which ends the list and keeps the page number", async () => {
    const w = favourites({ 1: fifteen(1), 2: [text("16")] });
    await w.logic.refreshCollectList();
    await w.logic.loadMoreCollects();
    expect(w.logic.pageNumber).toBe(2);
    expect(w.logic.noMore).toBe(false);
    // Page 3 is not listed and comes back empty, so noMore turns true while the page number stays
    // 2. The call after it returns early, which is why asked ends at 3.
    await w.logic.loadMoreCollects();
    expect(w.logic.pageNumber).toBe(2);
    expect(w.logic.noMore).toBe(true);
    await w.logic.loadMoreCollects();
    expect(w.asked).toEqual([1, 2, 3]);
    expect(w.logic.rows.map((r) => r.id)).toEqual([...fifteen(1), text("16")].map((r) => r.id));
    expect(w.logic.rows[0]?.message?.textElem?.content).toBe("text 1");
  });

  it("keeps the rows and the page number when a page fails, and asks for the same page again", async () => {
    const w = favourites({ 1: fifteen(1), 2: [text("16")] });
    await w.logic.refreshCollectList();
    w.failFetch(true);
    await w.logic.loadMoreCollects();
    expect(w.toasts).toEqual([AppTexts.collectLoadFailed]);
    expect(w.logic.rows).toHaveLength(15);
    expect(w.logic.loading).toBe(false);
    w.failFetch(false);
    await w.logic.loadMoreCollects();
    // The failed attempt left pageNumber at 1, so the retry asks for 1 + 1 = 2 again.
    expect(w.asked).toEqual([1, 2, 2]);
    expect(w.logic.rows).toHaveLength(16);
  });

  it("shows an item that does not open as unreadable instead of failing the page", async () => {
    // Data that cannot be decrypted gives a row without a message; its neighbour is still decoded.
    const w = favourites({ 1: [{ ...text("1"), data: "not cipher" }, text("2")] });
    await w.logic.refreshCollectList();
    expect(w.logic.rows.map((r) => r.message === undefined)).toEqual([true, false]);
    await w.logic.tapRow(w.logic.rows[0] as never);
    expect(w.toasts).toEqual([AppTexts.collectUnreadable]);
  });
});

describe("ticking, sending and deleting", () => {
  it("sends the ticked favourites in the order they were ticked and closes with what was sent", async () => {
    const w = favourites({ 1: [text("1"), text("2"), text("3")] });
    await w.logic.refreshCollectList();
    w.logic.toggleMultiSelect();
    // The selection goes [3], [3,1], [3,1,2], [3,2], [3,2,1]: unticking "1" and ticking it again
    // moves it to the end.
    for (const id of ["3", "1", "2", "1", "1"]) w.logic.toggleCollectSelection(id);
    await w.logic.sendSelectedCollects();
    expect(w.sent).toEqual([["m3", "m2", "m1"]]);
    expect(w.toasts).toEqual([AppTexts.sendSuccessfully]);
    expect((w.closedWith[0] as Message[]).map((m) => m.clientMsgID)).toEqual(["m3", "m2", "m1"]);
  });

  it.each([
    ["nothing ticked", 0, "PleaseSelectContentTip"],
    ["51 ticked", 51, "PleaseSelectMultContentTip"],
  ] as const)("sends nothing with %s and stays in selection", async (_what, count, tip) => {
    // The fake returns all 51 on one page. Ticking them is one over the limit, and the case with
    // count 0 ticks none because slice(0, 0) is empty.
    const records = Array.from({ length: 51 }, (_, i) => text(String(i + 1)));
    const w = favourites({ 1: records });
    await w.logic.refreshCollectList();
    w.logic.toggleMultiSelect();
    for (const r of records.slice(0, count)) w.logic.toggleCollectSelection(r.id ?? "");
    await w.logic.sendSelectedCollects();
    expect(w.sent).toEqual([]);
    expect(w.toasts).toEqual([AppTexts[tip]]);
    expect(w.logic.multiSelect).toBe(true);
  });

  it("sends 50", async () => {
    // The largest selection that still goes out; together with the case of 51 it pins the limit
    // from both sides.
    const records = Array.from({ length: 50 }, (_, i) => text(String(i + 1)));
    const w = favourites({ 1: records });
    await w.logic.refreshCollectList();
    w.logic.toggleMultiSelect();
    for (const r of records) w.logic.toggleCollectSelection(r.id ?? "");
    await w.logic.sendSelectedCollects();
    expect(w.sent[0]).toHaveLength(50);
  });

  it("offers no send when opened without a chat", () => {
    expect(favourites({}, { canSend: false }).logic.canSend).toBe(false);
  });

  it("deletes the ticked favourites, and keeps them when the server refuses", async () => {
    const w = favourites({ 1: [text("1"), text("2"), text("3")] });
    await w.logic.refreshCollectList();
    w.logic.toggleMultiSelect();
    await w.logic.deleteSelectedCollects();
    expect(w.toasts).toEqual([AppTexts.PleaseSelectContentTip]);
    expect(w.logic.multiSelect).toBe(true);

    w.logic.toggleCollectSelection("1");
    w.failDelete(true);
    await w.logic.deleteSelectedCollects();
    expect(w.logic.rows).toHaveLength(3);
    expect(w.logic.selectedIDs).toEqual(["1"]);
    // Selection mode ends before the server answers, so a refusal leaves it off while the rows and
    // the tick remain.
    expect(w.logic.multiSelect).toBe(false);

    w.failDelete(false);
    // Entering selection again clears the tick kept from the refused delete, so both IDs are
    // ticked afresh, "3" first, and reach the server in that order.
    w.logic.toggleMultiSelect();
    w.logic.toggleCollectSelection("3");
    w.logic.toggleCollectSelection("1");
    await w.logic.deleteSelectedCollects();
    expect(w.deleted).toEqual([["3", "1"]]);
    expect(w.logic.rows.map((r) => r.id)).toEqual(["2"]);
    expect(w.logic.selectedIDs).toEqual([]);
    expect(w.toasts.at(-1)).toBe(AppTexts.deletedSuccessfully);
  });

  it("leaving selection clears the ticks", async () => {
    const w = favourites({ 1: [text("1")] });
    await w.logic.refreshCollectList();
    w.logic.toggleMultiSelect();
    w.logic.toggleCollectSelection("1");
    // Leaves and enters again, to show that the old tick does not come back.
    w.logic.toggleMultiSelect();
    w.logic.toggleMultiSelect();
    expect(w.logic.selectedIDs).toEqual([]);
  });

  it("drops a favourite the detail page deleted", async () => {
    const w = favourites({ 1: [text("1"), text("2")] });
    await w.logic.refreshCollectList();
    // Only this exact answer removes the row; no further fetch is needed.
    w.pushAnswers(COLLECT_DELETED);
    await w.logic.tapRow(w.logic.rows[0] as never);
    expect(w.logic.rows.map((r) => r.id)).toEqual(["2"]);
  });

  it("copies a text favourite's text without zero-width spaces on a long press", async () => {
    // Both zero-width spaces go, the ordinary space before "c" stays.
    const w = favourites({ 1: [text("1", "a\u200Bb\u200B c")] });
    await w.logic.refreshCollectList();
    w.logic.copyRow(w.logic.rows[0] as never);
    expect(w.copied).toEqual(["ab c"]);
  });
});
