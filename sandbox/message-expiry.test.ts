/*
 * Checks when stored messages are deleted by age: private ones a set time after they are read,
 * others once they outlive the period a conversation's owner chose, and overdue ones when a
 * sandbox starts on an existing database. The first two groups share one hand-driven clock, read
 * by both the sandbox and the sweep. Their tests send, mark as read, move the clock, call the
 * sweep themselves, then look at histories and deletion events. The restart test runs two
 * sandboxes in turn on one database file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { type Message, messageFromJson } from "../src/engine_bridge/records/message";
import { makeFriends } from "./engine/friends/friend-events";
import { sendMessageAs } from "./engine/messages/delivery";
import { sweepExpiredMessages } from "./engine/messages/message-expiry";
import { addUser, type Device, signIn, singleID, startWorld, type World } from "./testing/message-test-kit";
import { depsOf } from "./testing/test-devices";
import { startTestSandbox } from "./testing/test-support";

let w: World;
let clock = 0;
// A new world for each test, because the tests move the clock by up to a year and delete messages.
beforeEach(async () => {
  w = await startWorld();
  clock = Date.now();
  // The callback reads the variable at each call, so adding to clock later moves the sandbox's
  // time without another setNow.
  w.sandbox.setNow(() => clock);
});
afterEach(() => w.close());

/**
 * Gives a sweep called by hand the same time the sandbox uses to stamp reads, so the two can be
 * compared to the second.
 */
const deps = () => ({ ...w.deps, now: () => clock });

async function historyTexts(device: Device, conversationID: string): Promise<string[]> {
  // Keeps texts (101) and skips other kinds, such as the friend notice, so tests can compare a
  // whole history with a plain list.
  const page = await device.history(conversationID);
  return (page.messageList ?? []).flatMap((m) => (m.contentType === 101 ? [m.textElem?.content ?? ""] : []));
}

/**
 * Takes the events after mark in the order they arrived, so comparing the result with toEqual also
 * shows that no deletion was announced twice.
 */
function deletedIDs(device: Device, mark: number): string[] {
  return device
    .messageEvents("onMsgDeleted", "message", mark)
    .map((text) => decodeJsonObject(text, messageFromJson).clientMsgID ?? "");
}

describe("burn after reading in the store", () => {
  it("deletes a read private message for both sides once its time is up, and tells every device", async () => {
    const { a, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    await a.call("setConversation", { conversationID, req: { isPrivateChat: true, burnDuration: 30 } });
    const read: Message = await a.sendText("read secret", { userID: ids.B });
    await b.call("markConversationMessageAsRead", { conversationID });
    const unread: Message = await a.sendText("unread secret", { userID: ids.B });
    // Private mode goes off before "plain" is sent, so that message is read like the others but
    // has no burn time and outlasts the sweeps.
    await a.call("setConversation", { conversationID, req: { isPrivateChat: false } });
    await a.sendText("plain", { userID: ids.B });
    clock += 1_000;
    // Marking again does not restart the first secret's time: it stays due 30 s after the first
    // reading, the second secret at 31 s.
    await b.call("markConversationMessageAsRead", { conversationID });
    await w.settle();
    // Marks are taken after settling, so events from the sends and reads above stay out of the
    // lists checked below.
    const [ma, ma2, mb] = [a.mark, w.a2.mark, b.mark];

    // 1 s + 28 s makes 29 s since the first reading, one short of burnDuration, so this sweep must
    // leave the message in place.
    clock += 28_000;
    sweepExpiredMessages(deps());
    expect(await historyTexts(b, conversationID)).toContain("read secret");

    // "unread secret" was read a second after the first one.
    clock += 1_000;
    sweepExpiredMessages(deps());
    await w.settle();
    for (const device of [a, b]) {
      const texts = await historyTexts(device, conversationID);
      expect(texts).not.toContain("read secret");
      expect(texts).toEqual(expect.arrayContaining(["unread secret", "plain"]));
    }
    expect(deletedIDs(a, ma)).toEqual([read.clientMsgID]);
    expect(deletedIDs(w.a2, ma2)).toEqual([read.clientMsgID]);
    expect(deletedIDs(b, mb)).toEqual([read.clientMsgID]);

    clock += 1_000;
    sweepExpiredMessages(deps());
    expect(await historyTexts(b, conversationID)).not.toContain("unread secret");
    expect(deletedIDs(b, mb)).toEqual([read.clientMsgID, unread.clientMsgID]);
    // The message itself is gone: the sender cannot act on it any more.
    expect(
      await a.refusal("deleteMessageFromLocalAndSvr", { conversationID, clientMsgID: read.clientMsgID }),
    ).toBe("1004");
  });

  it("keeps a private message nobody has read, however old", async () => {
    const { a, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    await a.call("setConversation", { conversationID, req: { isPrivateChat: true, burnDuration: 30 } });
    await a.sendText("waiting", { userID: ids.B });
    // Burn time runs from the reading, not the sending, so even after a year nothing is due and
    // the sweep reports 0 deletions.
    clock += 365 * 86_400_000;
    expect(sweepExpiredMessages(deps())).toBe(0);
    expect(await historyTexts(w.b, conversationID)).toContain("waiting");
  });
});

describe("periodic deletion in the store", () => {
  it("takes messages older than the owner's period out of the owner's store only, a bounded batch at a time", async () => {
    const { a, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    const day = 86_400_000;
    // Sending through the engine with a clock two days back gives these messages an old send time
    // while the sandbox's own clock stays put.
    const old = { ...deps(), now: () => clock - 2 * day };
    for (const content of ["old 1", "old 2", "old 3"]) {
      sendMessageAs(old, ids.A, { contentType: 101, textElem: { content } }, { recvID: ids.B });
    }
    await a.sendText("fresh", { userID: ids.B });
    // msgDestructTime is in seconds, so 86,400 is one day: the three old messages are past it and
    // "fresh" is not.
    await b.call("setConversation", {
      conversationID,
      req: { isMsgDestruct: true, msgDestructTime: 86_400 },
    });
    await w.settle();
    const mb = b.mark;

    // With a limit of 2 the sweep takes the two oldest of the three due messages; "old 3" waits
    // for the next call, which uses the default limit.
    expect(sweepExpiredMessages(deps(), 2)).toBe(2);
    expect(await historyTexts(b, conversationID)).toEqual(["old 3", "fresh"]);
    sweepExpiredMessages(deps());
    await w.settle();
    expect(await historyTexts(b, conversationID)).toEqual(["fresh"]);
    expect(deletedIDs(b, mb)).toHaveLength(3);
    // The unread ones went with them: the conversation says so.
    expect(b.lastConversation(conversationID, mb)?.unreadCount).toBe(1);
    expect(await historyTexts(a, conversationID)).toEqual(["old 1", "old 2", "old 3", "fresh"]);

    await b.call("setConversation", { conversationID, req: { isMsgDestruct: false } });
    // "fresh" is now three days old, well past the former period, and stays only because the
    // setting is off.
    clock += 3 * day;
    expect(sweepExpiredMessages(deps())).toBe(0);
    expect(await historyTexts(b, conversationID)).toEqual(["fresh"]);
  });
});

describe("after a restart", () => {
  it("deletes at start what fell due while the sandbox was down", async () => {
    const dir = mkdtempSync(join(tmpdir(), "expiry-"));
    const dbPath = join(dir, "sandbox.db");
    try {
      const first = await startTestSandbox({ dbPath });
      addUser(first, "u1", "Ann");
      addUser(first, "u2", "Ben");
      makeFriends(depsOf(first), "u1", "u2");
      const [a, b] = [await signIn(first, "u1"), await signIn(first, "u2")];
      const conversationID = singleID("u1", "u2");
      await a.call("setConversation", { conversationID, req: { isPrivateChat: true, burnDuration: 30 } });
      await a.sendText("secret", { userID: "u2" });
      await a.call("setConversation", { conversationID, req: { isPrivateChat: false } });
      await a.sendText("kept", { userID: "u2" });
      // Read a minute ago by the store's clock: not yet due for this run of the sandbox.
      first.setNow(() => Date.now() - 60_000);
      await b.call("markConversationMessageAsRead", { conversationID });
      expect(await historyTexts(b, conversationID)).toEqual(["secret", "kept"]);
      a.close();
      b.close();
      await first.close();

      // This run keeps the real clock, by which the secret was read over 60 s ago against a burn
      // time of 30 s. The test calls no sweep, so the sandbox has to remove it by itself.
      const second = await startTestSandbox({ dbPath });
      try {
        const b2 = await signIn(second, "u2");
        expect(await historyTexts(b2, conversationID)).toEqual(["kept"]);
        b2.close();
      } finally {
        // Closes the database before the outer finally removes its directory.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
