import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { searchResultFromJson } from "../src/engine_bridge/records/search";
import { openDb } from "./db";
import { sendMessageAs } from "./engine/messages/delivery";
import { addView, insertMessage } from "./engine/messages/message-store";
import { searchViews } from "./engine/messages/search-index-store";
import { type Device, singleID, startWorld, type World } from "./message-test-kit";

const text = (content: string) => ({ contentType: 101, textElem: { content } });

describe("keyword index of messages", () => {
  let w: World;

  beforeAll(async () => {
    w = await startWorld();
    const { ids, groupID, deps } = w;
    sendMessageAs(deps, ids.A, text("我们明天去北京吃烤鸭"), { recvID: ids.B });
    sendMessageAs(deps, ids.B, text("好的，北京见"), { recvID: ids.A });
    sendMessageAs(deps, ids.A, text("Meeting 会议室B3 at 10"), { groupID });
    sendMessageAs(deps, ids.C, text("東京タワーへ行こう"), { groupID });
    sendMessageAs(deps, ids.A, text('say "hi" OR NOT*'), { recvID: ids.B });
  });
  afterAll(() => w.close());

  async function count(device: Device, keywordList: string[], extra: Record<string, unknown> = {}) {
    const answer = await device.call("searchLocalMessages", {
      filter: { keywordList, messageTypeList: [101], pageIndex: 1, count: 50, ...extra },
    });
    return decodeJsonObject(answer, searchResultFromJson).totalCount;
  }

  it.each([
    ["a word inside a Chinese sentence", ["北京吃"], 1],
    ["a two-character word, shorter than a trigram", ["北京"], 2],
    ["one character", ["鸭"], 1],
    ["mixed scripts", ["会议室b3"], 1],
    ["Latin in any case", ["MEETING"], 1],
    ["kana and kanji", ["タワー"], 1],
    ["quotes and query operators taken literally", ['"hi" or not*'], 1],
    ["all keywords, one of them short", ["北京", "烤鸭"], 1],
    ["nothing that is not there", ["上海见"], 0],
  ])("finds %s", async (_what, keywords, expected) => {
    expect(await count(w.a, keywords, { keywordListMatchType: 1 })).toBe(expected);
  });

  it("keeps to one conversation when asked, with a short keyword too", async () => {
    const chat = singleID(w.ids.A, w.ids.B);
    expect(await count(w.a, ["北京"], { conversationID: chat })).toBe(2);
    expect(await count(w.a, ["会议"], { conversationID: chat })).toBe(0);
  });

  it("drops a revoked message from the index in the revoke's own change", async () => {
    const { a, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const sent = await a.sendText("撤回的秘密消息", { userID: ids.B });
    await w.settle();
    expect(await count(a, ["秘密消息"])).toBe(1);
    await a.call("revokeMessage", { conversationID: chat, clientMsgID: sent.clientMsgID });
    expect(await count(a, ["秘密消息"])).toBe(0);
    expect(await count(w.b, ["秘密消息"])).toBe(0);
    // The index itself lets the row go, not only the type filter.
    const indexed = w.deps.db
      .prepare("select count(*) as n from message_search where message_search match ?")
      .get('"秘密消息"');
    expect(indexed).toEqual({ n: 0 });
  });

  it("finds nothing the user deleted from their own store", async () => {
    const { a, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const sent = await a.sendText("删除以后找不到", { userID: ids.B });
    await w.settle();
    await b.call("deleteMessageFromLocalStorage", { conversationID: chat, clientMsgID: sent.clientMsgID });
    expect(await count(b, ["删除以后"])).toBe(0);
    expect(await count(a, ["删除以后"])).toBe(1);
  });
});

describe("keyword index of a store made before it", () => {
  it("is built from the stored rows when the store opens", () => {
    const dir = mkdtempSync(join(tmpdir(), "search-index-"));
    const path = join(dir, "store.db");
    try {
      const db = openDb(path);
      db.exec(
        "drop trigger message_search_insert; drop trigger message_search_update; " +
          "drop trigger message_search_delete; drop table message_search;",
      );
      const row = insertMessage(db, {
        conversation_id: "si_a_b",
        client_msg_id: "c1",
        server_msg_id: "",
        local_owner: "",
        seq: 1,
        session_type: 1,
        send_id: "a",
        recv_id: "b",
        group_id: "",
        content_type: 101,
        send_time: 1,
        is_read: 0,
        has_read_time: 0,
        search_text: "旧的消息也能找到",
        body: "{}",
      });
      addView(db, "a", row, false);
      db.close();
      // Opening again, as a restart over an old file does.
      const reopened = openDb(path);
      const search = { keywords: ["消息也能"], matchAll: false, senders: [], types: [] };
      expect(searchViews(reopened, "a", search, 10).map((r) => r.client_msg_id)).toEqual(["c1"]);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
