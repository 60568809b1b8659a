/*
 * Checks that a client message ID stands for one message within a conversation, although clients
 * supply the ID themselves. The first group tries to reuse IDs through sends and local inserts,
 * and looks into the store to see that the first message kept its place. The second builds a store
 * that holds a duplicate and reopens it, since opening is what repairs it. The last covers the
 * generator of new IDs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDb } from "./db";
import { addView, findView, insertMessage, newMessageID } from "./engine/messages/message-store";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

describe("message IDs", () => {
  let w: World;
  beforeAll(async () => {
    w = await startWorld();
  });
  afterAll(() => w.close());

  const groupChat = () => `sg_${w.groupID}`;

  it("refuses a member's send under another member's ID, and revokes by ID reach the right message", async () => {
    const { a, b, ids, groupID } = w;
    const ann = await a.sendText("Ann's words", { groupID });
    // clientMsgID is written after the spread, so it replaces the ID Ben's message was created
    // with and leaves the rest his.
    const forged = { ...(await b.createText("Ben's words")), clientMsgID: ann.clientMsgID };
    expect(await b.refusal("sendMessage", { message: forged, userID: "", groupID })).toBe("1003");
    await a.call("revokeMessage", { conversationID: groupChat(), clientMsgID: ann.clientMsgID });
    // Looked up through Ben's view after Ann's revoke: the row is still hers and now has the
    // revoked type, 2101. A count of 1 shows that the refused send left no second row.
    const row = findView(w.deps.db, ids.B, groupChat(), ann.clientMsgID ?? "");
    expect(row).toMatchObject({ send_id: ids.A, content_type: 2101 });
    expect(
      w.deps.db.prepare("select count(*) as n from messages where client_msg_id = ?").get(ann.clientMsgID),
    ).toEqual({
      n: 1,
    });
  });

  it.each([
    ["the sender's own ID from another conversation", "elsewhere"],
    ["the ID of a message kept locally in the conversation", "local"],
  ])("refuses a send under %s, and repeats a send in its own conversation", async (_what, kind) => {
    // Both kinds take an ID that Ann already used herself, so being its owner is not enough: a
    // sent message in another chat and a local note in this one each block it.
    const { a, ids, groupID } = w;
    let id: string;
    if (kind === "elsewhere") {
      id = (await a.sendText("to Ben", { userID: ids.B })).clientMsgID ?? "";
    } else {
      const note = await a.createText("a note");
      await a.call("insertGroupMessageToLocalStorage", { message: note, groupID, senderID: ids.A });
      id = note.clientMsgID as string;
    }
    const again = { ...(await a.createText("again")), clientMsgID: id };
    expect(await a.refusal("sendMessage", { message: again, userID: "", groupID })).toBe("1003");
    const sent = await a.createText("once");
    const first = await a.send(sent, { groupID });
    // Sending the same message again to the same conversation is no error: it answers with the
    // first server ID, so a client can retry without creating a second message.
    expect((await a.send(sent, { groupID })).serverMsgID).toBe(first.serverMsgID);
  });

  it("refuses a local insert under the ID of a sent message of the conversation", async () => {
    const { a, b, ids } = w;
    const sent = await a.sendText("from Ann", { userID: ids.B });
    const local = { ...(await b.createText("made up")), clientMsgID: sent.clientMsgID };
    expect(
      await b.refusal("insertSingleMessageToLocalStorage", {
        message: local,
        receiverID: ids.B,
        senderID: ids.A,
      }),
    ).toBe("1003");
    // Ben's view must still lead to the sent message, not to a local one put in its place.
    expect(findView(w.deps.db, ids.B, singleID(ids.A, ids.B), sent.clientMsgID ?? "")?.local_owner).toBe("");
  });
});

describe("message IDs in a store made before they were unique per conversation", () => {
  it("keeps both messages of a shared ID, the later one under an ID of its own", () => {
    const dir = mkdtempSync(join(tmpdir(), "message-ids-"));
    const path = join(dir, "store.db");
    try {
      const db = openDb(path);
      // The index would reject the second row, so it has to go before two messages can share an
      // ID.
      db.exec("drop index messages_in_conversation");
      const rows = ["a", "b"].map((sender, i) => {
        const row = insertMessage(db, {
          conversation_id: "sg_g1",
          client_msg_id: "shared",
          server_msg_id: `s${i}`,
          local_owner: "",
          seq: i + 1,
          session_type: 3,
          send_id: sender,
          recv_id: "",
          group_id: "g1",
          content_type: 101,
          send_time: i + 1,
          is_read: 0,
          has_read_time: 0,
          search_text: "",
          body: JSON.stringify({ clientMsgID: "shared", sendID: sender }),
        });
        // Both rows go into the view of user "a", so one user can look up both after the repair.
        addView(db, "a", row, false);
        return row;
      });
      db.close();
      // Opening does the repair. The earlier row keeps "shared"; the later becomes "shared_" plus
      // its row id, for instance shared_2 if that id is 2.
      const reopened = openDb(path);
      const later = `shared_${rows[1]?.id}`;
      expect(findView(reopened, "a", "sg_g1", "shared")?.send_id).toBe("a");
      expect(findView(reopened, "a", "sg_g1", later)?.send_id).toBe("b");
      // The ID is also stored inside the JSON body, which has to change together with the column
      // or the two would disagree.
      expect(JSON.parse(findView(reopened, "a", "sg_g1", later)?.body ?? "{}")).toEqual({
        clientMsgID: later,
        sendID: "b",
      });
      // Renaming the later row back must fail, which shows that the unique index is in place again
      // after the repair.
      expect(() =>
        reopened.prepare("update messages set client_msg_id = 'shared' where id = ?").run(rows[1]?.id ?? 0),
      ).toThrow(/UNIQUE/);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("fresh message IDs", () => {
  it("are 32 hex digits, none twice, across the pages of random bytes they are cut from", () => {
    const made = Array.from({ length: 1000 }, () => newMessageID());
    expect(made.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    // A Set drops repeats, so its size equals the 1000 made only if no two are alike.
    expect(new Set(made).size).toBe(made.length);
  });
});
