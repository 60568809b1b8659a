/*
 * Checks the unread counters kept in conversation records against full counts of the message
 * views, which serve as the truth. The first test drives three users through a mixed run of calls
 * on one store, then compares every conversation's counter and each user's badge total. The second
 * takes a store back to a layout without the counters and opens it again, to see them rebuilt.
 * Both rely on the same query, so a change of the tables' columns has to be followed there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { singleID, startWorld, type World } from "./testing/message-test-kit";
import { startTestSandbox } from "./testing/test-support";

/** Each conversation's kept counter beside a full count of its unread views. */
function countersAndRecounts(db: Db) {
  // The count is a subquery, not a join, so a conversation without unread views still gives a row,
  // with counted 0, and a counter stuck above zero shows up. Views whose conversation record is
  // gone give no row here.
  return db
    .prepare(
      `select c.owner_user_id as owner, c.conversation_id as conversation, c.unread_count as kept,
         (select count(*) from message_views v where v.user_id = c.owner_user_id
            and v.conversation_id = c.conversation_id and v.unread = 1) as counted
       from conversations c order by owner, conversation`,
    )
    .all() as { owner: string; conversation: string; kept: number; counted: number }[];
}

/** The badge total by a full count: unread views in conversations that are not muted. */
function recountedTotal(db: Db, userID: string): number {
  // The inner join leaves out views without a conversation record, and recv_msg_opt 2 takes out
  // muted conversations, whose own counters are still compared by the query above.
  const row = db
    .prepare(
      `select count(*) as n from message_views v join conversations c
         on c.owner_user_id = v.user_id and c.conversation_id = v.conversation_id
       where v.user_id = ? and v.unread = 1 and c.recv_msg_opt <> 2`,
    )
    .get(userID) as { n: number };
  return row.n;
}

describe("unread counters", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  it("equal a full recount after a mixed run of sends, reads, revokes, deletes and clears", async () => {
    const { a, b, c, ids, groupID, sandbox } = w;
    const ab = singleID(ids.A, ids.B);
    const bc = singleID(ids.B, ids.C);
    const group = `sg_${groupID}`;
    for (let i = 0; i < 3; i++) await a.sendText(`a${i}`, { userID: ids.B });
    for (let i = 0; i < 2; i++) await c.sendText(`c${i}`, { userID: ids.B });
    for (let i = 0; i < 4; i++) await a.sendText(`g${i}`, { groupID });
    await b.sendText("to the group", { groupID });

    await b.call("markConversationMessageAsRead", { conversationID: ab });
    // Both are sent after the read, so the read cannot have covered them; the delete and the
    // revoke below then each act on a message of their own.
    const more = [
      await a.sendText("after the read", { userID: ids.B }),
      await a.sendText("and one more", { userID: ids.B }),
    ];
    await b.call("deleteMessageFromLocalStorage", { conversationID: ab, clientMsgID: more[0]?.clientMsgID });
    await a.call("revokeMessage", { conversationID: ab, clientMsgID: more[1]?.clientMsgID });
    await c.call("clearConversationAndDeleteAllMsg", { conversationID: group });
    await b.call("deleteConversationAndDeleteAllMsg", { conversationID: bc });
    await c.sendText("again, after the delete", { userID: ids.B });
    // From here on the group adds nothing to Ben's expected badge total, whatever its own counter
    // says, as recountedTotal skips option 2.
    await b.call("setConversation", { conversationID: group, req: { recvMsgOpt: 2 } });
    await a.sendText("while muted", { groupID });
    // A record gone while its unread views stay (a store from an older sandbox): made anew, it counts them.
    await a.sendText("to Cat, unread", { userID: ids.C });
    sandbox.db
      .prepare("delete from conversations where owner_user_id = ? and conversation_id = ?")
      .run(ids.C, singleID(ids.A, ids.C));
    await a.sendText("to Cat, again", { userID: ids.C });
    await w.settle();

    const rows = countersAndRecounts(sandbox.db);
    // The next check passes on an empty list, so at least seven records must exist for it to mean
    // anything.
    expect(rows.length).toBeGreaterThan(6);
    // Comparing the differing rows with an empty list, rather than a yes or no, makes a failure
    // print the owner, the conversation and both numbers.
    expect(rows.filter((r) => r.kept !== r.counted)).toEqual([]);
    // The run left something unread, else the comparison would be empty.
    expect(rows.some((r) => r.counted > 0)).toBe(true);
    for (const [device, id] of [
      [a, ids.A],
      [b, ids.B],
      [c, ids.C],
    ] as const) {
      expect(Number(await device.call("getTotalUnreadMsgCount"))).toBe(recountedTotal(sandbox.db, id));
    }
  });
});

describe("a store made before the counters", () => {
  it("gets them counted when it is opened", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-unread-"));
    const dbPath = join(dir, "store.db");
    try {
      const w = await startWorld({ dbPath });
      const { a, ids, groupID } = w;
      await a.sendText("one", { userID: ids.B });
      await a.sendText("two", { groupID });
      await w.close();
      // Back to the older layout: no counter column, no triggers.
      const old = new Database(dbPath);
      // The triggers go before the column, since SQLite refuses to drop a column that a trigger
      // still names.
      for (const name of [
        "unread_on_insert",
        "unread_on_delete",
        "unread_on_update",
        "unread_on_new_conversation",
      ]) {
        old.exec(`drop trigger ${name}`);
      }
      old.exec("alter table conversations drop column unread_count");
      old.close();

      // Nothing is sent after this start, so counters that agree must come from opening the store,
      // not from new messages.
      const again = await startTestSandbox({ dbPath });
      try {
        const rows = countersAndRecounts(again.db);
        expect(rows.filter((r) => r.kept !== r.counted)).toEqual([]);
        expect(rows.some((r) => r.counted > 0)).toBe(true);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
