/*
 * Runs the global search and the expanded chat history search against in-memory fakes, so paging,
 * merging and failures are checked without an engine. A helper builds the global search logic with
 * fakes that write each search call into a shared log and count open loading overlays. A test sets
 * the input text first, awaits the search, and then reads the resulting lists, the footer status
 * or that log. The expanded search tests build their logic directly from an item that already
 * holds some hits.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import type { SearchResult, SearchResultItem } from "../../../../engine_bridge/records/search";
import type { FriendSearchInfo } from "../../../../engine_bridge/records/user";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { copyResultItem, ExpandChatHistoryLogic } from "../expand/expand-chat-history-logic";
import { GlobalSearchLogic } from "./global-search-logic";

/**
 * The offset keeps ids of later pages distinct: items(3, 20) gives c20, c21 and c22, which follow
 * the c0 to c19 of items(20).
 */
const items = (n: number, from = 0): SearchResultItem[] =>
  Array.from({ length: n }, (_, i) => ({ conversationID: `c${from + i}`, messageCount: 1, messageList: [] }));
/**
 * Only the id and an empty exMap are filled in; the cast stands for the remaining message fields,
 * which these tests don't compare.
 */
const fileHit = (id: string): Message => ({ clientMsgID: id, exMap: {} }) as Message;

function globalSearch(o: {
  friends?: FriendSearchInfo[];
  texts?: SearchResult[];
  files?: SearchResult;
  colleagues?: OrgSearchResult[] | "fail";
  fail?: boolean;
}) {
  // The fakes push one line per call here, so a test can check what was asked as well as what was
  // found.
  const asked: string[] = [];
  let loading = 0;
  // Copied because the message fake shifts pages off the front, which would otherwise empty the
  // caller's array. Without given texts there is a single empty page.
  const texts = [...(o.texts ?? [{ totalCount: 0, searchResultItems: [] }])];
  const logic = new GlobalSearchLogic({
    friends: {
      searchFriends: async (k) => {
        // The manager takes a list of keywords; the log keeps the first one.
        asked.push(`friends ${k[0]}`);
        return o.friends ?? [];
      },
    },
    groups: {
      searchGroups: async (k) => {
        asked.push(`groups ${k[0]}`);
        // This flag breaks the group search alone, while the other fakes still answer.
        if (o.fail === true) throw new Error("down");
        return [];
      },
    },
    messages: {
      searchLocalMessages: async (count, types, options = {}) => {
        asked.push(
          `messages ${types.join(",")} ${options.keywordList?.[0]} p${options.pageIndex} of ${count}`,
        );
        // A request for type 105 gets the fixed file answer. Any other one takes the next queued
        // text page, and a used-up queue answers with an empty result.
        return types.includes(105) ? (o.files ?? { totalCount: 0 }) : (texts.shift() ?? { totalCount: 0 });
      },
    },
    organization: async (k) => {
      asked.push(`organization ${k}`);
      // The call is logged before it throws, so a failed directory search still shows up as asked.
      if (o.colleagues === "fail") throw new Error("offline");
      return o.colleagues ?? [];
    },
    withLoading: async (work) => {
      loading += 1;
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // count the overlay as closed while the work is still going.
        return await work();
      } finally {
        loading -= 1;
      }
    },
  });
  // The counter is handed out as a function, since a plain number would stay at the 0 it had when
  // this object was built.
  return { logic, asked, loading: () => loading };
}

describe("the global search", () => {
  it("runs the five searches at once with the trimmed key, behind one overlay", async () => {
    const w = globalSearch({});
    w.logic.input.setText("  ann ");
    await w.logic.runGlobalSearch();
    // Sorted because the searches start together and their order is no part of the contract; the
    // sort reorders the log in place.
    expect(w.asked.sort()).toEqual([
      "friends ann",
      "groups ann",
      "messages 101,106,114,107,108 ann p1 of 20",
      "messages 105 ann p1 of 20",
      "organization ann",
    ]);
    // Back at 0 means every overlay that was opened has also been closed.
    expect(w.loading()).toBe(0);
  });

  it("lists colleagues after friends; a colleague who is a friend stays the friend entry", async () => {
    const ann = { userID: "u1", nickname: "Ann", remark: "A", relationship: 1 } as FriendSearchInfo;
    const w = globalSearch({
      friends: [ann],
      colleagues: [
        { member: { userID: "u1", nickname: "Ann Li" }, user: { userID: "u1", nickname: "Ann Li" } },
        {
          member: { userID: "u7", nickname: "Andre", faceURL: "" },
          user: { userID: "u7", nickname: "andre", faceURL: "u7.png" },
        },
      ],
    });
    w.logic.input.setText("an");
    await w.logic.runGlobalSearch();
    // u1 is in both answers and keeps the friend's nickname and remark, not "Ann Li". u7 takes the
    // member's nickname "Andre", but the member's empty faceURL gives way to the user's "u7.png".
    expect(w.logic.contacts).toEqual([
      { userID: "u1", nickname: "Ann", faceURL: undefined, remark: "A" },
      { userID: "u7", nickname: "Andre", faceURL: "u7.png" },
    ]);
  });

  it("a failing directory search still shows the friends", async () => {
    const ann = { userID: "u1", nickname: "Ann", relationship: 1 } as FriendSearchInfo;
    const w = globalSearch({ friends: [ann], colleagues: "fail" });
    w.logic.input.setText("an");
    await w.logic.runGlobalSearch();
    expect(w.logic.contacts.map((c) => c.userID)).toEqual(["u1"]);
    // The key is recorded as searched, so a directory failure doesn't make the whole search count
    // as failed.
    expect(w.logic.searchedKey).toBe("an");
  });

  it("lists a friend once, and flattens the file hits of every conversation", async () => {
    const ann = { userID: "u1", nickname: "Ann", remark: "A", relationship: 1 } as FriendSearchInfo;
    const w = globalSearch({
      friends: [ann, ann],
      files: {
        totalCount: 3,
        searchResultItems: [
          { messageList: [fileHit("f1"), fileHit("f2")] },
          { messageList: [fileHit("f3")] },
        ],
      },
    });
    w.logic.input.setText("a");
    await w.logic.runGlobalSearch();
    expect(w.logic.contacts).toEqual([{ userID: "u1", nickname: "Ann", faceURL: undefined, remark: "A" }]);
    // Hits keep the order of the conversations and, inside each, of its message list: two from the
    // first, then one from the second.
    expect(w.logic.chatFiles.map((m) => m.clientMsgID)).toEqual(["f1", "f2", "f3"]);
  });

  it("lists every file of a conversation with more than a page of them, from that conversation's own pages", async () => {
    const files = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => fileHit(`f${from + i}`));
    const asked: string[] = [];
    const logic = new GlobalSearchLogic({
      friends: { searchFriends: async () => [] },
      groups: { searchGroups: async () => [] },
      messages: {
        // One fake plays two roles: without a conversationID it answers the search over all
        // conversations, with one it serves pages of that conversation.
        searchLocalMessages: async (_count, types, { conversationID, pageIndex = 1 } = {}) => {
          if (!types.includes(105)) return { totalCount: 0 };
          if (conversationID === undefined)
            return {
              totalCount: 46,
              searchResultItems: [
                { conversationID: "big", messageCount: 45, messageList: files(1, 20) },
                { conversationID: "small", messageCount: 1, messageList: [fileHit("s1")] },
              ],
            };
          // Only the reads inside one conversation are logged, which leaves the first overall
          // search out of the expected list.
          asked.push(`${conversationID} p${pageIndex}`);
          // With 45 files and pages of 20, page 2 is f21 to f40 and page 3 is f41 to f45.
          const page = files(1, 45).slice((pageIndex - 1) * 20, pageIndex * 20);
          return {
            totalCount: 45,
            searchResultItems: [{ conversationID, messageCount: page.length, messageList: page }],
          };
        },
      },
      // No organization search is passed here, so the logic also has to work without one.
      withLoading: (work) => work(),
    });
    logic.input.setText("pdf");
    await logic.runGlobalSearch();
    // The overall answer already held the first 20 files of "big", so reading goes on at page 2.
    // "small" holds its one file of one and needs no read.
    expect(asked).toEqual(["big p2", "big p3"]);
    // The extra pages join their own conversation's files, so f21 to f45 come before s1 instead of
    // after it.
    expect(logic.chatFiles.map((m) => m.clientMsgID)).toEqual([
      ...files(1, 45).map((m) => m.clientMsgID),
      "s1",
    ]);
  });

  // A full page of 20 may have another behind it, so the footer stays idle; 19 is short of a page
  // and ends the list.
  it.each([
    [20, "idle"],
    [19, "noMore"],
  ])("with %i conversations on the first text page the tab's footer is %s", async (n, footer) => {
    const w = globalSearch({ texts: [{ totalCount: n, searchResultItems: items(n) }] });
    w.logic.input.setText("x");
    await w.logic.runGlobalSearch();
    expect(w.logic.textRefresh.footerStatus).toBe(footer);
  });

  it("appends the next text page and ends on a short one", async () => {
    const w = globalSearch({
      texts: [
        { totalCount: 20, searchResultItems: items(20) },
        { totalCount: 3, searchResultItems: items(3, 20) },
      ],
    });
    w.logic.input.setText("x");
    await w.logic.runGlobalSearch();
    // Runs after the first search because it continues that search's key and page count; the fake
    // then hands out its second queued page.
    await w.logic.loadMoreChatText();
    expect(w.asked).toContain("messages 101,106,114,107,108 x p2 of 20");
    // 20 conversations from the first page and 3 from the second; replacing instead of appending
    // would leave 3.
    expect(w.logic.chatHistory).toHaveLength(23);
    expect(w.logic.textRefresh.footerStatus).toBe("noMore");
  });

  it("shows not-found only for a non-empty key that found nothing, and keeps the lists when a search fails", async () => {
    const w = globalSearch({ texts: [{ totalCount: 0 }] });
    w.logic.input.setText("   ");
    await w.logic.runGlobalSearch();
    // Three spaces trim to an empty key, which is no search and therefore no "not found".
    expect(w.logic.foundNothing).toBe(false);
    w.logic.input.setText("zzz");
    await w.logic.runGlobalSearch();
    expect(w.logic.foundNothing).toBe(true);

    const failing = globalSearch({ fail: true });
    failing.logic.input.setText("x");
    await failing.logic.runGlobalSearch();
    // The failed group search leaves no searched key, and the promise still resolves, so the
    // caller needs no catch.
    expect(failing.logic.searchedKey).toBeUndefined();
    expect(failing.loading()).toBe(0);
  });
});

describe("an empty key", () => {
  it("asks nothing and empties the lists a search before it showed", async () => {
    const w = globalSearch({
      friends: [{ userID: "u1", nickname: "ann", relationship: 1 }],
      texts: [{ totalCount: 1, searchResultItems: items(1) }],
    });
    w.logic.input.setText("ann");
    await w.logic.runGlobalSearch();
    expect([w.logic.contacts.length, w.logic.chatHistory.length]).toEqual([1, 1]);
    // Emptied in place, since the fakes hold this same array; a new one would not see their later
    // calls.
    w.asked.length = 0;
    w.logic.input.setText("  ");
    await w.logic.runGlobalSearch();
    expect(w.asked).toEqual([]);
    // The lists of the earlier key are gone, yet foundNothing stays false because nothing was
    // searched.
    expect([w.logic.contacts.length, w.logic.chatHistory.length, w.logic.foundNothing]).toEqual([
      0,
      0,
      false,
    ]);
  });
});

describe("the expanded chat history search", () => {
  const item: SearchResultItem = { conversationID: "c1", showName: "Ann", messageCount: 19, messageList: [] };

  it("copies the item it was given, so its changes never reach the caller", () => {
    const copy = copyResultItem(item);
    expect(copy).toEqual(item);
    expect(copy).not.toBe(item);
    // A missing list has to stay missing in the copy, so it can be told apart from a list that is
    // empty.
    const noList = copyResultItem({ conversationID: "c1", messageCount: 3 });
    expect(noList.messageList).toBeUndefined();
  });

  const hits = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => fileHit(`m${from + i}`));

  // The footer follows from hits held against hits counted, not from a full page: 20 of 20 is
  // finished, while 3 of 7 can go on.
  it.each([
    [19, 19, "noMore"],
    [20, 20, "noMore"],
    [20, 57, "idle"],
    [3, 7, "idle"],
  ])("opens with %i of %i hits held as %s", (held, count, footer) => {
    // The constructor alone decides the footer, so an empty object is enough for the dependencies.
    const logic = new ExpandChatHistoryLogic(
      { ...item, messageCount: count, messageList: hits(1, held) },
      "k",
      {} as never,
    );
    expect(logic.refresh.footerStatus).toBe(footer);
  });

  // With 20 held, page 1 is complete and page 2 adds m21 to m30, making 30. With 3 held, page 1 is
  // read again and its m1 to m3 must not be doubled, making 20.
  it.each([
    [20, ["p2"], 30],
    [3, ["p1"], 20],
  ])("goes on after %i hits held, each hit once", async (held, pages, listed) => {
    const asked: string[] = [];
    const all = hits(1, 30);
    const logic = new ExpandChatHistoryLogic(
      { ...item, messageCount: 30, messageList: all.slice(0, held) },
      "k",
      {
        messages: {
          searchLocalMessages: async (count, _types, { pageIndex = 1 } = {}) => {
            asked.push(`p${pageIndex}`);
            // Pages are cut by the count the logic asks for, so the expected page numbers hold
            // only for a page size of 20.
            const page = all.slice((pageIndex - 1) * count, pageIndex * count);
            return {
              totalCount: 30,
              searchResultItems: [{ conversationID: "c1", messageCount: page.length, messageList: page }],
            };
          },
        },
        conversations: { getMultipleConversation: async () => [] },
        withLoading: (work) => work(),
        openChat: () => {},
      },
    );
    await logic.loadMoreConversationText();
    expect(asked).toEqual(pages);
    expect(logic.result.messageList?.map((m) => m.clientMsgID)).toEqual(
      all.slice(0, listed).map((m) => m.clientMsgID),
    );
  });

  it("keeps the rows when a new key finds nothing, and empties them when the box is cleared", async () => {
    const hit = fileHit("m1");
    const logic = new ExpandChatHistoryLogic({ ...item, messageList: [hit] }, "k", {
      messages: { searchLocalMessages: async () => ({ totalCount: 0, searchResultItems: [] }) },
      conversations: { getMultipleConversation: async () => [] },
      withLoading: (work) => work(),
      openChat: () => {},
    });
    // The logic is created by hand here, so the test calls the lifecycle hook itself before
    // touching the input.
    logic.onInit();
    logic.input.setText("nothing");
    await logic.refreshConversationText();
    // The old hit stays on screen although the new key matched nothing; only the footer shows that
    // the search has ended.
    expect(logic.result.messageList).toEqual([hit]);
    expect(logic.refresh.footerStatus).toBe("noMore");
    logic.input.clear();
    expect(logic.result.messageList).toEqual([]);
    // Clearing drops the hits but keeps the conversation's own fields, such as its name.
    expect(logic.result.showName).toBe("Ann");
  });
});
