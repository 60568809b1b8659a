/*
 * Checks the message store from two directions: which sends it must turn away without leaving a
 * trace, and how readers cope with rows that are already damaged. Sends go through two devices
 * whose histories are then compared, while the reader tests insert a bad row directly, past the
 * checks a send goes through. A message is one row plus a view per user, and several tests hinge
 * on one existing without the other.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addView, insertMessage } from "./engine/messages/message-store";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

/** A value nested `levels` deep: {a: {a: ... 1}}. */
function nested(levels: number): unknown {
  // Wraps from the inside out in a loop, so thousands of levels need no recursion here. nested(2)
  // goes from 1 to {a: 1} to {a: {a: 1}}.
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

describe("what a send may store", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  it.each([
    ["an extra nested 4,100 levels deep", { extra: nested(4100) }, "1001"],
    ["an extra just past the depth limit", { extra: nested(32) }, "1001"],
  ])("refuses %s and stores nothing, and everyone's lists still answer", async (_name, change, code) => {
    const { a, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const before = await b.historyIDs(chat);
    const message = await a.createText("deep");
    message.textElem = { ...(message.textElem as object), ...change };
    expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe(code);
    for (const device of [a, b]) {
      expect(await device.historyIDs(chat)).not.toContain(message.clientMsgID);
      // There is no expectation on the result: the call would reject if the refused message had
      // broken the list.
      await device.call("getConversationListSplit", { offset: 0, count: 20 });
    }
    expect(await b.historyIDs(chat)).toEqual(before);
  });

  it("takes a value nested within the limit", async () => {
    const { a, b, ids } = w;
    const message = await a.createText("shallow");
    // 28 levels pass here and 32 are refused above, so the limit for this field lies between the
    // two.
    message.textElem = { ...(message.textElem as object), extra: nested(28) };
    await a.send(message, { userID: ids.B });
    expect(await b.historyIDs(singleID(ids.A, ids.B))).toContain(message.clientMsgID);
  });

  // `ex` is 64 * 1024 + 1 = 65,537 characters long and the push's `desc` 16,384. Size has its own
  // code, 10005, apart from the 1001 for depth.
  it.each([
    ["an oversized ex", { ex: "x".repeat(64 * 1024 + 1) }],
    ["an oversized offline push", { offlinePush: { title: "t", desc: "d".repeat(16 * 1024) } }],
  ])("refuses %s as too large", async (_name, change) => {
    const { a, ids } = w;
    const message = { ...(await a.createText("big")), ...change };
    expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe("10005");
  });

  it("stores nothing when the delivery fails half-way, and a retry then delivers", async () => {
    const { a, b, ids, sandbox } = w;
    const chat = singleID(ids.A, ids.B);
    // The receiver's store refuses the view, after the message row and the sender's view were written.
    sandbox.db.exec(`create trigger fail_view before insert on message_views when new.user_id = '${ids.B}'
      begin select raise(abort, 'store refused'); end`);
    const message = await a.createText("all or nothing");
    expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe("500");
    // The sender's view had been written before the trigger fired, so its absence shows that the
    // whole delivery was undone.
    expect(await a.historyIDs(chat)).not.toContain(message.clientMsgID);
    sandbox.db.exec("drop trigger fail_view");

    // Taken before the retry, so that `received(mb)` covers only what arrives from here on, and
    // exactly one delivery is expected.
    const mb = b.mark;
    await a.send(message, { userID: ids.B });
    await b.settle();
    expect(b.received(mb).map((m) => m.clientMsgID)).toEqual([message.clientMsgID]);
    expect(await b.historyIDs(chat)).toContain(message.clientMsgID);
    expect(await a.historyIDs(chat)).toContain(message.clientMsgID);
  });

  it("gives a repeat of a stored but never delivered send to its recipients", async () => {
    const { a, b, ids, sandbox } = w;
    const chat = singleID(ids.A, ids.B);
    const message = await a.createText("stored, then the sandbox stopped");
    const first = await a.send(message, { userID: ids.B });
    await b.settle();
    // What an older sandbox left when it stopped between storing a message and delivering it.
    sandbox.db.prepare("delete from message_views where client_msg_id = ?").run(first.clientMsgID);
    const mb = b.mark;
    const again = await a.send(message, { userID: ids.B });
    await b.settle();
    // The same server ID shows that the repeat found the stored row and only made up the missing
    // delivery.
    expect(again.serverMsgID).toBe(first.serverMsgID);
    expect(b.received(mb).map((m) => m.clientMsgID)).toEqual([first.clientMsgID]);
    expect(await b.historyIDs(chat)).toContain(first.clientMsgID);
    expect(await a.historyIDs(chat)).toContain(first.clientMsgID);
  });
});

describe("readers of stored messages", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  it.each([
    ["cut short", '{"clientMsgID":"bad","textElem":{"content":"hi"'],
    ["not an object", "[1,2,3]"],
    [
      "nested past any limit (stored before the limit)",
      JSON.stringify({ textElem: { extra: nested(4100) } }),
    ],
  ])("skip and report a row %s instead of failing the page", async (_name, body) => {
    const { a, b, ids, sandbox } = w;
    const chat = singleID(ids.A, ids.B);
    const good = await a.sendText("find me", { userID: ids.B });
    // Built to be met by every reader: sent one second ahead of now, it is the newest in the chat,
    // and its `search_text` matches the keyword searched for below.
    const row = insertMessage(sandbox.db, {
      conversation_id: chat,
      client_msg_id: "bad-row",
      server_msg_id: "",
      local_owner: "",
      seq: 999,
      session_type: 1,
      send_id: ids.A,
      recv_id: ids.B,
      group_id: "",
      content_type: 101,
      send_time: Date.now() + 1000,
      is_read: 0,
      has_read_time: 0,
      search_text: "find me",
      body,
    });
    // Without views the row would be missing from the histories anyway, and the test would prove
    // nothing.
    for (const id of [ids.A, ids.B]) addView(sandbox.db, id, row, false);

    expect(await b.historyIDs(chat)).toContain(good.clientMsgID);
    expect(await b.historyIDs(chat)).not.toContain("bad-row");
    const list = JSON.parse((await b.call("getConversationListSplit", { offset: 0, count: 20 })) as string);
    // The conversation must stay listed although its newest row cannot be read.
    expect(list.find((c: { conversationID: string }) => c.conversationID === chat)).toMatchObject({
      latestMsg: "",
    });
    const found = JSON.parse(
      (await b.call("searchLocalMessages", {
        filter: { conversationID: chat, keywordList: ["find"], pageIndex: 1, count: 20 },
      })) as string,
    );
    expect(found.searchResultItems[0].messageList.map((m: { clientMsgID: string }) => m.clientMsgID)).toEqual(
      [good.clientMsgID],
    );
    // Skipping is not silent: the log names the row by its ID, so the damage can be found.
    expect(sandbox.log.lines.some((line) => line.includes(`stored message ${row.id}`))).toBe(true);
  });
});
