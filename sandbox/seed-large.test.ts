/*
 * Seeds a 12-chat version of the large data set into a fresh sandbox's database and reads it back
 * the way a client would. The HTTP login yields the imToken that opens a raw gateway session; the
 * conversation list fetched there supplies the conversationID for the history call. The expected
 * values follow from the index arithmetic in seedLarge, so a change to its modulo rules has to be
 * mirrored here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readConversationDraft } from "../src/app/summaries/conversation-draft";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { conversationInfoFromJson } from "../src/engine_bridge/records/conversation";
import { historyMessagePageFromJson } from "../src/engine_bridge/records/message";
import { seedLarge } from "./seed-large";
import { md5, ok, type Sandbox } from "./testing/business-test-kit";
import { RawGatewayClient, startTestSandbox } from "./testing/test-support";

describe("the large seed", () => {
  let sandbox: Sandbox | undefined;
  afterEach(async () => sandbox?.close());

  it("writes rows the engine lists, pages and counts like its own, and signs in with the password", async () => {
    sandbox = await startTestSandbox();
    const now = 1_700_000_000_000;
    // Twelve chats give indexes 0 to 11, just enough to reach the draft (3), the pin (7) and the
    // silenced chat (11).
    const seed = seedLarge(sandbox.db, {
      password: "bench-pass1",
      conversations: 12,
      longChatMessages: 40,
      now,
    });
    // 40 in the long chat, then one to three a chat: 4 x (1 + 2 + 3).
    expect(seed.messages).toBe(40 + 24);
    const cert = (await ok(sandbox, "/account/login", {
      areaCode: seed.areaCode,
      phoneNumber: seed.phoneNumber,
      password: md5("bench-pass1"),
      platform: 2,
      reuse: 0,
    })) as { imToken: string };
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
    try {
      await device.call("login", { ManagerName: "imManager", userID: seed.userID, token: cert.imToken });
      const answer = await device.call("getConversationListSplit", {
        ManagerName: "conversationManager",
        operationID: "1",
        offset: 0,
        count: 100,
      });
      const list = decodeJsonList(answer.result as string, conversationInfoFromJson);
      // Peers are indexed from 0 while the chat numbers in texts and comments start at 1, so chat
      // 8 is index 7.
      const peerAt = (i: number) => seed.peerIDs[i];
      // Chat 8 is pinned; chat 4 has a draft newer than its message, which keeps its place.
      expect(list.map((c) => c.userID)).toEqual([7, 0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11].map(peerAt));
      const byPeer = new Map(list.map((c) => [c.userID, c]));
      // Indexes 0 and 4 are unread because i % 4 is 0. Index 4 has 1 + 4 % 3 = 2 messages, the
      // user's reply and then the peer's, so its count is 1.
      expect(
        [0, 3, 4, 7, 11].map((i) => {
          const c = byPeer.get(peerAt(i) ?? "");
          // A draft reads as the chat's own draft form.
          return [c?.unreadCount, c?.isPinned, readConversationDraft(c?.draftText)?.text, c?.recvMsgOpt];
        }),
      ).toEqual([
        [1, false, undefined, 0],
        [0, false, "草稿 4", 0],
        [1, false, undefined, 0],
        [0, true, undefined, 0],
        [0, false, undefined, 2],
      ]);
      // Index 2 has 1 + 2 % 3 = 3 messages and the peer sends the last, hence 3-3.
      const latest = byPeer.get(peerAt(2) ?? "")?.latestMsg;
      expect([latest?.sendID, latest?.textElem?.content]).toEqual([peerAt(2), "消息 3-3"]);

      const history = await device.call("getAdvancedHistoryMessageList", {
        ManagerName: "messageManager",
        operationID: "2",
        conversationID: byPeer.get(peerAt(0) ?? "")?.conversationID,
        count: 50,
      });
      const page = decodeJsonObject(history.result as string, historyMessagePageFromJson);
      // The 40 bulk rows plus the one ordinary message of index 0; a count of 50 fits them in one
      // page.
      expect(page.messageList).toHaveLength(41);
      const times = (page.messageList ?? []).map((m) => m.sendTime ?? 0);
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(page.messageList?.[0]?.textElem?.content).toBe("第 1 条消息");
      // The bulk-written rows read like sent ones, and the seed names them in order.
      expect(page.messageList?.map((m) => m.clientMsgID)).toEqual(seed.longChat.clientMsgIDs);
      expect(new Set(seed.longChat.clientMsgIDs).size).toBe(41);
      expect(page.messageList?.slice(0, 2).map((m) => [m.sendID, m.senderNickname, m.seq, m.status])).toEqual(
        [
          [seed.userID, "压测用户", 1, 2],
          [seed.peerIDs[0], "王伟", 2, 2],
        ],
      );
    } finally {
      device.close();
    }
    // The account check throws before the transaction opens, so the refused call writes nothing.
    expect(() => seedLarge(sandbox?.db as Sandbox["db"], { password: "x" })).toThrow("seeded already");
  });
});
