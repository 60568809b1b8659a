/**
 * 10. Keyword searches through the sandbox's gateway, as the app's search pages ask them: one page of 50
 * text messages, in the long chat and over all chats, for a rare keyword, one and two characters (most
 * Chinese names are that short) and a keyword in every message.
 */
import type { LargeSeed } from "../sandbox/seed-large";
import { RawGatewayClient, type TestSandbox } from "../sandbox/testing/test-support";
import { issueToken } from "../sandbox/tokens";
import { atMost, type Figure, percentile } from "./figures";

const PLATFORM = 5;

interface SearchCase {
  readonly id: string;
  readonly what: string;
  readonly inChat: boolean;
  /** The keyword of the `i`th search: varied so that no answer is merely repeated. */
  readonly keyword: (i: number, messages: number) => string;
}

const digit = (i: number) => String(i % 10);
const twoDigits = (i: number) => String(10 + ((i * 37) % 90));

const CASES: readonly SearchCase[] = [
  {
    id: "10a",
    what: "the long chat, a keyword in a few messages",
    inChat: true,
    // "第 4321 条" and its like: a number spread over the chat.
    keyword: (i, messages) => `第 ${1 + ((i * 7919) % Math.max(1, messages - 1))} 条`,
  },
  { id: "10b", what: "the long chat, one character", inChat: true, keyword: digit },
  { id: "10c", what: "the long chat, two characters", inChat: true, keyword: twoDigits },
  { id: "10d", what: "the long chat, a keyword in every message", inChat: true, keyword: () => "消息" },
  { id: "10e", what: "all chats, one character", inChat: false, keyword: digit },
  { id: "10f", what: "all chats, two characters", inChat: false, keyword: twoDigits },
  { id: "10g", what: "all chats, a keyword in most messages", inChat: false, keyword: () => "消息" },
];

export const SEARCH_FIGURES = CASES.map((c) => ({
  id: c.id,
  name: `text search in the sandbox: ${c.what}, p95`,
  unit: "ms",
  budget: atMost(50, "ms"),
}));

/** The hits a search answer counts; its result is the answer's JSON text. */
function totalCount(result: unknown): number {
  try {
    const count = (JSON.parse(String(result)) as { totalCount?: unknown }).totalCount;
    return typeof count === "number" ? count : 0;
  } catch {
    return 0;
  }
}

export async function searches(sandbox: TestSandbox, seed: LargeSeed, repeats: number): Promise<Figure[]> {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl, PLATFORM);
  try {
    const token = issueToken(sandbox.db, seed.userID, "im", PLATFORM, Date.now());
    const login = await client.call("login", { ManagerName: "imManager", userID: seed.userID, token });
    if (login.error !== undefined) throw new Error("the bench user could not sign in");
    await client.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
    const messages = seed.longChat.clientMsgIDs.length;
    return await CASES.reduce<Promise<Figure[]>>(async (done, c, index) => {
      const figures = await done;
      const times: number[] = [];
      let found = 0;
      for (let i = 0; i < repeats; i++) {
        const started = performance.now();
        const answer = await client.call("searchLocalMessages", {
          ManagerName: "messageManager",
          filter: {
            ...(c.inChat ? { conversationID: seed.longChat.conversationID } : {}),
            keywordList: [c.keyword(i, messages)],
            messageTypeList: [101, 106],
            pageIndex: 1,
            count: 50,
          },
        });
        times.push(performance.now() - started);
        if (answer.error !== undefined) throw new Error(`search refused: ${JSON.stringify(answer.error)}`);
        found = Math.max(found, totalCount(answer.result));
      }
      const figure = SEARCH_FIGURES[index] as (typeof SEARCH_FIGURES)[number];
      return [
        ...figures,
        {
          ...figure,
          value: Math.round(percentile(times, 95) * 10) / 10,
          note: `${repeats} searches, up to ${found.toLocaleString("en-US")} hits`,
        },
      ];
    }, Promise.resolve([]));
  } finally {
    client.close();
  }
}
