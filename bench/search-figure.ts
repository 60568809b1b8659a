/**
 * A keyword search of the long chat through the sandbox's gateway, as the chat's own search page asks it:
 * one page of 50 text messages for a keyword that matches a few of its messages.
 */
import type { LargeSeed } from "../sandbox/seed-large";
import { RawGatewayClient, type TestSandbox } from "../sandbox/test-support";
import { issueToken } from "../sandbox/tokens";
import { atMost, type Figure, percentile } from "./figures";

const PLATFORM = 5;

export const SEARCH_FIGURE = {
  id: "10",
  name: "text search of the long chat in the sandbox, p95",
  unit: "ms",
  budget: atMost(50, "ms"),
} as const;

export async function longChatSearch(
  sandbox: TestSandbox,
  seed: LargeSeed,
  searches: number,
): Promise<Figure> {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl, PLATFORM);
  try {
    const token = issueToken(sandbox.db, seed.userID, "im", PLATFORM, Date.now());
    const login = await client.call("login", { ManagerName: "imManager", userID: seed.userID, token });
    if (login.error !== undefined) throw new Error("the bench user could not sign in");
    await client.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
    const messages = seed.longChat.clientMsgIDs.length;
    const times: number[] = [];
    for (let i = 0; i < searches; i++) {
      // "第 4321 条" and its like: a number spread over the chat, so each search finds a few messages.
      const n = 1 + ((i * 7919) % Math.max(1, messages - 1));
      const started = performance.now();
      const answer = await client.call("searchLocalMessages", {
        ManagerName: "messageManager",
        filter: {
          conversationID: seed.longChat.conversationID,
          keywordList: [`第 ${n} 条`],
          messageTypeList: [101, 106],
          pageIndex: 1,
          count: 50,
        },
      });
      times.push(performance.now() - started);
      if (answer.error !== undefined) throw new Error(`search refused: ${JSON.stringify(answer.error)}`);
    }
    return {
      ...SEARCH_FIGURE,
      value: Math.round(percentile(times, 95) * 10) / 10,
      note: `${searches} searches over ${messages} messages`,
    };
  } finally {
    client.close();
  }
}
