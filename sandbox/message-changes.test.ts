/*
 * Sends, reads, revokes, deletes and locally inserts messages in a sandbox world, then checks both
 * what the devices are told and what their histories hold. The tests share `w`, which is started
 * afresh for each of them. Where events matter, a test lets the setup settle, takes a device's
 * mark, makes the call, settles again and reads only what arrived after the mark. Refused calls
 * are checked by the code that `refusal` returns as a string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { groupMessageReceiptFromJson, readReceiptInfoFromJson } from "../src/engine_bridge/records/callbacks";
import { groupMemberInfoFromJson } from "../src/engine_bridge/records/group";
import { messageFromJson } from "../src/engine_bridge/records/message";
import { messageRevokedInfoFromJson } from "../src/engine_bridge/records/notification";
import { makeFriends } from "./engine/friends/friend-events";
import { type Device, singleID, startWorld, type World } from "./testing/message-test-kit";

/**
 * Replaced before each test and closed after it, so role changes, marks and a moved clock do not
 * carry over from one case to the next.
 */
let w: World;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(() => w.close());

describe("read receipts", () => {
  it("marks a single chat read: the reader's count clears and the sender gets one receipt", async () => {
    const { a, a2, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const one = await a.sendText("one", { userID: ids.B });
    const two = await a.sendText("two", { userID: ids.B });
    await b.sendText("mine", { userID: ids.A });
    // The marks are taken only once the three sends have settled; otherwise their events could
    // arrive after the marks and be counted as results of the read call.
    await w.settle();
    const [ma, ma2, mb] = [a.mark, a2.mark, b.mark];

    await b.call("markConversationMessageAsRead", { conversationID: chat });
    await w.settle();
    for (const [device, mark] of [
      [a, ma],
      [a2, ma2],
    ] as const) {
      // An event carries a JSON list of receipts, so the lists are flattened before counting.
      // Matching against a one-element array then fails both when a receipt is missing and when
      // each message gets a receipt of its own.
      const receipts = device
        .messageEvents("onRecvC2CReadReceipt", "msgReceiptList", mark)
        .flatMap((t) => decodeJsonList(t, readReceiptInfoFromJson));
      expect(receipts).toMatchObject([
        { userID: ids.B, msgIDList: [one.clientMsgID, two.clientMsgID], sessionType: 1 },
      ]);
    }
    // Ann's two messages were Ben's unread ones. One call takes the count to 0, and the array
    // `[0]` also demands that the total is reported exactly once.
    expect(b.lastConversation(chat, mb)?.unreadCount).toBe(0);
    expect(b.totals(mb)).toEqual([0]);
    // Both sides see the read mark on the messages; Ben's own message stays unread by Ann.
    for (const device of [a, b]) {
      // The last three entries are "one", "two" and "mine", in the order sent. Slicing from the
      // end leaves out what the chat held before, such as its opening notice.
      const marks = ((await device.history(chat)).messageList ?? []).slice(-3).map((m) => m.isRead);
      expect(marks).toEqual([true, true, false]);
    }

    // With nothing left unread, a second call changes nothing and must send no receipt. A fresh
    // mark is needed, because the old one would still show the first receipt.
    const again = a.mark;
    await b.call("markConversationMessageAsRead", { conversationID: chat });
    await w.settle();
    expect(a.messageEvents("onRecvC2CReadReceipt", "msgReceiptList", again)).toEqual([]);
  });

  it("refuses to mark another user's conversation", async () => {
    const { c, ids } = w;
    // Cat is in neither seat of this chat, and the id alone gives her no right to it.
    expect(await c.refusal("markConversationMessageAsRead", { conversationID: singleID(ids.A, ids.B) })).toBe(
      "1002",
    );
  });

  it("tells the group sender who read, and lists readers and non-readers", async () => {
    const { a, b, c, d, ids, groupID } = w;
    const conversationID = `sg_${groupID}`;
    const sent = await a.sendText("read me", { groupID });
    await w.settle();
    const ma = a.mark;
    await b.call("sendGroupMessageReadReceipt", { conversationID, clientMsgIDs: [sent.clientMsgID] });
    await w.settle();
    const receipts = a
      .messageEvents("onRecvGroupReadReceipt", "groupMsgReceiptList", ma)
      .map((t) => decodeJsonObject(t, groupMessageReceiptFromJson));
    expect(receipts).toHaveLength(1);
    // The sender is counted on neither side: of Ann, Ben and Cat, only Ben (read) and Cat (unread)
    // make up the 1 and 1.
    expect(receipts[0]).toMatchObject({
      conversationID,
      groupMessageReadInfo: [{ clientMsgID: sent.clientMsgID, hasReadCount: 1, unreadCount: 1 }],
    });
    expect(receipts[0]?.groupMessageReadInfo[0]?.readMembers.map((m) => m.userID)).toEqual([ids.B]);

    // Filter 0 gives those who have read the message and filter 1 those who have not. Cat asks
    // here, so the list is open to a member who is not the sender. The large count gets everyone
    // in one page.
    const readers = async (filter: number) =>
      decodeJsonList(
        await c.call("getGroupMessageReaderList", {
          conversationID,
          clientMsgID: sent.clientMsgID,
          filter,
          offset: 0,
          count: 100000,
        }),
        groupMemberInfoFromJson,
      ).map((m) => m.userID);
    expect(await readers(0)).toEqual([ids.B]);
    expect(await readers(1)).toEqual([ids.C]);
    // The counts are also kept with the message, so a sender who loads the history later sees the
    // same 1 and 1 as the receipt gave.
    const page = await a.history(conversationID);
    expect(page.messageList?.at(-1)?.attachedInfoElem?.groupHasReadInfo).toEqual({
      hasReadCount: 1,
      unreadCount: 1,
    });

    // A repeat tells nobody anything new; outsiders may neither read nor list.
    const again = a.mark;
    await b.call("sendGroupMessageReadReceipt", { conversationID, clientMsgIDs: [sent.clientMsgID] });
    await w.settle();
    expect(a.messageEvents("onRecvGroupReadReceipt", "groupMsgReceiptList", again)).toEqual([]);
    // `d` is not in the group, and that has its own code, 1204, unlike the 1002 for another user's
    // single chat.
    const args = { conversationID, clientMsgIDs: [sent.clientMsgID] };
    expect(await d.refusal("sendGroupMessageReadReceipt", args)).toBe("1204");
    expect(
      await d.refusal("getGroupMessageReaderList", {
        conversationID,
        clientMsgID: sent.clientMsgID,
        filter: 0,
      }),
    ).toBe("1204");
  });
});

describe("revoking", () => {
  it("turns the sender's message into a revoke notice for everyone", async () => {
    const { a, a2, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const sent = await a.sendText("oops", { userID: ids.B });
    await w.settle();
    const [ma, ma2, mb] = [a.mark, a2.mark, b.mark];
    await a.call("revokeMessage", { conversationID: chat, clientMsgID: sent.clientMsgID });
    await w.settle();
    // The notice goes to Ben and also to `a2`, while `a`, which made the call, is checked
    // separately below to get none.
    for (const [device, mark] of [
      [b, mb],
      [a2, ma2],
    ] as const) {
      const told = device
        .messageEvents("onNewRecvMessageRevoked", "messageRevoked", mark)
        .map((t) => decodeJsonObject(t, messageRevokedInfoFromJson));
      // The event names both the revoker and the original sender. They are the same person here,
      // but differ when a group admin revokes a member's message. The one-element array also rules
      // out a repeated event.
      expect(told).toMatchObject([
        {
          revokerID: ids.A,
          revokerNickname: "Ann",
          clientMsgID: sent.clientMsgID,
          sourceMessageSendID: ids.A,
          sourceMessageSenderNickname: "Ann",
          sourceMessageSendTime: sent.sendTime,
          sessionType: 1,
        },
      ]);
    }
    expect(a.messageEvents("onNewRecvMessageRevoked", "messageRevoked", ma)).toEqual([]);
    // The notice takes the message's place and keeps its clientMsgID. The text is gone, the type
    // becomes 2101, and who revoked it is found as JSON in the notification's detail.
    const notice = (await b.history(chat)).messageList?.at(-1);
    expect(notice).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: 2101, textElem: undefined });
    expect(decodeJsonObject(notice?.notificationElem?.detail, messageRevokedInfoFromJson).revokerID).toBe(
      ids.A,
    );
    // The notice is no unread message and is the conversation's latest.
    expect(b.lastConversation(chat, mb)).toMatchObject({ unreadCount: 0, latestMsg: { contentType: 2101 } });
    expect(b.totals(mb)).toEqual([0]);
  });

  it("refuses a single chat's peer, and notices", async () => {
    const { a, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const sent = await a.sendText("mine", { userID: ids.B });
    // Receiving a message gives no right to revoke it; in a single chat only the sender may.
    expect(await b.refusal("revokeMessage", { conversationID: chat, clientMsgID: sent.clientMsgID })).toBe(
      "1002",
    );
    // The oldest entry of the chat is a notice of type 1201, which cannot be revoked either.
    // Checking the type first makes sure the refusal below is about a notice and not an ordinary
    // message.
    const notice = (await b.history(chat)).messageList?.[0];
    expect(notice?.contentType).toBe(1201);
    expect(await b.refusal("revokeMessage", { conversationID: chat, clientMsgID: notice?.clientMsgID })).toBe(
      "1002",
    );
  });

  // The first two columns only fill in the test's name; the letters pick the devices. The revoker
  // must rank above the sender: owner over admin over member. Equal rank is not enough, as the
  // last row shows with two members.
  it.each([
    ["the owner", "a member", "a", "c", true],
    ["an admin", "a member", "b", "c", true],
    ["a member", "an admin", "c", "b", false],
    ["an admin", "the owner", "b", "a", false],
    ["a member", "another member", "c", "d", false],
  ])("lets %s revoke a group message of %s: %s", async (_r, _s, revoker, sender, allowed) => {
    const { a, ids, groupID } = w;
    // Role level 60 makes Ben an admin. It is set for every row, so the ranks are the same
    // whichever pair is tested.
    await a.call("setGroupMemberInfo", { info: { groupID, userID: ids.B, roleLevel: 60 } }, "groupManager");
    // `d` starts outside the group, so the row where `d` is the sender needs a friendship with Ann
    // and then her invitation before the message can be sent.
    if (sender === "d") {
      makeFriends(w.deps, ids.A, ids.D);
      await a.call("inviteUserToGroup", { groupID, reason: "", userIDList: [ids.D] }, "groupManager");
    }
    const from = w[sender as "a" | "b" | "c" | "d"] as Device;
    const by = w[revoker as "a" | "b" | "c"] as Device;
    const sent = await from.sendText("say", { groupID });
    const args = { conversationID: `sg_${groupID}`, clientMsgID: sent.clientMsgID };
    if (allowed) {
      await by.call("revokeMessage", args);
      // Read from the sender's history, to show that the change reaches the author's view and not
      // just that the call was accepted.
      expect((await from.history(`sg_${groupID}`)).messageList?.at(-1)?.contentType).toBe(2101);
    } else {
      expect(await by.refusal("revokeMessage", args)).toBe("1002");
    }
  });
});

describe("the revoke window", () => {
  // A fixed clock makes the ages exact to the millisecond, which the two cases on either side of
  // the limit depend on.
  const NOW = Date.UTC(2026, 5, 1, 12);
  // Five minutes, in milliseconds.
  const WINDOW = 300_000;
  // The sender comes before the revoker here, the reverse of the table above. The limit itself is
  // still inside: an age of 300,000 ms passes and 300,001 fails. It binds members and admins for
  // their own messages, but not the owner. Revoking a lower-ranked user's message has no such
  // limit: 3,600,000 ms is twelve times the window and still passes.
  it.each([
    ["a single chat's sender, just inside the window", "single", "a", "a", WINDOW, true],
    ["a single chat's sender, just past it", "single", "a", "a", WINDOW + 1, false],
    ["a group member, own message past it", "group", "c", "c", WINDOW + 1, false],
    ["a group admin, own message past it", "group", "b", "b", WINDOW + 1, false],
    ["the group owner, own message past it", "group", "a", "a", WINDOW + 1, true],
    ["a group admin, a member's hour-old message", "group", "c", "b", 3_600_000, true],
    ["the owner, an admin's hour-old message", "group", "b", "a", 3_600_000, true],
  ])("%s", async (_name, chat, sender, revoker, age, allowed) => {
    const { a, ids, groupID } = w;
    // The clock is set before the send, so the message is stamped with exactly NOW. It is then
    // moved on by `age` before the revoke, and the difference the window is measured on is `age`
    // itself.
    w.sandbox.setNow(() => NOW);
    await a.call("setGroupMemberInfo", { info: { groupID, userID: ids.B, roleLevel: 60 } }, "groupManager");
    const from = w[sender as "a" | "b" | "c"] as Device;
    const by = w[revoker as "a" | "b" | "c"] as Device;
    const single = chat === "single";
    const sent = await from.sendText("later", single ? { userID: ids.B } : { groupID });
    w.sandbox.setNow(() => NOW + age);
    const args = {
      conversationID: single ? singleID(ids.A, ids.B) : `sg_${groupID}`,
      clientMsgID: sent.clientMsgID,
    };
    // Only acceptance is checked here; what a revoke leaves behind is covered by the tests above.
    if (allowed) await expect(by.call("revokeMessage", args)).resolves.toBeDefined();
    else expect(await by.refusal("revokeMessage", args)).toBe("1002");
  });
});

describe("deleting", () => {
  it("takes messages out of the caller's store only", async () => {
    const { a, a2, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const one = await a.sendText("one", { userID: ids.B });
    // The second message comes a millisecond later at least, so the two times differ.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(one.sendTime ?? 0));
    const two = await a.sendText("two", { userID: ids.B });
    await w.settle();
    const [ma, ma2] = [a.mark, a2.mark];

    // The local delete touches Ann's history but not Ben's, and her conversation row falls back to
    // "one", the newest message she still has.
    await a.call("deleteMessageFromLocalStorage", { conversationID: chat, clientMsgID: two.clientMsgID });
    await w.settle();
    expect(await a.historyIDs(chat)).not.toContain(two.clientMsgID);
    expect(await b.historyIDs(chat)).toContain(two.clientMsgID);
    expect(a.lastConversation(chat, ma)?.latestMsg?.clientMsgID).toBe(one.clientMsgID);
    // The row's time is the message it now shows, not the deleted one's.
    expect([a.lastConversation(chat, ma)?.latestMsgSendTime, two.sendTime]).toEqual([
      one.sendTime,
      expect.any(Number),
    ]);
    // Guards the check before it: if both messages had the same time, a row still holding the
    // deleted one's time would pass unnoticed.
    expect(two.sendTime).toBeGreaterThan(one.sendTime ?? 0);
    // A local delete is not announced to `a2`; the delete below, which includes the server, is.
    expect(a2.messageEvents("onMsgDeleted", "message", ma2)).toEqual([]);

    await a.call("deleteMessageFromLocalAndSvr", { conversationID: chat, clientMsgID: one.clientMsgID });
    await w.settle();
    expect(await a.historyIDs(chat)).not.toContain(one.clientMsgID);
    expect(await b.historyIDs(chat)).toEqual(expect.arrayContaining([one.clientMsgID, two.clientMsgID]));
    // The mark is the one taken before both deletes, so a single id in this list shows again that
    // the first delete sent no event.
    const deleted = a2
      .messageEvents("onMsgDeleted", "message", ma2)
      .map((t) => decodeJsonObject(t, messageFromJson).clientMsgID);
    expect(deleted).toEqual([one.clientMsgID]);
    // A message already deleted is no longer found in the caller's store, so deleting it again
    // gives 1004 and not a silent success.
    expect(
      await a.refusal("deleteMessageFromLocalStorage", {
        conversationID: chat,
        clientMsgID: one.clientMsgID,
      }),
    ).toBe("1004");
  });

  it("refuses to delete in another user's conversation", async () => {
    const { a, c, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const sent = await a.sendText("private", { userID: ids.B });
    expect(
      await c.refusal("deleteMessageFromLocalAndSvr", {
        conversationID: chat,
        clientMsgID: sent.clientMsgID,
      }),
    ).toBe("1002");
  });

  it("deletes all of the caller's messages, leaving everyone else's", async () => {
    const { a, b, ids, groupID } = w;
    await a.sendText("to Ben", { userID: ids.B });
    await a.sendText("to the crew", { groupID });
    await w.settle();
    const mb = b.mark;
    await b.call("deleteAllMsgFromLocalAndSvr");
    await w.settle();
    // The histories end up entirely empty, so the chats' opening notices go along with the
    // ordinary messages.
    expect(await b.historyIDs(singleID(ids.A, ids.B))).toEqual([]);
    expect(await b.historyIDs(`sg_${groupID}`)).toEqual([]);
    expect(b.totals(mb)).toEqual([0]);
    const told = b.conversations("onConversationChanged", mb);
    // The chat with Cat is reported too, although this test sends nothing in it. Both lists are
    // sorted because the order of the events does not matter.
    expect(told.map((c) => c.conversationID).sort()).toEqual(
      [singleID(ids.A, ids.B), singleID(ids.B, ids.C), `sg_${groupID}`].sort(),
    );
    // The conversations are reported as changed, not removed: they stay with no unread count and
    // no latest message.
    expect(told.every((c) => c.unreadCount === 0 && c.latestMsg === undefined)).toBe(true);
    expect((await a.historyIDs(`sg_${groupID}`)).length).toBeGreaterThan(0);
  });
});

describe("local inserts", () => {
  it("keeps a single chat message in the caller's store and delivers it to nobody", async () => {
    const { a, a2, b, ids } = w;
    const chat = singleID(ids.A, ids.B);
    const [ma2, mb] = [a2.mark, b.mark];
    // Status and read mark are set by the caller, and the insert must store them as given.
    const message: Record<string, unknown> = {
      ...(await a.createText("call ended")),
      status: 2,
      isRead: true,
    };
    // Ann's device stores a message in which Ben is the sender and she is the receiver. Being one
    // side of the chat is what allows it; the table below has Cat try the same on a chat that is
    // not hers.
    const answer = await a.call("insertSingleMessageToLocalStorage", {
      message,
      receiverID: ids.A,
      senderID: ids.B,
    });
    const stored = decodeJsonObject(answer, messageFromJson);
    // The message was created on Ann's device, yet the stored one shows Ben's nickname: the
    // sender's details follow senderID.
    expect(stored).toMatchObject({
      clientMsgID: message.clientMsgID,
      sendID: ids.B,
      recvID: ids.A,
      senderNickname: "Ben",
      sessionType: 1,
      status: 2,
      isRead: true,
    });
    // The same clientMsgID a second time is answered with the message already stored. Its sendTime
    // is unchanged, and the history below still holds it once.
    const repeat = decodeJsonObject(
      await a.call("insertSingleMessageToLocalStorage", { message, receiverID: ids.A, senderID: ids.B }),
      messageFromJson,
    );
    expect(repeat.sendTime).toBe(stored.sendTime);
    await w.settle();
    // Ben gets no event of any kind. `a2` receives no message event either and learns of the
    // insert only through the conversation's new latest message.
    expect([...b.since(mb), ...a2.received(ma2)]).toEqual([]);
    expect(a2.lastConversation(chat, ma2)?.latestMsg?.clientMsgID).toBe(message.clientMsgID);
    expect((await a.historyIDs(chat)).filter((id) => id === message.clientMsgID)).toHaveLength(1);
    expect(await b.historyIDs(chat)).not.toContain(message.clientMsgID);
  });

  it("keeps a group message in the caller's store only", async () => {
    const { b, c, groupID, ids } = w;
    const message = await b.createText("hint");
    await b.call("insertGroupMessageToLocalStorage", { message, groupID, senderID: ids.B });
    expect(await b.historyIDs(`sg_${groupID}`)).toContain(message.clientMsgID);
    expect(await c.historyIDs(`sg_${groupID}`)).not.toContain(message.clientMsgID);
  });

  // The letters in the arguments stand for ids that exist only once the world has started, so the
  // test body swaps them in. The codes tell three refusals apart: someone else's chat, a group the
  // caller is not in, and a sender who does not exist.
  it.each([
    [
      "into another user's single chat",
      "c",
      "insertSingleMessageToLocalStorage",
      { receiverID: "B", senderID: "A" },
      "1002",
    ],
    [
      "into a group one is not in",
      "d",
      "insertGroupMessageToLocalStorage",
      { groupID: "G", senderID: "D" },
      "1204",
    ],
    [
      "from an unknown sender",
      "a",
      "insertSingleMessageToLocalStorage",
      { receiverID: "A", senderID: "X" },
      "1004",
    ],
  ])("refuses an insert %s", async (_name, who, method, args, code) => {
    const device = w[who as "a" | "c" | "d"] as Device;
    // G and X are added to the world's own letters; X maps to an id that no user has.
    const ids: Record<string, string> = { ...w.ids, G: w.groupID, X: "2999999999" };
    const resolved = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, ids[v] ?? v]));
    expect(await device.refusal(method, { message: await device.createText("x"), ...resolved })).toBe(code);
  });
});
