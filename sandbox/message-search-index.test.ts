import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { searchResultFromJson } from "../src/engine_bridge/records/search";
import { type Db, inTransaction, openDb } from "./db";
import { sendMessageAs } from "./engine/messages/delivery";
import { burnMessage } from "./engine/messages/expiry-store";
import { addView, insertMessage, storeRevoked } from "./engine/messages/message-store";
import {
  indexStoredMessages,
  STEP_ROWS,
  searchGrams,
  searchViews,
} from "./engine/messages/search-index-store";
import { type Device, singleID, startWorld, type World } from "./testing/message-test-kit";
import { addUser } from "./testing/test-devices";
import { MAX_KEYWORD_CHARS } from "./text-rules";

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

describe("a search over all chats", () => {
  it("answers each conversation's count of hits with its first page of them, and its own search pages on", async () => {
    const w = await startWorld();
    try {
      const { deps, ids, groupID } = w;
      for (let i = 1; i <= 25; i++) sendMessageAs(deps, ids.B, text(`翻页 ${i}`), { recvID: ids.A });
      sendMessageAs(deps, ids.C, text("群里也翻页"), { groupID });
      sendMessageAs(deps, ids.B, text("没有关键词"), { recvID: ids.A });
      await w.settle();
      const search = async (extra: Record<string, unknown>) => {
        const answer = await w.a.call("searchLocalMessages", {
          filter: { keywordList: ["翻页"], messageTypeList: [101], count: 20, ...extra },
        });
        const result = decodeJsonObject(answer, searchResultFromJson);
        return {
          totalCount: result.totalCount,
          items: (result.searchResultItems ?? []).map((item) => ({
            conversationID: item.conversationID,
            messageCount: item.messageCount,
            texts: (item.messageList ?? []).map((m) => m.textElem?.content),
          })),
        };
      };
      const texts = (from: number, to: number) =>
        Array.from({ length: from - to + 1 }, (_, i) => `翻页 ${from - i}`);
      const chat = singleID(ids.A, ids.B);
      // The newest hit first: the group's, then the chat's newest page of 20 of its 25.
      expect(await search({ pageIndex: 1 })).toEqual({
        totalCount: 26,
        items: [
          { conversationID: `sg_${groupID}`, messageCount: 1, texts: ["群里也翻页"] },
          { conversationID: chat, messageCount: 25, texts: texts(25, 6) },
        ],
      });
      // Conversations page by the count asked for.
      const paged = await search({ pageIndex: 2, count: 1 });
      expect(paged.items).toEqual([{ conversationID: chat, messageCount: 25, texts: ["翻页 25"] }]);
      // The chat's own search goes on after the first page, as its list of hits does.
      expect((await search({ conversationID: chat, pageIndex: 2 })).items).toEqual([
        { conversationID: chat, messageCount: 5, texts: texts(5, 1) },
      ]);
    } finally {
      w.close();
    }
  });
});

// The index as stores made before the keyed one had it: over every user's messages at once.
const UNKEYED_INDEX = `drop trigger message_search_keyed_update;
  drop trigger message_search_keyed_delete; drop table message_search; drop table message_search_keys;
  drop table message_search_parts; drop table message_search_done;
  create virtual table message_search using fts5(
    search_text, content='messages', content_rowid='id', tokenize='trigram');
  create trigger message_search_insert after insert on messages when new.search_text <> '' begin
    insert into message_search(rowid, search_text) values (new.id, new.search_text);
  end;`;

const NO_INDEX = `drop trigger message_search_keyed_update;
  drop trigger message_search_keyed_delete; drop table message_search; drop table message_search_keys;
  drop table message_search_parts; drop table message_search_done;`;

// The keyed index as stores made before the gram index had it.
const NO_GRAMS = `drop trigger message_search_keyed_update;
  drop trigger message_search_keyed_delete; drop table message_grams; drop table message_search_done;
  create trigger message_search_keyed_insert after insert on messages when new.search_text <> '' begin
    insert or ignore into message_search_parts (conversation_id, local_owner)
      values (new.conversation_id, new.local_owner);
    insert into message_search_keys (key, msg_id)
      select (p.id << 40) + p.next_key, new.id from message_search_parts p
      where p.conversation_id = new.conversation_id and p.local_owner = new.local_owner;
    update message_search_parts set next_key = next_key + length(new.search_text) + 16
      where conversation_id = new.conversation_id and local_owner = new.local_owner;
    insert into message_search (rowid, search_text)
      select key, new.search_text from message_search_keys where msg_id = new.id;
  end;`;

describe("keyword index of a store made before it", () => {
  it.each([
    ["no index", NO_INDEX],
    ["the index over every user at once", UNKEYED_INDEX],
  ])("is built from the stored rows when a store with %s opens", async (_what, before) => {
    const dir = mkdtempSync(join(tmpdir(), "search-index-"));
    const path = join(dir, "store.db");
    try {
      const db = openDb(path);
      db.exec(before);
      const stored = (into: Db, client_msg_id: string, search_text: string, send_time: number) => {
        const row = insertMessage(into, {
          conversation_id: "si_a_b",
          client_msg_id,
          server_msg_id: "",
          local_owner: "",
          seq: send_time,
          session_type: 1,
          send_id: "a",
          recv_id: "b",
          group_id: "",
          content_type: 101,
          send_time,
          is_read: 0,
          has_read_time: 0,
          search_text,
          body: "{}",
        });
        addView(into, "a", row, false);
      };
      stored(db, "c1", "旧的消息也能找到", 1);
      stored(db, "c2", `${"x".repeat(30_000)}消息也能`, 2);
      db.close();
      // Opening again, as a restart over an old file does.
      const reopened = openDb(path);
      const search = {
        conversationID: "si_a_b",
        keywords: ["消息也能"],
        matchAll: false,
        senders: [],
        types: [],
      };
      // The over-long text was cut to what a message may hold, so its tail is no longer found.
      expect((await searchViews(reopened, "a", search, 10)).map((r) => r.client_msg_id)).toEqual(["c1"]);
      // Its rows' grams are indexed, those of a row stored after it too.
      const grams = (text: string) =>
        (
          reopened
            .prepare("select count(*) as n from message_grams where message_grams match ?")
            .get(`"${searchGrams(text)}"`) as { n: number }
        ).n;
      expect(grams("旧")).toBe(1);
      stored(reopened, "c3", "新的消息也能找到", 3);
      indexStoredMessages(reopened);
      expect([grams("新"), grams("找")]).toEqual([1, 2]);
      expect((await searchViews(reopened, "a", search, 10)).map((r) => r.client_msg_id)).toEqual([
        "c3",
        "c1",
      ]);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("indexes the grams of every stored row when a store with the keyed index but no grams opens", async () => {
    const dir = mkdtempSync(join(tmpdir(), "search-grams-"));
    const path = join(dir, "store.db");
    try {
      const db = openDb(path);
      db.exec(NO_GRAMS);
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
        search_text: "北京见",
        body: "{}",
      });
      addView(db, "a", row, false);
      db.close();
      const reopened = openDb(path);
      const grams = (text: string) =>
        (
          reopened
            .prepare("select count(*) as n from message_grams where message_grams match ?")
            .get(`"${searchGrams(text)}"`) as { n: number }
        ).n;
      expect([grams("北"), grams("见")]).toEqual([1, 1]);
      // The triggers made again keep the grams of what changes.
      reopened.prepare("update messages set search_text = '' where id = ?").run(row.id);
      expect(grams("北")).toBe(0);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("search cost", () => {
  let w: World;
  // Text whose every trigram a long keyword of a's ends in, so the index lets each row through and its
  // text must be read: the dearest row a search can meet.
  const planted = `aab${"a".repeat(19_997)}`;
  const dear = `${"a".repeat(MAX_KEYWORD_CHARS - 1)}b`;
  const PLANTED_ROWS = 1000;

  beforeAll(async () => {
    w = await startWorld();
    const { ids, d } = w;
    // Dan, nobody's friend, plants long texts in his own store of a chat with Ann: local inserts are
    // indexed. One goes through the engine call, the rest straight into the store to keep the test short.
    await d.call("insertSingleMessageToLocalStorage", {
      message: { ...(await d.createText("x")), textElem: { content: planted } },
      receiverID: ids.A,
      senderID: ids.D,
    });
    const chat = singleID(ids.A, ids.D);
    inTransaction(w.deps.db, () => {
      for (let i = 1; i < PLANTED_ROWS; i++) {
        const row = insertMessage(w.deps.db, {
          conversation_id: chat,
          client_msg_id: `planted-${i}`,
          server_msg_id: "",
          local_owner: ids.D,
          seq: 0,
          session_type: 1,
          send_id: ids.D,
          recv_id: ids.A,
          group_id: "",
          content_type: 101,
          send_time: i,
          is_read: 0,
          has_read_time: 0,
          search_text: planted,
          body: JSON.stringify(text(planted)),
        });
        addView(w.deps.db, ids.D, row, false);
      }
    });
    sendMessageAs(w.deps, ids.A, text("aaaa in Ann's own chat"), { recvID: ids.B });
    // Indexed before the searches, whose steps are counted.
    for (let more = true; more; ) more = indexStoredMessages(w.deps.db);
    // A bound, not a measure: the planted text takes seconds to index on a busy machine.
  }, 60_000);
  afterAll(() => w.close());

  const filter = (keywordList: string[]) => ({
    filter: { keywordList, messageTypeList: [101], pageIndex: 1, count: 20 },
  });

  it.each([
    ["a 10,000-character keyword", ["a".repeat(10_000)]],
    ["a keyword one character too long", ["a".repeat(MAX_KEYWORD_CHARS + 1)]],
    ["keywords too long together", ["a".repeat(60), "b".repeat(60), "c".repeat(60)]],
  ])("refuses %s before reading anything", async (_what, keywordList) => {
    const started = performance.now();
    expect(await w.a.refusal("searchLocalMessages", filter(keywordList))).toBe("1001");
    // Refused at the edge: far below what one pass over the planted text takes.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("looks only in the caller's conversations, a bounded number of rows a step", async () => {
    const steps = { ann: 0, dan: 0 };
    const search = (keywords: string[]) => ({ keywords, matchAll: false, senders: [], types: [] });
    const annFound = await searchViews(w.deps.db, w.ids.A, search(["aaaa"]), 10, () => {
      steps.ann++;
    });
    const danFound = await searchViews(w.deps.db, w.ids.D, search([dear]), 100, () => {
      steps.dan++;
    });
    // Ann's search never reads Dan's local rows in their shared chat: a step for each part of her own.
    expect(annFound.map((r) => r.search_text)).toEqual(["aaaa in ann's own chat"]);
    expect(steps.ann).toBeLessThanOrEqual(4);
    // Dan's search of his own planted text reads it a bounded number of rows at a time.
    expect(danFound).toEqual([]);
    expect(steps.dan).toBeGreaterThanOrEqual(PLANTED_ROWS / STEP_ROWS);
    // A keyword too short for trigrams is looked up in the gram index, window by window, none passed over.
    let shortSteps = 0;
    const all = await searchViews(w.deps.db, w.ids.D, search(["ab"]), 2 * PLANTED_ROWS, () => {
      shortSteps++;
    });
    expect(all).toHaveLength(PLANTED_ROWS);
    expect(shortSteps).toBeGreaterThan(1);
  });

  it("answers another user's call while a long search of planted text runs", async () => {
    let searchDone = 0;
    const search = w.d.call("searchLocalMessages", filter([dear])).then(() => {
      searchDone = performance.now();
    });
    const started = performance.now();
    await w.b.call("getTotalUnreadMsgCount");
    const answered = performance.now();
    await search;
    // The search gives other calls their turn between its steps, so Ben is answered before it ends.
    expect(answered).toBeLessThan(searchDone);
    // A generous bound, for a loaded machine: unloaded, Ben waits at most one step of a few milliseconds.
    expect(answered - started).toBeLessThan(1000);
  });
});

describe("a short keyword over many small chats", () => {
  it("reads the small chats a few together, finding the caller's hits in each and nobody else's", async () => {
    const w = await startWorld();
    try {
      const { deps, ids } = w;
      const peers = Array.from({ length: 40 }, (_, i) =>
        addUser(w.sandbox, String(4_300_000_000 + i), `p${i}`),
      );
      for (const peer of peers) {
        sendMessageAs(deps, peer, text(`你好 ${peer}`), { recvID: ids.A });
        sendMessageAs(deps, ids.A, text("嗯"), { recvID: peer });
      }
      sendMessageAs(deps, ids.B, text("你好, not for Ann"), { recvID: ids.C });
      let steps = 0;
      const search = { keywords: ["你好"], matchAll: false, senders: [], types: [] };
      const found = await searchViews(deps.db, ids.A, search, 100, () => {
        steps++;
      });
      expect(found.map((r) => r.search_text).sort()).toEqual(peers.map((p) => `你好 ${p}`).sort());
      // One statement for many small chats, not a step each.
      expect(steps).toBeLessThan(peers.length / 4);
    } finally {
      await w.close();
    }
  });
});

describe("short keywords in a long chat", () => {
  // More rows than a small chat holds, so the chat is searched step by step through the gram index; a
  // keyword in more than a third of them ("1") goes on by scanning once a step is full.
  const ROWS = 9000;
  const fixture = ["北京见", "明天 12 点", "烤鸭😀", "a1", "京", "b 2", "北", "12a"];
  let db: Db;
  const ids: number[] = [];
  const texts: string[] = [];

  beforeAll(() => {
    db = openDb(":memory:");
    inTransaction(db, () => {
      for (let i = 0; i < ROWS; i++) {
        const search_text = fixture[i % fixture.length] as string;
        const row = insertMessage(db, {
          conversation_id: "si_a_b",
          client_msg_id: `c${i}`,
          server_msg_id: "",
          local_owner: "",
          seq: i + 1,
          session_type: 1,
          send_id: "b",
          recv_id: "a",
          group_id: "",
          content_type: 101,
          send_time: i + 1,
          is_read: 0,
          has_read_time: 0,
          search_text,
          body: "{}",
        });
        addView(db, "a", row, false);
        ids.push(row.id);
        texts.push(search_text);
      }
    });
  });
  afterAll(() => db.close());

  const found = async (keywords: string[], matchAll = false) => {
    let steps = 0;
    const search = { conversationID: "si_a_b", keywords, matchAll, senders: [], types: [] };
    const rows = await searchViews(db, "a", search, 5000, () => {
      steps++;
    });
    return { ids: rows.map((r) => r.client_msg_id).sort(), steps };
  };
  /** What testing every row's text finds. */
  const everyRow = (test: (text: string) => boolean) =>
    texts.flatMap((t, i) => (test(t) ? [`c${i}`] : [])).sort();

  it.each([
    ["one Chinese character, also inside longer texts", ["京"], false],
    ["a character in more rows than a step reads, the rest of them scanned", ["1"], false],
    ["two Chinese characters", ["北京"], false],
    ["two characters across a space", ["b "], false],
    ["a character outside the basic plane", ["😀"], false],
    ["digits and letters", ["2a"], false],
    ["all of two short keywords", ["北", "见"], true],
    ["any of two short keywords", ["a1", "鸭"], false],
  ])("finds %s in every row that holds it, and only there", async (_what, keywords, matchAll) => {
    const expected = everyRow((t) =>
      matchAll ? keywords.every((k) => t.includes(k)) : keywords.some((k) => t.includes(k)),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect((await found(keywords, matchAll)).ids).toEqual(expected);
  });

  it("keeps the grams in step with a revoke, an edit and a burn", async () => {
    const grams = (token: string) =>
      (
        db
          .prepare("select count(*) as n from message_grams where message_grams match ?")
          .get(`"${token}"`) as {
          n: number;
        }
      ).n;
    const before = (await found(["烤鸭"])).ids;
    // Row 2 holds "烤鸭😀": revoked, it is found no more.
    storeRevoked(db, ids[2] as number, 2101, "{}");
    // Row 10 holds "烤鸭😀" too: edited into other words, it is found by those.
    db.prepare("update messages set search_text = ? where id = ?").run("上海", ids[10]);
    // Row 18 as well: burnt, nothing of it is left in the index.
    burnMessage(db, ids[18] as number);
    expect((await found(["烤鸭"])).ids).toEqual(before.filter((id) => !["c2", "c10", "c18"].includes(id)));
    expect((await found(["上海"])).ids).toEqual(["c10"]);
    // The index itself lets the rows go: what it holds for the grams is what the rows hold.
    const holding = (
      db.prepare("select count(*) as n from messages where instr(search_text, '烤') > 0").get() as {
        n: number;
      }
    ).n;
    expect(grams(searchGrams("烤"))).toBe(holding);
    expect(grams(searchGrams("上"))).toBe(1);
  });
});

describe("messages indexed after their commit", () => {
  let db: Db;
  let n = 0;
  const stored = (search_text: string, conversation_id = "si_a_b") => {
    n += 1;
    const row = insertMessage(db, {
      conversation_id,
      client_msg_id: `c${n}`,
      server_msg_id: "",
      local_owner: "",
      seq: n,
      session_type: 1,
      send_id: "b",
      recv_id: "a",
      group_id: "",
      content_type: 101,
      send_time: n,
      is_read: 0,
      has_read_time: 0,
      search_text,
      body: "{}",
    });
    addView(db, "a", row, false);
    return row;
  };
  const indexed = () =>
    (db.prepare("select count(*) as n from message_search_keys").get() as { n: number }).n;
  const found = async (keywords: string[], conversationID = "si_a_b") =>
    (await searchViews(db, "a", { conversationID, keywords, matchAll: false, senders: [], types: [] }, 100))
      .map((r) => r.client_msg_id)
      .sort();

  beforeEach(() => {
    db = openDb(":memory:");
    n = 0;
  });
  afterEach(() => db.close());

  it("finds what was stored before the search began, a revoke, edit or burn before the step included", async () => {
    stored("北京见");
    stored("我们明天去北京");
    const revoked = stored("北京的秘密");
    const edited = stored("上海见");
    const burnt = stored("北京烤鸭");
    stored("北京群", "sg_g1");
    // Nothing of it is indexed on the send path.
    expect(indexed()).toBe(0);
    storeRevoked(db, revoked.id, 2101, "{}");
    db.prepare("update messages set search_text = ? where id = ?").run("北京也见", edited.id);
    burnMessage(db, burnt.id);
    // Short and long keywords, in either chat: the search indexes what waits first.
    expect(await found(["北京"])).toEqual(["c1", "c2", "c4"]);
    expect(await found(["北京"], "sg_g1")).toEqual(["c6"]);
    expect(await found(["北京见"])).toEqual(["c1"]);
    expect(await found(["秘密"])).toEqual([]);
    expect(indexed()).toBe(4);
    // Changes after the step reach the index in their own change, as before.
    db.prepare("update messages set search_text = ? where id = ?").run("广州", edited.id);
    expect(await found(["北京"])).toEqual(["c1", "c2"]);
    expect(await found(["广州"])).toEqual(["c4"]);
    expect(indexed()).toBe(4);
  });

  it("indexes in steps of bounded text, each message once, in the order they were stored", async () => {
    const long = "京".repeat(20_000);
    const rows = Array.from({ length: 5 }, () => stored(long));
    const short = stored("北京");
    let steps = 0;
    while (indexStoredMessages(db)) steps++;
    expect(steps).toBeGreaterThan(1);
    expect(indexStoredMessages(db)).toBe(false);
    // The keys follow the stored order, which a search's newest-first steps rely on.
    const keyed = db.prepare("select msg_id from message_search_keys order by key").all() as {
      msg_id: number;
    }[];
    expect(keyed.map((k) => k.msg_id)).toEqual([...rows, short].map((r) => r.id));
    expect(await found(["北京"])).toEqual([`c${short.id}`]);
  });
});

describe("the sandbox's indexing", () => {
  it("indexes sent messages on its own, without a search", async () => {
    const w = await startWorld();
    try {
      sendMessageAs(w.deps, w.ids.A, text("自己会建索引"), { recvID: w.ids.B });
      const newest = () =>
        (w.deps.db.prepare("select max(id) as id from messages").get() as { id: number }).id;
      const done = () =>
        (w.deps.db.prepare("select last_msg_id as id from message_search_done").get() as { id: number }).id;
      await expect.poll(done, { timeout: 10_000 }).toBe(newest());
      expect(
        w.deps.db
          .prepare("select count(*) as n from message_grams where message_grams match ?")
          .get(`"${searchGrams("建")}"`),
      ).toEqual({ n: 1 });
    } finally {
      await w.close();
    }
  });
});
