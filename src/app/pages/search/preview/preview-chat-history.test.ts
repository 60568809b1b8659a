/*
 * Drives PreviewChatHistoryLogic against a fake engine whose answers each test supplies. A test
 * builds the logic around message m100, loads the messages surrounding it, and then may page
 * further in either direction. The checks cover how the answer is split at the found message, when
 * a direction counts as finished, and which messages get a time line.
 */
import { describe, expect, it } from "vitest";
import type { HistoryMessagePage, Message } from "../../../../engine_bridge/records/message";
import { PreviewChatHistoryLogic, type PreviewEngine } from "./preview-chat-history-logic";

/**
 * Message n is sent at minute n, so ids and send times rise together.
 */
const at = (n: number): Message => ({ clientMsgID: `m${n}`, sendTime: n * 60_000, exMap: {} }) as Message;
/**
 * Both ends are included: range(70, 100) holds 31 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => at(from + i));
const ids = (list: readonly Message[]) => list.map((m) => m.clientMsgID);

/**
 * Builds the logic on a fake engine. An Error returned by "around" is thrown, standing for a
 * failed read; "pages" replaces the two paging calls, which otherwise answer with an empty last
 * page.
 */
function preview(around: (found: Message) => Message[] | Error, pages: Partial<PreviewEngine> = {}) {
  const found = at(100);
  const calls: string[] = [];
  const engine: PreviewEngine = {
    fetchSurroundingMessages: async ({ startMessage, before, after }) => {
      calls.push(`around ${before}/${after}`);
      const answer = around(startMessage);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getAdvancedHistoryMessageList: async () => ({ messageList: [], isEnd: true }) as HistoryMessagePage,
    getAdvancedHistoryMessageListReverse: async () =>
      ({ messageList: [], isEnd: true }) as HistoryMessagePage,
    ...pages,
  };
  const logic = new PreviewChatHistoryLogic({ conversationID: "c" } as never, found, engine, {
    userID: "me",
  });
  return { logic, calls, found };
}

describe("the chat history preview", () => {
  // A side that comes back with the full 30 asked for may have more behind it. For 88 to 130
  // around m100, 12 are older, so that end is reached, and 30 are newer, so that side stays open.
  it.each([
    ["the newest message with much history before it", range(70, 100), [30, 0], true, false],
    ["12 older and 40 newer", range(88, 130), [12, 30], false, true],
    ["a conversation of one message", [at(100)], [0, 0], false, false],
  ])("opens on %s", async (_what, answer, [older, newer], moreOlder, moreNewer) => {
    const w = preview(() => answer);
    await w.logic.loadSurroundingMessages();
    expect(w.calls).toEqual(["around 30/30"]);
    expect(w.logic.olderMessages).toHaveLength(older);
    // The found message itself heads the newer list, hence the extra one in its length.
    expect(w.logic.newerMessages[0]).toBe(w.found);
    expect(w.logic.newerMessages).toHaveLength(newer + 1);
    expect([w.logic.hasMoreOlder, w.logic.hasMoreNewer]).toEqual([moreOlder, moreNewer]);
  });

  it("reads 20 older from the oldest shown, and stops at the end", async () => {
    const asked: string[] = [];
    const w = preview(() => range(70, 100), {
      getAdvancedHistoryMessageList: async (_c, count, start) => {
        asked.push(`${count} before ${start?.clientMsgID}`);
        return { messageList: range(50, 69), isEnd: true } as HistoryMessagePage;
      },
    });
    await w.logic.loadSurroundingMessages();
    await w.logic.loadOlderHistory();
    expect(asked).toEqual(["20 before m70"]);
    expect(ids(w.logic.messages.slice(0, 2))).toEqual(["m50", "m51"]);
    expect(w.logic.hasMoreOlder).toBe(false);
    // The page before said isEnd, so this call must not reach the engine.
    await w.logic.loadOlderHistory();
    expect(asked).toHaveLength(1);
  });

  it("keeps the found message alone when the read around it fails, and still pages from it", async () => {
    const asked: string[] = [];
    const w = preview(() => new Error("gone"), {
      getAdvancedHistoryMessageListReverse: async (_c, start) => {
        asked.push(`after ${start.clientMsgID}`);
        return { messageList: range(101, 120), isEnd: false } as HistoryMessagePage;
      },
    });
    await w.logic.loadSurroundingMessages();
    expect(ids(w.logic.messages)).toEqual(["m100"]);
    // A failed read says nothing about either end, so both directions stay open.
    expect([w.logic.hasMoreOlder, w.logic.hasMoreNewer]).toEqual([true, true]);
    await w.logic.loadNewerHistory();
    expect(asked).toEqual(["after m100"]);
    // The found message plus the 20 just read.
    expect(w.logic.newerMessages).toHaveLength(21);
  });

  it("draws time lines over the joined list: 5 min 59 s apart share one", async () => {
    // 359,000 ms is 5 min 59 s before the found message.
    const first = { clientMsgID: "a", sendTime: 100 * 60_000 - 359_000, exMap: {} } as Message;
    const w = preview((found) => [first, found]);
    await w.logic.loadSurroundingMessages();
    expect(w.logic.messages.map((m) => m.exMap.showTime === true)).toEqual([true, false]);
  });
});
