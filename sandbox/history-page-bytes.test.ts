/*
 * Checks that history pages stop at a byte budget and not only at a message count. One shared chat
 * is filled once with thirty messages of about 1 KB and a last one of about 20 KB, and the tests
 * only read it, so they do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "./config";
import { sendMessageAs } from "./engine/messages/delivery";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

const KB = 1024;
const text = (content: string) => ({ contentType: 101, textElem: { content } });

describe("history pages bounded by bytes", () => {
  let w: World;
  let chat: string;

  beforeAll(async () => {
    w = await startWorld({ limits: { ...DEFAULT_LIMITS, pageBytes: 10 * KB } });
    chat = singleID(w.ids.A, w.ids.B);
    for (let i = 1; i <= 30; i++)
      sendMessageAs(w.deps, w.ids.A, text(`m${i} ${"x".repeat(KB)}`), { recvID: w.ids.B });
    sendMessageAs(w.deps, w.ids.A, text(`big ${"y".repeat(20 * KB)}`), { recvID: w.ids.B });
  });
  afterAll(() => w.close());

  const names = (page: { messageList?: { textElem?: { content?: string } }[] }) =>
    (page.messageList ?? []).map((m) => m.textElem?.content?.split(" ")[0]);

  it("gives a message larger than the budget a page of its own, which is not the end", async () => {
    // The count allows 40 messages, but the newest alone exceeds the 10 KB budget.
    const page = await w.b.history(chat, 40);
    expect(names(page)).toEqual(["big"]);
    expect(page.isEnd).toBe(false);
  });

  it("ends pages early past the budget, and paging on still reaches every message once, in order", async () => {
    const seen: (string | undefined)[] = [];
    let start = "";
    let pages = 0;
    // The bound of 50 stops the loop should isEnd never come.
    for (let isEnd = false; !isEnd && pages < 50; pages++) {
      const page = await w.b.history(chat, 40, start);
      expect(page.messageList?.length).toBeGreaterThan(0);
      // Pages run from newest to oldest but are ordered inside, so each goes in front.
      seen.unshift(...names(page));
      start = page.messageList?.[0]?.clientMsgID ?? "";
      isEnd = page.isEnd ?? true;
    }
    expect(pages).toBeGreaterThan(3);
    expect(seen).toEqual([undefined, ...Array.from({ length: 30 }, (_, i) => `m${i + 1}`), "big"]);
  });
});
