/*
 * Checks reading back stored messages, first by pages of one conversation and then by search
 * across conversations. Each group builds its own world once and fills it through the engine
 * directly, with sendMessageAs, before any device reads. The tests then only read, so they can
 * share that data, and their expected counts depend on exactly the messages sent in beforeAll.
 * Refused reads are compared by error code.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { historyMessagePageFromJson } from "../src/engine_bridge/records/message";
import { searchResultFromJson } from "../src/engine_bridge/records/search";
import { sendMessageAs } from "./engine/messages/delivery";
import { type Device, singleID, startWorld, type World } from "./testing/message-test-kit";

function text(content: string) {
  return { contentType: 101, textElem: { content } };
}

describe("history pages", () => {
  let w: World;
  let chat: string;
  /** The 45 texts Ann sent Ben, oldest first; before them, the friend-added notice. */
  let sent: string[];

  beforeAll(async () => {
    w = await startWorld();
    chat = singleID(w.ids.A, w.ids.B);
    sent = [];
    // Message m1 lands in sent[0], so sent[n] is the ID of m(n+1); the tests below pick their
    // start messages that way.
    for (let i = 1; i <= 45; i++) {
      sent.push(sendMessageAs(w.deps, w.ids.A, text(`m${i}`), { recvID: w.ids.B }).clientMsgID as string);
    }
  });
  afterAll(() => w.close());

  // Messages without text, such as the notice, come out as undefined and are not dropped, so they
  // still hold their place in the page.
  const contents = (page: { messageList?: { textElem?: { content?: string } }[] }) =>
    (page.messageList ?? []).map((m) => m.textElem?.content);

  it("pages backwards from the newest, oldest first in each page, until the end", async () => {
    const first = await w.b.history(chat, 40);
    // The newest 40 of 45 texts: i runs from 0 to 39, which gives m6 to m45.
    expect(contents(first)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 6}`));
    expect(first.isEnd).toBe(false);
    // A page is oldest first, so its first entry is where the next older page starts. The start
    // message itself is not repeated: the second page ends with m5, not m6.
    const oldest = first.messageList?.[0]?.clientMsgID ?? "";
    const second = await w.b.history(chat, 40, oldest);
    // Of 46 stored messages 40 have been read, so 6 remain: the notice, which has no text, and m1
    // to m5.
    expect(contents(second)).toEqual([undefined, "m1", "m2", "m3", "m4", "m5"]);
    expect(second.messageList?.[0]?.contentType).toBe(1201);
    expect(second.isEnd).toBe(true);
    expect(second.lastMinSeq).toBe(1);
  });

  it("says the end is reached when the page takes exactly what is left", async () => {
    // 46 is the 45 texts plus the notice. The page is full and still the last one, so isEnd cannot
    // be worked out from a page being shorter than count.
    const page = await w.a.history(chat, 46);
    expect(page.messageList).toHaveLength(46);
    expect(page.isEnd).toBe(true);
  });

  it("reads newer messages after a start with the reverse read", async () => {
    // sent[39] is m40. The start is left out here too, and the five newer messages are fewer than
    // the 20 asked for, so the end is reached.
    const answer = await w.b.call("getAdvancedHistoryMessageListReverse", {
      conversationID: chat,
      startClientMsgID: sent[39],
      count: 20,
      viewType: 1,
    });
    const page = decodeJsonObject(answer, historyMessagePageFromJson);
    expect(contents(page)).toEqual(["m41", "m42", "m43", "m44", "m45"]);
    expect(page.isEnd).toBe(true);
  });

  it("fetches the messages around a searched message, the message itself included", async () => {
    // sent[19] is m20; two before and three after it make six messages with m20 included. No
    // conversation ID is given, so the message's ID has to lead to it.
    const answer = await w.b.call("fetchSurroundingMessages", {
      startMessage: { clientMsgID: sent[19], contentType: 101 },
      before: 2,
      after: 3,
      viewType: 1,
    });
    expect(contents(decodeJsonObject(answer, historyMessagePageFromJson))).toEqual([
      "m18",
      "m19",
      "m20",
      "m21",
      "m22",
      "m23",
    ]);
  });

  // The table is built before beforeAll runs, when w and chat are still unset. Rows therefore name
  // the device by its key and write "chat" as a word, and the test body swaps in the real values.
  it.each([
    ["another user's conversation", "c", { conversationID: "chat" }, "1002"],
    ["a start message that is not in the conversation", "b", { startClientMsgID: "0".repeat(32) }, "1004"],
    ["a count of 0", "b", { count: 0 }, "1001"],
    ["a count that is no integer", "b", { count: 1.5 }, "1001"],
    ["a conversation ID of no known form", "b", { conversationID: "x_1" }, "1001"],
  ])("refuses %s", async (_name, who, change, code) => {
    const device = w[who as "b" | "c"] as Device;
    const args = { conversationID: chat, startClientMsgID: "", count: 20, viewType: 0, ...change };
    if (args.conversationID === "chat") args.conversationID = chat;
    expect(await device.refusal("getAdvancedHistoryMessageList", args)).toBe(code);
  });

  it("refuses the messages around a message the caller does not have", async () => {
    // Cat gets 1004, as for a message that does not exist, while naming the conversation itself
    // gives her 1002 above.
    expect(
      await w.c.refusal("fetchSurroundingMessages", {
        startMessage: { clientMsgID: sent[0] },
        before: 1,
        after: 1,
      }),
    ).toBe("1004");
  });
});

describe("search", () => {
  let w: World;

  beforeAll(async () => {
    w = await startWorld();
    const { ids, groupID, deps } = w;
    // "apple" occurs in three messages: a text to Ben, a text in the group and a card to Ben. The
    // varied case and the "50%_off" text serve the matching tests below.
    sendMessageAs(deps, ids.A, text("Apple pie tonight?"), { recvID: ids.B });
    sendMessageAs(deps, ids.B, text("yes please"), { recvID: ids.A });
    sendMessageAs(deps, ids.C, text("APPLE juice for the crew"), { groupID });
    sendMessageAs(deps, ids.A, text("banana 50%_off"), { recvID: ids.C });
    sendMessageAs(
      deps,
      ids.A,
      { contentType: 108, cardElem: { userID: ids.B, nickname: "Ben apple" } },
      {
        recvID: ids.B,
      },
    );
  });
  afterAll(() => w.close());

  // Fills in a complete filter that narrows nothing; the caller's fields are spread last and so
  // replace these defaults. pageIndex counts from 1.
  async function search(device: Device, filter: Record<string, unknown>) {
    const answer = await device.call("searchLocalMessages", {
      filter: {
        keywordList: [],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: 20,
        ...filter,
      },
    });
    return decodeJsonObject(answer, searchResultFromJson);
  }

  it("finds the caller's messages by keyword, any case, grouped per conversation", async () => {
    const { a, ids, groupID } = w;
    // Limiting the type to 101 leaves out the card, so two of the three matches remain. The group,
    // whose match was sent later, is expected first.
    const result = await search(a, { keywordList: ["apple"], messageTypeList: [101] });
    expect(result.totalCount).toBe(2);
    const items = result.searchResultItems ?? [];
    expect(items.map((i) => [i.conversationID, i.conversationType, i.showName, i.messageCount])).toEqual([
      [`sg_${groupID}`, 2, "Crew", 1],
      [singleID(ids.A, ids.B), 1, "Ben", 1],
    ]);
    expect(items[1]?.messageList?.[0]?.textElem?.content).toBe("Apple pie tonight?");
  });

  it("searches the other contents with text too, and takes % and _ literally", async () => {
    const { a } = w;
    // Without a type limit the card's nickname "Ben apple" matches as well, which makes 3.
    expect((await search(a, { keywordList: ["apple"] })).totalCount).toBe(3);
    expect((await search(a, { keywordList: ["50%_"] })).totalCount).toBe(1);
    // As an SQL pattern "5%" would match "50%_off"; taken literally it does not occur there,
    // because a 0 stands between the 5 and the percent sign.
    expect((await search(a, { keywordList: ["5%"] })).totalCount).toBe(0);
  });

  it("matches all keywords or any, as asked", async () => {
    const { a } = w;
    // Match type 1 wants every keyword in one message, which only "APPLE juice for the crew"
    // meets. Type 0 accepts either word, so the banana text and the crew text make 2.
    expect((await search(a, { keywordList: ["apple", "crew"], keywordListMatchType: 1 })).totalCount).toBe(1);
    expect((await search(a, { keywordList: ["banana", "crew"], keywordListMatchType: 0 })).totalCount).toBe(
      2,
    );
  });

  it("pages through one conversation's messages by type and sender", async () => {
    const { a, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Two texts match in this conversation, and a count of 1 splits them over two pages, newest
    // first. totalCount still covers both pages.
    const page1 = await search(a, { conversationID, messageTypeList: [101], count: 1 });
    const page2 = await search(a, { conversationID, messageTypeList: [101], count: 1, pageIndex: 2 });
    expect(page1.totalCount).toBe(2);
    // messageCount counts the page's matches, not the conversation's.
    expect(page1.searchResultItems?.[0]?.messageCount).toBe(1);
    expect(page2.searchResultItems?.[0]?.messageCount).toBe(1);
    expect(page1.searchResultItems?.[0]?.messageList?.map((m) => m.textElem?.content)).toEqual([
      "yes please",
    ]);
    expect(page2.searchResultItems?.[0]?.messageList?.map((m) => m.textElem?.content)).toEqual([
      "Apple pie tonight?",
    ]);
    const fromBen = await search(a, { conversationID, senderUserIDList: [ids.B] });
    expect(fromBen.totalCount).toBe(1);
  });

  it("never finds what the caller does not have, and refuses another user's conversation", async () => {
    const { c, ids } = w;
    // Cat has the group message but not those between Ann and Ben, so the same keyword that gives
    // Ann 3 matches gives her one conversation.
    const result = await search(c, { keywordList: ["apple"] });
    expect(result.searchResultItems?.map((i) => i.conversationID)).toEqual([`sg_${w.groupID}`]);
    expect(
      await c.refusal("searchLocalMessages", { filter: { conversationID: singleID(ids.A, ids.B) } }),
    ).toBe("1002");
  });

  it("answers an empty result with an empty list", async () => {
    const result = await search(w.d, { keywordList: ["apple"] });
    // toEqual treats an undefined property as absent; what counts is that searchResultItems is an
    // empty list and not missing.
    expect(result).toEqual({ totalCount: 0, searchResultItems: [], findResultItems: undefined });
  });
});
