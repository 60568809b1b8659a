import { describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import { CHAT_SEARCH_PAGE_SIZE, SearchChatHistoryLogic } from "./search-chat-history-logic";

const messages = (n: number, from = 0): Message[] =>
  Array.from({ length: n }, (_, i) => ({ clientMsgID: `m${from + i}`, exMap: {} }) as Message);
const page = (list: Message[]): SearchResult => ({
  totalCount: list.length,
  searchResultItems: list.length === 0 ? [] : [{ conversationID: "c", messageList: list }],
});

/** A search whose answers the test hands out one by one. */
function searching() {
  const asked: { keyword: string; pageIndex: number; answer: (r: SearchResult) => void; fail: () => void }[] =
    [];
  const logic = new SearchChatHistoryLogic({ conversationID: "c" } as never, {
    searchLocalMessages: (_count, _types, options = {}) =>
      new Promise<SearchResult>((resolve, reject) =>
        asked.push({
          keyword: options.keywordList?.[0] ?? "",
          pageIndex: options.pageIndex ?? 1,
          answer: resolve,
          fail: () => reject(new Error("engine down")),
        }),
      ),
  });
  logic.onInit();
  const answer = async (i: number, r: SearchResult) => {
    asked[i]?.answer(r);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { logic, asked, answer };
}

describe("the chat history text search", () => {
  it("pages by 50 until a short page, and stops at an empty one after a full page", async () => {
    const w = searching();
    w.logic.input.setText("北京");
    await w.answer(0, page(messages(CHAT_SEARCH_PAGE_SIZE)));
    expect(w.logic.refresh.footerStatus).toBe("idle");
    void w.logic.loadMore();
    expect(w.asked[1]?.pageIndex).toBe(2);
    await w.answer(1, page([]));
    expect(w.logic.messages).toHaveLength(50);
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });

  it("ends at once on a short first page", async () => {
    const w = searching();
    w.logic.input.setText("a");
    await w.answer(0, page(messages(3)));
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });

  it("starts no search for blanks, yet leaves the shortcuts for the not-found view", () => {
    const w = searching();
    w.logic.input.setText("   ");
    expect(w.asked).toHaveLength(0);
    expect(w.logic.keyword).toBe("   ");
  });

  it("drops the answer of a keyword typed over, however late it comes", async () => {
    const w = searching();
    w.logic.input.setText("北");
    w.logic.input.setText("北京");
    await w.answer(1, page(messages(2, 100)));
    await w.answer(0, page(messages(5)));
    expect(w.logic.messages.map((m) => m.clientMsgID)).toEqual(["m100", "m101"]);
  });

  it("keeps what it has when a page fails, and the next pull asks for the same page", async () => {
    const w = searching();
    w.logic.input.setText("a");
    await w.answer(0, page(messages(50)));
    void w.logic.loadMore();
    w.asked[1]?.fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.logic.messages).toHaveLength(50);
    void w.logic.loadMore();
    expect(w.asked[2]?.pageIndex).toBe(2);
  });

  it("clearing empties the list and drops an answer still on its way", async () => {
    const w = searching();
    w.logic.input.setText("a");
    w.logic.clearKeyword();
    await w.answer(0, page(messages(4)));
    expect(w.logic.messages).toEqual([]);
    expect(w.logic.keyword).toBe("");
  });
});
