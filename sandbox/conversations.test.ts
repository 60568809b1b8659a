/*
 * Checks how the sandbox keeps a user's conversations: their order, settings, unread counts,
 * drafts, clearing, deletion and typing states. Tests call engine methods by name on a device and
 * decode the JSON answers with the bridge's own record decoders. To check what a device is told, a
 * test takes its mark, acts, lets the world settle and then looks only at what came after the
 * mark. Refused calls are compared by error code. A new world is started before each test, so
 * nothing carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { inputStatusChangedDataFromJson } from "../src/engine_bridge/records/callbacks";
import { type ConversationInfo, conversationInfoFromJson } from "../src/engine_bridge/records/conversation";
import { privateChatNotificationFromJson } from "../src/engine_bridge/records/notification";
import { postNotification, sendMessageAs } from "./engine/messages/delivery";
import { addUser, type Device, singleID, startWorld, type World } from "./testing/message-test-kit";
import { imToken } from "./testing/test-devices";
import { RawGatewayClient } from "./testing/test-support";

/**
 * Assigned anew before each test, so it may be read inside test bodies but not in the tables of
 * it.each, which are built while the file loads.
 */
let w: World;
beforeEach(async () => {
  // Typing states lapse after 150 ms here, so the typing test can wait for a real lapse without
  // slowing the run.
  w = await startWorld({ inputStateLapseMs: 150 });
});
// The result of close is returned to vitest, which waits for it if it is a promise.
afterEach(() => w.close());

function text(content: string) {
  return { contentType: 101, textElem: { content } };
}

/**
 * The default page of 400 is meant to hold all a test creates; a count of 5000 is refused, as the
 * first test shows.
 */
async function list(device: Device, offset = 0, count = 400): Promise<ConversationInfo[]> {
  return decodeJsonList(
    await device.call("getConversationListSplit", { offset, count }),
    conversationInfoFromJson,
  );
}

/**
 * Not a pure read: asking for a conversation that does not exist makes it, though an empty one
 * stays out of the list.
 */
async function one(device: Device, sourceID: string, sessionType: number): Promise<ConversationInfo> {
  return decodeJsonObject(
    await device.call("getOneConversation", { sourceID, sessionType }),
    conversationInfoFromJson,
  );
}

describe("the conversation list", () => {
  it("lists the caller's conversations pinned first, then by the latest message, in pages", async () => {
    const { a, ids, groupID } = w;
    let time = Date.now();
    // Each reading of this clock moves it on by a second, so the three messages get rising times
    // and their order does not depend on how fast the test runs.
    const deps = { ...w.deps, now: () => (time += 1000) };
    sendMessageAs(deps, ids.B, text("from Ben"), { recvID: ids.A });
    sendMessageAs(deps, ids.C, text("from Cat"), { groupID });
    sendMessageAs(deps, ids.C, text("Cat alone"), { recvID: ids.A });
    const ab = singleID(ids.A, ids.B);
    const ac = singleID(ids.A, ids.C);
    const group = `sg_${groupID}`;
    // Latest first: Cat's private text was sent last, the group text before it and Ben's text
    // first.
    expect((await list(a)).map((c) => c.conversationID)).toEqual([ac, group, ab]);

    // Pins the conversation at the bottom of the list, so its move to the top can only come from
    // the pin.
    await a.call("setConversation", { conversationID: ab, req: { isPinned: true } });
    const pinned = await list(a);
    expect(pinned.map((c) => [c.conversationID, c.isPinned])).toEqual([
      [ab, true],
      [ac, false],
      [group, false],
    ]);
    expect(pinned[0]).toMatchObject({ showName: "Ben", faceURL: "http://faces/Ben.png", unreadCount: 1 });
    expect(pinned[0]?.latestMsg?.textElem?.content).toBe("from Ben");
    // Paging is applied after sorting: skipping one entry of Ben, Cat, group and taking one gives
    // Cat's conversation.
    expect((await list(a, 1, 1)).map((c) => c.conversationID)).toEqual([ac]);
    expect(await a.refusal("getConversationListSplit", { offset: 0, count: 5000 })).toBe("1001");
  });

  it("gets one conversation, making it when missing without listing it", async () => {
    const { b, c, ids } = w;
    // Removes the conversation that exists from the start, so the next call really has to make it.
    await b.call("deleteConversationAndDeleteAllMsg", { conversationID: singleID(ids.B, ids.C) });
    const made = await one(b, ids.C, 1);
    expect(made).toMatchObject({
      conversationID: singleID(ids.B, ids.C),
      conversationType: 1,
      userID: ids.C,
      showName: "Cat",
      unreadCount: 0,
      latestMsg: undefined,
    });
    expect((await list(b)).map((x) => x.conversationID)).not.toContain(made.conversationID);
    const mb = b.mark;
    await c.sendText("back again", { userID: ids.B });
    await w.settle();
    // The record made above already exists, so Cat's message raises a change and not a new
    // conversation. Compare the deletion test further down, where nothing asks for the
    // conversation in between.
    expect(b.conversations("onConversationChanged", mb).map((x) => x.conversationID)).toEqual([
      made.conversationID,
    ]);
  });

  // The letters stand in for IDs that are not known until the world has started; the test body
  // swaps them for real ones.
  it.each([
    ["an unknown user", "2999999999", 1, "1004"],
    ["an unknown group", "9", 2, "1004"],
    ["a group one is not in", "G", 2, "1204"],
    ["oneself", "D", 1, "1001"],
    ["an unknown session type", "B", 7, "1001"],
  ])("refuses the conversation with %s", async (_name, source, sessionType, code) => {
    const ids: Record<string, string> = { ...w.ids, G: w.groupID };
    // Letters found in the map become real IDs, while values such as "9" are not in it and go
    // through unchanged, which gives the unknown user and group.
    expect(await w.d.refusal("getOneConversation", { sourceID: ids[source] ?? source, sessionType })).toBe(
      code,
    );
  });

  it("keeps office notifications in a notification conversation of their sender, counted unread", async () => {
    const { a, a2, b, ids } = w;
    addUser(w.sandbox, "2000000099", "Office");
    // Marks are taken before the notice is posted, so whatever the devices heard while the world
    // was starting is left out.
    const [ma, ma2, mb] = [a.mark, a2.mark, b.mark];
    postNotification(w.deps, {
      sessionType: 4,
      sendID: "2000000099",
      recvID: ids.A,
      contentType: 1400,
      detail: { notificationName: "Office", text: "Meeting at 3", mixType: 0 },
    });
    await w.settle();
    for (const [device, mark] of [
      [a, ma],
      [a2, ma2],
    ] as const) {
      expect(device.received(mark).map((m) => [m.contentType, m.sessionType])).toEqual([[1400, 4]]);
      // The conversation ID is "n_" followed by the sender's ID, and its type equals the session
      // type of the notice.
      expect(device.conversations("onNewConversation", mark)).toMatchObject([
        {
          conversationID: "n_2000000099",
          conversationType: 4,
          userID: "2000000099",
          showName: "Office",
          unreadCount: 1,
        },
      ]);
    }
    // An exact empty list: the notice must cause no event of any kind on another user's device.
    expect(b.since(mb)).toEqual([]);
    expect((await one(a, "2000000099", 4)).conversationID).toBe("n_2000000099");
    // The ID is real but belongs to someone else's list, and the answer is the same 1004 as for an
    // unknown source.
    expect(await b.refusal("markConversationMessageAsRead", { conversationID: "n_2000000099" })).toBe("1004");
  });

  it("answers only the caller's own conversations from a list of IDs", async () => {
    const { c, ids, groupID } = w;
    const found = decodeJsonList(
      await c.call("getMultipleConversation", {
        conversationIDList: [singleID(ids.A, ids.B), `sg_${groupID}`, singleID(ids.A, ids.C), "nonsense"],
      }),
      conversationInfoFromJson,
    );
    // Of the four IDs, the chat between two other people and the malformed one are dropped without
    // an error, and the remaining two stand in the order asked.
    expect(found.map((x) => x.conversationID)).toEqual([`sg_${groupID}`, singleID(ids.A, ids.C)]);
  });

  it("shows the friend's remark as the name, and tells the owner when it changes", async () => {
    const { a, ids } = w;
    const ma = a.mark;
    // The last argument names the manager that the method belongs to, here the one for
    // friendships.
    await a.call("updateFriends", { req: { friendUserIDs: [ids.B], remark: "Benny" } }, "friendshipManager");
    await w.settle();
    expect(a.lastConversation(singleID(ids.A, ids.B), ma)?.showName).toBe("Benny");
    // A remark belongs to the person who set it, so the other side still sees the plain name.
    expect((await one(w.b, ids.A, 1)).showName).toBe("Ann");
  });

  it("marks a group conversation once the user is no longer in the group", async () => {
    const { a, c, ids, groupID } = w;
    const conversationID = `sg_${groupID}`;
    const mc = c.mark;
    // Leaving is tested in both forms, quitting here and being removed below, and both must set
    // the same flag on the former member's conversation.
    await c.call("quitGroup", { groupID }, "groupManager");
    await w.settle();
    expect(c.lastConversation(conversationID, mc)?.isNotInGroup).toBe(true);
    const mb = w.b.mark;
    await a.call("kickGroupMember", { groupID, userIDList: [ids.B], reason: "" }, "groupManager");
    await w.settle();
    expect(w.b.lastConversation(conversationID, mb)?.isNotInGroup).toBe(true);
    // A former member keeps the record and may still read what they had.
    expect((await one(c, groupID, 2)).isNotInGroup).toBe(true);
    expect((await w.c.history(conversationID)).messageList?.length).toBeGreaterThan(0);
  });
});

describe("a device coming back", () => {
  it("hears of the conversations that moved while it was away, and only those", async () => {
    const { b, ids } = w;
    // Closed before the text is sent, so the message can only be learned of at the next login.
    b.close();
    await w.a.sendText("while you were away", { userID: ids.B });
    // The group and the chat with Cat have not moved since Ben last signed in: they are not news.
    const back = await RawGatewayClient.connect(w.sandbox.gatewayUrl, 5);
    try {
      // A raw client is used so that the callbacks of the login itself can be seen in the order
      // they arrive. The platform number 5 is the same in the connection and the token.
      await back.call("login", {
        ManagerName: "imManager",
        userID: ids.B,
        token: imToken(w.sandbox, ids.B, 5),
      });
      // After this callback the sync is over, so a conversation not reported by then counts as not
      // reported.
      await back.waitFor((cb) => cb.arguments.type === "onSyncServerFinish");
      const order = back.callbacks.map((cb) => String(cb.arguments.type));
      const told = back.callbacks.filter((cb) => cb.arguments.type === "onConversationChanged");
      // Conversations are gathered from all change callbacks, so the check holds whether the sync
      // sends one list or several.
      const missed = told.flatMap((cb) => decodeJsonList(cb.arguments.data, conversationInfoFromJson));
      expect(missed.map((c) => c.conversationID)).toEqual([singleID(ids.A, ids.B)]);
      expect(missed[0]).toMatchObject({ unreadCount: 1 });
      expect(missed[0]?.latestMsg?.textElem?.content).toBe("while you were away");
      // The change has to fall between the start and the finish of the sync, which these two
      // comparisons of position pin down.
      expect(order.indexOf("onConversationChanged")).toBeGreaterThan(order.indexOf("onSyncServerStart"));
      expect(order.indexOf("onConversationChanged")).toBeLessThan(order.indexOf("onSyncServerFinish"));
    } finally {
      back.close();
    }
  });
});

describe("unread counts and settings", () => {
  it("counts unread messages across conversations and leaves muted ones out of the total", async () => {
    const { a, ids, groupID, deps } = w;
    sendMessageAs(deps, ids.B, text("1"), { recvID: ids.A });
    sendMessageAs(deps, ids.B, text("2"), { recvID: ids.A });
    sendMessageAs(deps, ids.C, text("3"), { groupID });
    // The count comes back as text. Two messages from Ben and one in the group make 3.
    expect(await a.call("getTotalUnreadMsgCount")).toBe("3");
    const ma = a.mark;
    // Muting takes the group's one message out of the total, 3 to 2, while the group conversation
    // keeps its own unread count of 1.
    await a.call("setConversation", { conversationID: `sg_${groupID}`, req: { recvMsgOpt: 2 } });
    await w.settle();
    expect(await a.call("getTotalUnreadMsgCount")).toBe("2");
    // Exactly one new total is expected, so a repeated report would fail as well.
    expect(a.totals(ma)).toEqual([2]);
    expect(a.lastConversation(`sg_${groupID}`, ma)).toMatchObject({ recvMsgOpt: 2, unreadCount: 1 });
  });

  it("changes only the settings the request holds, and tells all of the caller's devices", async () => {
    const { a, a2, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Taken beforehand so that settings absent from both requests can be compared with their
    // earlier values.
    const before = await one(a, ids.B, 1);
    const ma2 = a2.mark;
    await a.call("setConversation", { conversationID, req: { burnDuration: 300, isMsgDestruct: true } });
    // This second request leaves out burnDuration and isMsgDestruct; both must keep what the first
    // one set.
    await a.call("setConversation", { conversationID, req: { msgDestructTime: 3600 } });
    await w.settle();
    const after = await one(a, ids.B, 1);
    expect(after).toMatchObject({
      burnDuration: 300,
      isMsgDestruct: true,
      msgDestructTime: 3600,
      isPinned: before.isPinned,
      recvMsgOpt: before.recvMsgOpt,
    });
    expect(a2.lastConversation(conversationID, ma2)).toMatchObject({
      burnDuration: 300,
      msgDestructTime: 3600,
    });
    // These settings are kept per owner, so the other side's copy stays as it was. Private chat,
    // tested below, is shared instead.
    expect((await one(w.b, ids.A, 1)).burnDuration).toBe(before.burnDuration);
  });

  // Numbers outside the accepted values and one value of the wrong type; each must be refused
  // before anything is written.
  it.each([
    [{ recvMsgOpt: 5 }],
    [{ groupAtType: 9 }],
    [{ burnDuration: -1 }],
    [{ msgDestructTime: 0 }],
    [{ isPinned: "yes" }],
  ])("refuses the request %j and changes nothing", async (req) => {
    const { a, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    const before = await one(a, ids.B, 1);
    expect(await a.refusal("setConversation", { conversationID, req })).toBe("1001");
    // Compares the whole record, so a refused request that changed some other field would be
    // caught too.
    expect(await one(a, ids.B, 1)).toEqual(before);
  });

  it("switches private chat on for both sides with a notice in the chat", async () => {
    const { a, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    const mb = b.mark;
    await a.call("setConversation", { conversationID, req: { isPrivateChat: true } });
    await w.settle();
    // The notice travels as an ordinary message of type 1701, with its details as JSON inside the
    // notification element.
    const notice = b.received(mb).find((m) => m.contentType === 1701);
    expect(decodeJsonObject(notice?.notificationElem?.detail, privateChatNotificationFromJson)).toEqual({
      recvID: ids.B,
      sendID: ids.A,
      isPrivate: true,
    });
    expect(b.lastConversation(conversationID, mb)?.isPrivateChat).toBe(true);
    // Ben did not switch the setting on himself, yet his next message must carry the private mark.
    const sent = await b.sendText("secret", { userID: ids.A });
    expect(sent.attachedInfoElem).toMatchObject({ isPrivateChat: true });
  });

  it.each([
    ["a stranger", "D", "1303"],
    ["a peer who blocked the caller", "B", "1302"],
  ])("refuses private chat with %s and changes neither side", async (_name, peer, code) => {
    const { a, ids, deps } = w;
    const peerID = ids[peer as "B" | "D"];
    // The block is written straight into the table, with the peer as owner and the caller as the
    // one blocked. It is in place before the mark is taken, so it cannot be mistaken for an effect
    // of the refused call.
    if (peer === "B") {
      deps.db
        .prepare(
          "insert into blacks (owner, blocked, create_time, add_source, operator, ex) values (?, ?, ?, 1, ?, '')",
        )
        .run(peerID, ids.A, 1, peerID);
    }
    const peerDevice = peer === "B" ? w.b : w.d;
    const conversationID = singleID(ids.A, peerID);
    const mark = peerDevice.mark;
    expect(await a.refusal("setConversation", { conversationID, req: { isPrivateChat: true } })).toBe(code);
    await w.settle();
    expect(peerDevice.received(mark)).toEqual([]);
    // For the stranger no conversation need exist yet; the lookup makes one with defaults, so the
    // same check serves both cases.
    expect((await one(a, peerID, 1)).isPrivateChat).toBe(false);
    expect((await one(peerDevice, ids.A, 1)).isPrivateChat).toBe(false);
  });

  it("refuses settings and drafts of another user's conversation", async () => {
    const { c, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Pinning, drafting, clearing and deleting are tried in turn by someone outside the chat, so a
    // missing check in one of them would show.
    expect(await c.refusal("setConversation", { conversationID, req: { isPinned: true } })).toBe("1002");
    expect(await c.refusal("setConversationDraft", { conversationID, draftText: "x" })).toBe("1002");
    expect(await c.refusal("clearConversationAndDeleteAllMsg", { conversationID })).toBe("1002");
    expect(await c.refusal("deleteConversationAndDeleteAllMsg", { conversationID })).toBe("1002");
  });

  it("keeps a draft with its time, and lists a conversation that has only a draft", async () => {
    const { d, a, ids } = w;
    const conversationID = singleID(ids.A, ids.D);
    // The draft is JSON in a string, and the test expects it back unchanged, character for
    // character.
    const draft = JSON.stringify({ text: "hello?", at: [] });
    await d.call("setConversationDraft", { conversationID, draftText: draft });
    // These two have exchanged no messages, so it is the draft alone that brings the conversation
    // into the list.
    const listed = (await list(d)).find((c) => c.conversationID === conversationID);
    expect(listed).toMatchObject({ draftText: draft, showName: "Ann" });
    expect(listed?.draftTextTime).toBeGreaterThan(0);
    await d.call("setConversationDraft", { conversationID, draftText: "" });
    expect((await list(d)).map((c) => c.conversationID)).not.toContain(conversationID);
    // A draft stays with its writer: the other person's list does not gain the conversation.
    expect((await list(a)).map((c) => c.conversationID)).not.toContain(conversationID);
  });
});

describe("clearing and deleting conversations", () => {
  it("clears the caller's messages and keeps the conversation", async () => {
    const { a, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    await a.sendText("one", { userID: ids.B });
    await b.sendText("two", { userID: ids.A });
    await w.settle();
    const ma = a.mark;
    await a.call("clearConversationAndDeleteAllMsg", { conversationID });
    await w.settle();
    expect(await a.historyIDs(conversationID)).toEqual([]);
    // Three messages remain for Ben, the two texts sent here and one that was there before, so
    // clearing affects the caller's view alone.
    expect((await b.historyIDs(conversationID)).length).toBe(3);
    expect(a.lastConversation(conversationID, ma)).toMatchObject({ unreadCount: 0, latestMsg: undefined });
    expect(a.totals(ma)).toEqual([0]);
    // This is where clearing differs from deleting: the entry stays listed though it has no latest
    // message.
    expect((await list(a)).map((c) => c.conversationID)).toContain(conversationID);
  });

  it("deletes the conversation; a later message makes it anew with the defaults", async () => {
    const { a, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Pinned first so that the false seen after the conversation is made anew proves the old
    // settings are gone.
    await a.call("setConversation", { conversationID, req: { isPinned: true } });
    await a.call("deleteConversationAndDeleteAllMsg", { conversationID });
    expect((await list(a)).map((c) => c.conversationID)).not.toContain(conversationID);
    const ma = a.mark;
    await b.sendText("still there?", { userID: ids.A });
    await w.settle();
    // Deletion removed the record, so the next message is announced as a new conversation and not
    // as a change.
    const made = a.conversations("onNewConversation", ma);
    expect(made.map((c) => [c.conversationID, c.isPinned, c.unreadCount])).toEqual([
      [conversationID, false, 1],
    ]);
    // Messages from before the deletion do not come back with the new conversation; history starts
    // at the new text.
    expect((await a.history(conversationID)).messageList?.map((m) => m.textElem?.content)).toEqual([
      "still there?",
    ]);
  });
});

describe("typing", () => {
  it("tells the peer which platforms type, until typing stops or lapses", async () => {
    const { a, a2, b, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Reads every typing event since the mark, so the tests below can check the whole sequence and
    // not just the last state.
    const typing = (mark: number) =>
      b
        .events("conversationListener", "onConversationUserInputStatusChanged", mark)
        .map((t) => decodeJsonObject(t, inputStatusChangedDataFromJson));
    const states = async () =>
      JSON.parse((await b.call("getInputStates", { conversationID, userID: ids.A })) as string);

    const mb = b.mark;
    await a.call("changeInputStates", { conversationID, focus: true });
    await a2.call("changeInputStates", { conversationID, focus: true });
    await w.settle();
    // Each event carries the full set of typing platforms in ascending order, not the difference:
    // first 5, then 2 and 5 once the second device joins in.
    expect(typing(mb)).toEqual([
      { userID: ids.A, conversationID, platformIDs: [5] },
      { userID: ids.A, conversationID, platformIDs: [2, 5] },
    ]);
    expect(await states()).toEqual([2, 5]);

    // Stops typing on one device only; platform 2 must remain.
    await a.call("changeInputStates", { conversationID, focus: false });
    await w.settle();
    expect(typing(mb).at(-1)?.platformIDs).toEqual([2]);
    // Nobody sends a stop for platform 2, so the list can become empty only when the state lapses
    // after the 150 ms set at the top.
    await b.raw.waitFor(() => typing(mb).at(-1)?.platformIDs.length === 0);
    expect(await states()).toEqual([]);
    // The typist's own device is told nothing. No mark is given, so this covers more than the last
    // step.
    expect(a.events("conversationListener", "onConversationUserInputStatusChanged")).toEqual([]);
  });

  it("refuses typing states of another user's conversation", async () => {
    const { c, ids } = w;
    const conversationID = singleID(ids.A, ids.B);
    // Someone outside the chat may neither announce typing in it nor ask who is typing.
    expect(await c.refusal("changeInputStates", { conversationID, focus: true })).toBe("1002");
    expect(await c.refusal("getInputStates", { conversationID, userID: ids.A })).toBe("1002");
  });

  it("names everyone in a mention with a fixed tag", async () => {
    expect(await w.a.call("getAtAllTag")).toBe("AtAllTag");
  });
});
