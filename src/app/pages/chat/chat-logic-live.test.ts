/*
 * Feeds live events, scroll moves and engine answers to a `ChatLogic` and checks the rows, the
 * waiting list and the calls that reach the engine. `setup` builds a fake method channel, an
 * engine on top of it, a controller and a chat that has already run `onInit`, so the tests can
 * push straight into the controller's streams. Rows are usually placed with `history.reset`, and
 * pages come from answers prepared on the channel. The chat reads its time from a variable shared
 * by the whole module, which the countdown tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { testImController } from "../../testing/im-test-kit";
import { ChatLogic } from "./chat-logic";
import { isUnsupported } from "./unsupported-message";

/**
 * The user is "me" and the peer "u2", the same pair that `text` writes into its rows, so those
 * rows count as messages of this chat.
 */
const SINGLE: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  unreadCount: 2,
};
const GROUP: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 2,
  groupID: "g1",
  unreadCount: 0,
};

/**
 * Builds a received text message whose content equals its ID. `change` is spread last and so wins
 * over the defaults. `exMap` is left out of what a caller may change, so each row gets an empty
 * map of its own.
 */
const text = (id: string, change: Omit<Partial<Message>, "exMap"> = {}): Message => ({
  clientMsgID: id,
  contentType: 101,
  sendID: "u2",
  recvID: "me",
  sessionType: 1,
  textElem: { content: id },
  status: 2,
  exMap: {},
  ...change,
});
/**
 * The same row as a group message: session type 2 and group "g1" match `GROUP`, and the empty
 * `recvID` keeps it from naming a user.
 */
const inGroup = (id: string, change: Omit<Partial<Message>, "exMap"> = {}) =>
  text(id, { sessionType: 2, groupID: "g1", recvID: "", ...change });

/**
 * The chat's clock in milliseconds. A test moves it by assignment, and `beforeEach` puts it back
 * so that one test's countdown does not shift the next.
 */
let now = 100_000;

/**
 * Opens a chat with its subscriptions in place but without `onReady`, so no page of history is
 * read until a test asks for one. `prepareMessage` lets a test make a single message fail on its
 * way in.
 */
function setup(conversationInfo: ConversationInfo = SINGLE, prepareMessage?: (m: Message) => Message) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const chat = new ChatLogic({
    conversationInfo,
    im,
    loadPeerFullInfo: async () => undefined,
    // Reads the variable at each call, so a later `now += ...` is seen by a chat that is already
    // open.
    now: () => now,
    prepareMessage,
    onUncaughtError: (error) => failures.push(error),
  });
  chat.onInit();
  const ids = () => chat.messageList.map((m) => m.clientMsgID);
  // Both steps are needed to end a chat here: `onClose` does the closing work, then `release` lets
  // go of what the chat owns.
  const close = () => {
    chat.onClose();
    chat.release();
  };
  return { channel, engine, im, chat, ids, failures, close };
}

beforeEach(() => {
  now = 100_000;
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
// The log sinks are set for the whole module and outlast a test, so they are taken off again after
// each one.
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("held and flushed incoming messages", () => {
  // Each row gives the step that makes messages wait and the step that ends the wait. Closing the
  // menu shows the messages by itself, while the scroll case also calls `flushPendingMessages`
  // once the offset is back at 0.
  it.each<[string, (chat: ChatLogic) => void, (chat: ChatLogic) => void]>([
    ["a row menu is open", (chat) => chat.setMenuShowing(true), (chat) => chat.setMenuShowing(false)],
    [
      "the user reads older messages",
      (chat) => chat.scroll.jumpTo(1),
      (chat) => {
        chat.scroll.jumpTo(0);
        chat.flushPendingMessages();
      },
    ],
  ])("wait while %s, then show at the bottom in order, once", (_name, away, back) => {
    const { im, chat, ids } = setup();
    chat.history.reset([text("m0")]);
    away(chat);
    im.newMessageStream.next(text("m1"));
    im.newMessageStream.next(text("m2"));
    // A repeat of a message that is still waiting: three arrivals leave two in `pendingList`, and
    // m1 keeps its first place.
    im.newMessageStream.next(text("m1"));
    expect([ids(), chat.pendingList.length]).toEqual([["m0"], 2]);
    back(chat);
    expect([ids(), chat.pendingList.length]).toEqual([["m0", "m1", "m2"], 0]);
  });

  it("keeps waiting messages while the newest page is not loaded, even at offset 0", () => {
    const { chat, ids } = setup();
    chat.history.reset([text("m0")]);
    // Sets the flag directly instead of paging far back. The list was not scrolled, so this flag
    // alone keeps m1 waiting; showing it now would put it right after m0 and hide the gap of
    // unloaded messages between them.
    Object.assign(chat.history, { newestReached: false });
    chat.receiveChatMessage(text("m1"));
    chat.flushPendingMessages();
    expect([ids(), chat.pendingList.length]).toEqual([["m0"], 1]);
  });

  it("back at the newest end after a long scroll, loads the dropped pages again, then shows what waited", async () => {
    const { channel, chat, ids } = setup();
    // A chat of 400 messages h0..h399, read backwards 40 at a time.
    channel.answer("getAdvancedHistoryMessageList", (args: Record<string, unknown>) => {
      // An empty start ID asks for the newest page: end is 400 and the page is h360 to h399. A
      // start of "h360" gives h320 to h359, so the start message itself is not part of the answer.
      const start = String(args.startClientMsgID);
      const end = start === "" ? 400 : Number(start.slice(1));
      const from = Math.max(0, end - 40);
      const messageList = Array.from({ length: end - from }, (_, k) => ({ clientMsgID: `h${from + k}` }));
      return JSON.stringify({ messageList, isEnd: from === 0 });
    });
    // This first load starts from an empty list and so fetches the newest page; the seven that
    // follow page back from the oldest row.
    await chat.loadOlderHistory();
    for (let i = 0; i < 7; i++) await chat.loadOlderHistory();
    // Eight pages of 40 are 320 messages, more than the 200 rows the list may hold, so the newest
    // ones were dropped and the list no longer reaches the newest end.
    expect([chat.history.newestReached, chat.messageList.length <= 200]).toEqual([false, true]);
    chat.scroll.jumpTo(0);
    // The offset is 0 again, yet the message has to wait because the rows before it are not
    // loaded.
    chat.receiveChatMessage(text("new"));
    expect(ids()).not.toContain("new");
    // The newest page has to come back before the waiting message is shown, which is why "new"
    // lands directly after h399. The limit of 201 is the 200 rows plus that one message.
    await chat.onReachedNewestEnd();
    expect([ids().slice(-2), chat.pendingList.length, chat.messageList.length <= 201]).toEqual([
      ["h399", "new"],
      0,
      true,
    ]);
  });

  it("keeps an unreadable message as unsupported and goes on with the next", () => {
    // Throws for one message only. The failure has to stay with that message: it still takes its
    // row, marked unsupported, and "good" follows normally.
    const { chat, ids } = setup(SINGLE, (m) => {
      if (m.clientMsgID === "bad") throw new Error("broken element");
      return m;
    });
    chat.receiveChatMessage(text("bad"));
    chat.receiveChatMessage(text("good"));
    expect([ids(), chat.messageList.map(isUnsupported)]).toEqual([
      ["bad", "good"],
      [true, false],
    ]);
  });
});

describe("revokes and receipts", () => {
  it("turns the revoked message and the quotes of it into revoke notices", () => {
    const { im, chat } = setup();
    // The quoted m1 is a separate object from the m1 row, as `text` makes a new one at each call.
    // Changing the row therefore does not change the quote, and the revoke must reach both.
    const quote = text("q", { contentType: 114, quoteElem: { quoteMessage: text("m1") } });
    chat.history.reset([text("m1"), text("m2"), quote]);
    im.messageRevokedStream.next({ clientMsgID: "m1", revokerID: "u2" });
    const [revoked, kept, quoting] = chat.messageList;
    expect([revoked?.contentType, kept?.contentType, quoting?.quoteElem?.quoteMessage?.contentType]).toEqual([
      2101, 101, 2101,
    ]);
    // The notice keeps the revoke's details as JSON text in `notificationElem`, so who revoked the
    // message can be read from the row later.
    expect(JSON.parse(revoked?.notificationElem?.detail ?? "{}")).toMatchObject({ revokerID: "u2" });
    expect(quoting?.quoteElem?.quoteMessage?.textElem?.content).toBe(AppTexts.quoteContentBeRevoked);
  });

  it("takes group read counts for this conversation only", () => {
    const { im, chat } = setup(GROUP);
    // A function rather than a shared constant: the counts are written in place, so one object
    // used by both rows would make m2 change along with m1.
    const read = () => ({ attachedInfoElem: { groupHasReadInfo: { hasReadCount: 0, unreadCount: 5 } } });
    chat.history.reset([inGroup("m1", read()), inGroup("m2", read())]);
    const entry = { clientMsgID: "m1", hasReadCount: 3, unreadCount: 2, readMembers: [] };
    im.groupReadReceiptStream.next({ conversationID: "sg_other", groupMessageReadInfo: [entry] });
    im.groupReadReceiptStream.next({ conversationID: "sg_g1", groupMessageReadInfo: [entry] });
    expect(chat.messageList.map((m) => m.attachedInfoElem?.groupHasReadInfo)).toEqual([
      { hasReadCount: 3, unreadCount: 2 },
      { hasReadCount: 0, unreadCount: 5 },
    ]);
  });

  // A controller stream may hand its last value to a new subscriber. That value predates the chat
  // and must not count, or a user removed once and added again would open the group as a
  // non-member.
  it("ignores receipts and group changes that were there before the chat opened", () => {
    const channel = new FakeMethodChannel();
    const engine = new IMEngine(channel);
    engine.userID = "me";
    const im = testImController(engine, () => {});
    im.memberDeletedStream.next({ groupID: "g1", userID: "me" });
    const chat = new ChatLogic({ conversationInfo: GROUP, im, loadPeerFullInfo: async () => undefined });
    chat.onInit();
    expect(chat.isInGroup).toBe(true);
    // The same event as before the opening, but now it arrives live, so it ends the membership and
    // turns the input off.
    im.memberDeletedStream.next({ groupID: "g1", userID: "me" });
    expect([chat.isInGroup, chat.inputDisabled]).toEqual([false, true]);
  });
});

describe("marking read when rows come into view", () => {
  // The columns after the rows are the group's `displayIsRead`, the IDs expected to be marked and
  // the expected receipts, one inner list per call. In the first case "mine" stays unread because
  // the user sent it and "v" because voice counts as read only once played. The notice has type
  // 1501, and types from 1000 up are not marked.
  it.each<[string, ConversationInfo, Message[], boolean | undefined, string[], string[][]]>([
    [
      "one-to-one: the peer's unread rows, in one call",
      SINGLE,
      [text("a"), text("b"), text("mine", { sendID: "me" }), text("v", { contentType: 103 })],
      undefined,
      ["a", "b"],
      [],
    ],
    [
      "group: with the group's read receipt",
      GROUP,
      [inGroup("a"), inGroup("b")],
      undefined,
      ["a", "b"],
      [["a", "b"]],
    ],
    ["group: no receipt where reads are hidden", GROUP, [inGroup("a")], false, ["a"], []],
    ["a notice is not marked", SINGLE, [text("n", { contentType: 1501 })], undefined, [], []],
  ])("%s", async (_name, conversation, rows, displayIsRead, marked, receipts) => {
    const { channel, chat } = setup(conversation);
    // Only a group chat has `chat.group`. Where the case gives no value, `groupInfo` is left as it
    // is and the receipt is expected to go out.
    if (displayIsRead !== undefined && chat.group !== undefined)
      chat.group.groupInfo = { groupID: "g1", displayIsRead };
    chat.history.reset(rows);
    for (const row of rows) chat.onMessageVisible(row, true);
    // The first row leaves the view again at once. This neither takes back its mark nor adds a
    // call.
    chat.onMessageVisible(rows[0] as Message, false);
    await vi.waitFor(() =>
      expect(chat.messageList.filter((m) => m.isRead === true).map((m) => m.clientMsgID)).toEqual(marked),
    );
    // Gives a surplus call time to show up. The wait above can pass at once when no row is to be
    // marked, so the counts below would otherwise be read too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // All rows that came into view together share one call, and there is none when nothing
    // qualifies.
    expect(channel.callsOf("markConversationMessageAsRead")).toHaveLength(marked.length > 0 ? 1 : 0);
    expect(
      channel
        .callsOf("sendGroupMessageReadReceipt")
        .map((c) => (c.args as { clientMsgIDs: string[] }).clientMsgIDs),
    ).toEqual(receipts);
  });
});

describe("markMessageAsRead", () => {
  // Voice is accepted here, unlike in the visibility cases above, because this call is how a
  // played message gets marked. Own messages and notices are still refused.
  it.each<[string, Message, boolean]>([
    ["the peer's played voice message", text("v", { contentType: 103 }), true],
    ["the user's own voice message", text("v", { contentType: 103, sendID: "me" }), false],
    ["a notice", text("n", { contentType: 1501 }), false],
  ])("%s is marked read: %s", (_name, message, marked) => {
    const { chat } = setup();
    chat.history.reset([message]);
    chat.markMessageAsRead(message);
    expect(message.isRead === true).toBe(marked);
  });
});

describe("sync", () => {
  // An end without a start must not reload. Only the pair of start and end fetches the page.
  it("reloads the newest messages when a sync that started has ended", async () => {
    const { im, channel, ids } = setup();
    channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: [{ clientMsgID: "h1" }] }));
    im.imSdkStatusStream.next({ status: "syncEnded", reinstalled: false });
    expect(channel.callsOf("getAdvancedHistoryMessageList")).toHaveLength(0);
    im.imSdkStatusStream.next({ status: "syncStart", reinstalled: false });
    im.imSdkStatusStream.next({ status: "syncEnded", reinstalled: false });
    await vi.waitFor(() => expect(ids()).toEqual(["h1"]));
  });
});

describe("burn after reading", () => {
  // A private message that lives 3 seconds once read; a `hasReadTime` of 0 means that it is not
  // read yet.
  const burn = (id: string) =>
    text(id, { attachedInfoElem: { isPrivateChat: true, burnDuration: 3 }, hasReadTime: 0 });

  it("counts down from the read, then removes the message and deletes it everywhere", async () => {
    const { chat, channel, ids } = setup();
    chat.history.reset([burn("b1"), text("plain")]);
    // Reading starts the countdown: read at 100,000 ms with 3 seconds to live, it runs until
    // 103,000 ms.
    chat.markMessageAsRead(chat.messageList[0] as Message);
    expect([chat.burnSecondsLeft(chat.messageList[0] as Message), chat.burnCountdownMessages.length]).toEqual(
      [3, 1],
    );
    // Gone once less than a second is left.
    now += 1_900;
    // At 101,900 ms there are 1.1 seconds left, so the row stays.
    chat.burnTick();
    expect(ids()).toEqual(["b1", "plain"]);
    now += 200;
    // At 102,100 ms only 0.9 seconds are left, so the row and its countdown both go.
    chat.burnTick();
    expect([ids(), chat.burnCountdownMessages.length]).toEqual([["plain"], 0]);
    await vi.waitFor(() => expect(channel.callsOf("deleteMessageFromLocalAndSvr")).toHaveLength(1));
  });

  it("drops a message the engine deleted on its own, shown or waiting below", () => {
    const { im, chat, ids } = setup();
    chat.history.reset([text("m1"), text("m2")]);
    chat.pendingList.push(text("m3"));
    im.messageDeletedStream.next(text("m1"));
    im.messageDeletedStream.next(text("m3"));
    // An ID that is in neither list changes nothing.
    im.messageDeletedStream.next(text("elsewhere"));
    expect([ids(), chat.pendingList.map((m) => m.clientMsgID)]).toEqual([["m2"], []]);
  });

  it("deletes at close every message whose countdown started", async () => {
    const { chat, channel, close } = setup();
    chat.history.reset([burn("b1")]);
    chat.markMessageAsRead(chat.messageList[0] as Message);
    // No time has passed since the read, so the close itself causes the deletion. No tick will run
    // afterwards to do it.
    close();
    await vi.waitFor(() =>
      expect(channel.callsOf("deleteMessageFromLocalAndSvr").map((c) => c.args)).toMatchObject([
        { conversationID: "si_me_u2", clientMsgID: "b1" },
      ]),
    );
  });
});

describe("opening and closing", () => {
  it("loads the newest page, marks the chat read and watches the peer; closing lets go", async () => {
    // A pending mention mark on the conversation, which opening the chat has to clear: the
    // `setConversation` call checked below sends `groupAtType` 0.
    const { channel, chat, ids, close } = setup({ ...SINGLE, groupAtType: 1 });
    channel.answer(
      "getAdvancedHistoryMessageList",
      JSON.stringify({ messageList: [{ clientMsgID: "h1" }, { clientMsgID: "h2" }], isEnd: true }),
    );
    // Status 1 makes the peer online, and the input state answered next makes it typing, so both
    // flags come from calls the chat makes once it is ready.
    channel.answer("subscribeUsersStatus", JSON.stringify([{ userID: "u2", status: 1, platformIDs: [2] }]));
    channel.answer("getInputStates", JSON.stringify([1]));
    chat.onReady();
    await vi.waitFor(() =>
      expect([ids(), chat.peerOnline, chat.peerTyping]).toEqual([["h1", "h2"], true, true]),
    );
    expect(chat.history.oldestReached).toBe(true);
    // The first of two marks. The close adds the second, which gives the count of 2 at the end.
    await vi.waitFor(() => expect(channel.callsOf("markConversationMessageAsRead")).toHaveLength(1));
    expect(channel.lastCall("setConversation").args).toMatchObject({ req: { groupAtType: 0 } });
    const results: boolean[] = [];
    // The subscriber records completion only, so `results` holds an entry once the close has ended
    // the stream.
    chat.sendResultStream.subscribe({ complete: () => results.push(true) });
    close();
    await vi.waitFor(() => expect(channel.callsOf("unsubscribeUsersStatus")).toHaveLength(1));
    expect(channel.callsOf("changeInputStates").map((c) => c.args)).toMatchObject([
      { conversationID: "si_me_u2", focus: false },
    ]);
    expect([channel.callsOf("markConversationMessageAsRead").length, results]).toEqual([2, [true]]);
  });

  it("asks for the newest page once: at the start when the route opens it so, else when the page is ready", async () => {
    for (const atStart of [true, false]) {
      const channel = new FakeMethodChannel();
      const engine = new IMEngine(channel);
      engine.userID = "me";
      channel.answer(
        "getAdvancedHistoryMessageList",
        JSON.stringify({ messageList: [{ clientMsgID: "h1" }] }),
      );
      const chat = new ChatLogic({
        conversationInfo: SINGLE,
        im: testImController(engine, () => {}),
        loadPeerFullInfo: async () => undefined,
        openHistoryAtStart: atStart,
      });
      chat.onInit();
      const reads = () => channel.callsOf("getAdvancedHistoryMessageList").length;
      // Read right after `onInit`, with no waiting: the early request must already be out by then,
      // and the other chat must not have asked yet.
      expect(reads()).toBe(atStart ? 1 : 0);
      chat.onReady();
      await vi.waitFor(() => expect(chat.messageList.map((m) => m.clientMsgID)).toEqual(["h1"]));
      // `onReady` has run in both cases, so a chat that asked at the start must not ask a second
      // time.
      expect(reads()).toBe(1);
      chat.onClose();
      chat.release();
    }
  });

  it("pages back from the oldest row", async () => {
    const { channel, chat, ids } = setup();
    channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: [{ clientMsgID: "h5" }] }));
    // The second page repeats h5, the row it was asked from. The list has to keep a single h5,
    // with h4 in front of it.
    channel.answer(
      "getAdvancedHistoryMessageList",
      JSON.stringify({ messageList: [{ clientMsgID: "h4" }, { clientMsgID: "h5" }], isEnd: true }),
    );
    await chat.loadOlderHistory();
    await chat.loadOlderHistory();
    expect(
      channel
        .callsOf("getAdvancedHistoryMessageList")
        .map((c) => (c.args as { startClientMsgID: string }).startClientMsgID),
    ).toEqual(["", "h5"]);
    expect([ids(), chat.history.oldestReached]).toEqual([["h4", "h5"], true]);
  });
});
