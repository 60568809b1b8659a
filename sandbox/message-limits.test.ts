/*
 * Checks the bounds on what a user may store: the size of a single message, the number of
 * mentions, and a total of bytes per user. The world runs with a small quota so that a few long
 * texts reach it. The limit tests alter a created message on the client's side and then send it or
 * insert it locally. The counting tests compare the running total with a sum over the rows, and
 * with a store where the total first has to be built.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "./config";
import { openDb } from "./db";
import { MAX_MENTIONS, MAX_TEXT } from "./engine/messages/content-checks";
import { messageBytesOf } from "./engine/messages/message-store";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

const KB = 1024;
const QUOTA = 200 * KB;

describe("limits of stored messages", () => {
  let w: World;
  beforeAll(async () => {
    // Only the message quota is lowered, to 204,800 bytes; the other limits keep their defaults.
    w = await startWorld({ limits: { ...DEFAULT_LIMITS, messageQuotaBytes: QUOTA } });
  });
  afterAll(() => w.close());

  const long = "x".repeat(MAX_TEXT + 1);

  // Each change is spread over a small valid text message. Rows that switch the content type also
  // clear textElem, so the message carries just the content under test. The merge row hides the
  // long text one level down, so nested messages have to be checked too.
  it.each([
    ["a text longer than a created one may be", { textElem: { content: long } }],
    [
      "more mentions than a created message may hold",
      {
        contentType: 106,
        textElem: undefined,
        atTextElem: { text: "@all", atUserList: Array.from({ length: 10_000 }, (_, i) => `u${i}`) },
      },
    ],
    [
      "a merge carrying a message longer than a created one may be",
      {
        contentType: 107,
        textElem: undefined,
        mergeElem: {
          title: "t",
          abstractList: [],
          multiMessage: [{ contentType: 101, clientMsgID: "m1", textElem: { content: long } }],
        },
      },
    ],
  ])("refuses %s on every path that stores one", async (_what, change) => {
    const { a, ids } = w;
    const message = { ...(await a.createText("x")), ...change };
    expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe("1001");
    expect(
      await a.refusal("insertSingleMessageToLocalStorage", {
        message,
        receiverID: ids.B,
        senderID: ids.A,
      }),
    ).toBe("1001");
  });

  it(`takes ${MAX_MENTIONS} mentions, the most a created message holds`, async () => {
    const { a, ids, groupID } = w;
    // Ben's ID is repeated to reach the count, so duplicates in the list are accepted. There is no
    // expect: a refusal would make send throw and fail the test.
    const atUserList = Array.from({ length: MAX_MENTIONS }, () => ids.B);
    const message = { ...(await a.createText("x")), contentType: 106, textElem: undefined };
    await a.send({ ...message, atTextElem: { text: "@Ben", atUserList } }, { groupID });
  });

  it("refuses sends and local inserts past the user's message quota, and leaves others their room", async () => {
    const { a, b, c, ids, deps } = w;
    const text = "y".repeat(15_000);
    const codes: string[] = [];
    // Twenty texts of 15,000 characters are 300,000 bytes, beyond the quota even before anything
    // else is counted, so a refusal must come. The loop stops at the first one; if none came,
    // codes would stay empty and the check would fail.
    for (let i = 0; i < 20 && codes.length === 0; i++) {
      try {
        await b.sendText(text, { userID: ids.C });
      } catch (error) {
        codes.push((error as { code: string }).code);
      }
    }
    expect(codes).toEqual(["10007"]);
    // The refused message must not have been stored or counted, or the total would pass the quota.
    expect(messageBytesOf(deps.db, ids.B)).toBeLessThanOrEqual(QUOTA);
    const local = { ...(await b.createText("x")), textElem: { content: text } };
    expect(
      await b.refusal("insertSingleMessageToLocalStorage", {
        message: local,
        receiverID: ids.C,
        senderID: ids.B,
      }),
    ).toBe("10007");
    // Cat's own messages count for her alone.
    await c.sendText("still here", { userID: ids.B });
    await a.sendText("still here", { userID: ids.B });
  });

  it("counts a user's bytes as the store holds them, through revokes and deletes", async () => {
    const { a, ids, deps } = w;
    // Works out the total anew from the rows: body bytes plus twice the search text's bytes. The
    // cast to blob makes length count bytes, not characters. A sent message counts for its sender,
    // a local one for the user who keeps it, and coalesce turns the null sum of no rows into 0.
    const counted = () =>
      (
        deps.db
          .prepare(
            `select coalesce(sum(length(cast(body as blob)) + 2 * length(cast(search_text as blob))), 0) as n
             from messages where (local_owner = '' and send_id = ?) or local_owner = ?`,
          )
          .get(ids.A, ids.A) as { n: number }
      ).n;
    const sent = await a.sendText("to be taken back", { userID: ids.B });
    expect(messageBytesOf(deps.db, ids.A)).toBe(counted());
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    // A revoke rewrites the stored row, so the running total has to follow the change in size.
    expect(messageBytesOf(deps.db, ids.A)).toBe(counted());
    // Deletes with plain SQL, past the engine's own methods, so the total can only reach 0 if the
    // database itself keeps it up to date.
    deps.db.prepare("delete from messages where send_id = ?").run(ids.A);
    expect(messageBytesOf(deps.db, ids.A)).toBe(0);
  });
});

describe("the message count of a store made before it", () => {
  it("is taken from the stored rows when the store opens", () => {
    const dir = mkdtempSync(join(tmpdir(), "message-bytes-"));
    const path = join(dir, "store.db");
    try {
      const db = openDb(path);
      // The rows go in after the triggers and the table are dropped, so nothing counts them until
      // the store is opened again.
      db.exec(
        `drop trigger message_bytes_insert; drop trigger message_bytes_delete; drop trigger message_bytes_update;
         drop table message_bytes;
         insert into messages (conversation_id, client_msg_id, local_owner, session_type, send_id, content_type,
           send_time, search_text, body)
         values ('si_a_b', 'c1', '', 1, 'a', 101, 1, 'hello', '{"x":1}'),
                ('si_a_b', 'c2', 'b', 1, 'a', 101, 2, '', '{"y":22}');`,
      );
      db.close();
      const reopened = openDb(path);
      // For "a": the body {"x":1} has 7 bytes and "hello" counts twice, 10. The second row names
      // "a" as sender but is kept by "b", so its 8 bytes count for "b".
      expect([messageBytesOf(reopened, "a"), messageBytesOf(reopened, "b")]).toEqual([7 + 10, 8]);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
