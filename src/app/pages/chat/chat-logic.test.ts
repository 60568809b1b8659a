/*
 * Calls the chat's methods directly, mostly without `onInit`, and checks reloads, incoming
 * messages, read receipts, appearance and the part chosen for each conversation type. The common
 * `setup` passes a bare object with an engine as the controller, which is enough where no stream
 * is followed. Tests of the app lifecycle, of stacked chats and of the parts' subscriptions build
 * a fuller controller instead. The clock is fixed or moved by the test, so time limits can be
 * checked without waiting.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { MemoryFileStore } from "../../../platform/file-store";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { AppLifecycle } from "../../app-lifecycle";
import type { ImController } from "../../controllers/im-controller";
import { PageTagList } from "../../navigation/page-tags";
import { Registry } from "../../registry/registry";
import { testImController } from "../../testing/im-test-kit";
import { type ChatAppearanceStore, ChatLogic } from "./chat-logic";

// The function returned here is run by Vitest as the cleanup after each test.
beforeEach(() => {
  setDebugLogSink(() => {});
  return () => setDebugLogSink(null);
});

const SINGLE: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  unreadCount: 0,
};
const GROUP: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 2,
  groupID: "g1",
  unreadCount: 0,
  groupAtType: 4,
};

const text = (id: string, change: Partial<Message> = {}): Message => ({
  clientMsgID: id,
  contentType: 101,
  sendID: "u2",
  recvID: "me",
  sessionType: 1,
  textElem: { content: id },
  exMap: {},
  ...change,
});

/**
 * Builds a chat that has not been started. The controller has no streams, so a test that needs
 * `onInit` has to build its own chat, as several below do.
 */
function setup(conversationInfo: ConversationInfo = SINGLE, prefs: Partial<ChatAppearanceStore> = {}) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const im = { engine } as unknown as ImController;
  const files = new MemoryFileStore();
  const peers: string[] = [];
  const failures: unknown[] = [];
  const chat = new ChatLogic({
    conversationInfo,
    im,
    files,
    prefs: {
      getChatFontSizeFactor: () => 1.0,
      getChatBackground: () => "",
      ...prefs,
    },
    // Notes each request for the peer's record. "u2" means the record held for the session was
    // good enough, "u2 again" that a fresh one was asked for.
    loadPeerFullInfo: async (userID, fresh): Promise<UserFullInfo> => {
      peers.push(fresh ? `${userID} again` : userID);
      return { userID, isVip: 1 };
    },
    // The time stands still at 5 seconds: read times are stamped 5,000, and nothing that waits for
    // time to pass runs out during a test.
    now: () => 5_000,
    onUncaughtError: (error) => failures.push(error),
  });
  return { channel, engine, im, chat, files, peers, failures };
}

/**
 * An engine answer with `count` bare messages h0, h1 and so on. A count of 0 gives an empty page.
 */
const history = (count: number) =>
  JSON.stringify({
    messageList: Array.from({ length: count }, (_, i) => ({ clientMsgID: `h${i}` })),
    isEnd: false,
  });

describe("reloadNewestMessages", () => {
  // The reload asks for as many messages as are shown but at least 40: 12 shown gives 40, 120
  // shown gives 120. Asking for fewer than are shown would shorten the list under a user who has
  // paged back.
  it.each([
    [12, 40],
    [120, 120],
  ])("a chat showing %i messages reloads the newest %i and keeps its place", async (shown, asked) => {
    const { chat, channel } = setup();
    chat.messageList.replace(Array.from({ length: shown }, (_, i) => text(`m${i}`)));
    chat.scroll.jumpTo(250);
    channel.answer("getAdvancedHistoryMessageList", history(3));
    await chat.reloadNewestMessages();
    expect(channel.lastCall("getAdvancedHistoryMessageList").args).toMatchObject({
      conversationID: "si_me_u2",
      startClientMsgID: "",
      count: asked,
      viewType: 0,
    });
    expect(chat.messageList.map((m) => m.clientMsgID)).toEqual(["h0", "h1", "h2"]);
    expect(chat.scroll.offset).toBe(250);
  });

  it("replaces a watched list inside an action", async () => {
    const { chat, channel } = setup();
    // MobX warns on the console when an observed value changes outside an action, so the warnings
    // are caught and counted.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const seen: number[] = [];
    // The list must be observed for that warning to appear. The autorun also records each length
    // it sees.
    const stop = autorun(() => seen.push(chat.messageList.length));
    channel.answer("getAdvancedHistoryMessageList", history(3));
    await chat.reloadNewestMessages();
    stop();
    const warnings = warn.mock.calls;
    warn.mockRestore();
    // Going straight from 0 to 3 shows that the rows are replaced in one step, with no empty list
    // or half-filled page in between.
    expect([seen, warnings]).toEqual([[0, 3], []]);
  });

  it("leaves out burn-after-reading messages whose time ran out", async () => {
    const { chat, channel } = setup();
    // Only a private message that has been read can run out. "public" has the same times as "gone"
    // and stays because it is not private, and "unread" stays because its read time is 0.
    const burn = (id: string, hasReadTime: number, isPrivateChat = true) => ({
      clientMsgID: id,
      hasReadTime,
      attachedInfoElem: { isPrivateChat, burnDuration: 3 },
    });
    // The clock stands at 5 s: read at 1 s with 3 s to live is gone; read at 4 s it still has 2 s.
    const page = [burn("gone", 1_000), burn("left", 4_000), burn("unread", 0), burn("public", 1_000, false)];
    channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: page }));
    await chat.reloadNewestMessages();
    expect(chat.messageList.map((m) => m.clientMsgID)).toEqual(["left", "unread", "public"]);
  });

  it("changes nothing when the answer comes after the close", async () => {
    const { chat, channel } = setup();
    chat.messageList.replace([text("m1")]);
    chat.scroll.jumpTo(80);
    // Holds the answer back so that the chat can close between the request and its result.
    channel.hold("getAdvancedHistoryMessageList");
    const reload = chat.reloadNewestMessages();
    chat.onClose();
    chat.release();
    // Moves away from the 80 the reload started at. Had the late answer restored the scroll
    // position, the offset would be 80 again.
    chat.scroll.jumpTo(0);
    channel.release("getAdvancedHistoryMessageList", history(3));
    await reload;
    expect([chat.messageList.map((m) => m.clientMsgID), chat.scroll.offset]).toEqual([["m1"], 0]);
  });

  // An empty page is not taken as an empty chat, so the rows on screen survive it.
  it("keeps the list when nothing comes back", async () => {
    const { chat, channel } = setup();
    chat.messageList.replace([text("m1")]);
    channel.answer("getAdvancedHistoryMessageList", history(0));
    await chat.reloadNewestMessages();
    expect(chat.messageList.map((m) => m.clientMsgID)).toEqual(["m1"]);
  });
});

describe("the app lifecycle", () => {
  it("reloads the newest messages when the app comes back, and not after the chat closed", async () => {
    const channel = new FakeMethodChannel();
    const engine = new IMEngine(channel);
    const im = testImController(engine, () => {});
    const lifecycle = new AppLifecycle();
    const chat = new ChatLogic({
      conversationInfo: SINGLE,
      im,
      lifecycle,
      loadPeerFullInfo: async () => undefined,
    });
    chat.onInit();
    channel.answer("getAdvancedHistoryMessageList", history(2));
    lifecycle.emit("paused");
    // Coming back to the foreground starts the reload, as messages may have arrived while the app
    // was paused.
    lifecycle.emit("resumed");
    await expect.poll(() => chat.messageList.length).toBe(2);
    chat.onClose();
    chat.release();
    // The chat has let go of the lifecycle by now, so the count of requests stays at one.
    lifecycle.emit("resumed");
    expect(channel.callsOf("getAdvancedHistoryMessageList")).toHaveLength(1);
  });
});

describe("receiveChatMessage", () => {
  it("appends a message of this chat at the newest end and refreshes the peer", async () => {
    const { chat, peers } = setup();
    chat.scroll.jumpTo(0);
    chat.receiveChatMessage(text("m1"));
    // The user's own message belongs to the chat by its receiver, whereas the peer's belongs by
    // its sender.
    chat.receiveChatMessage(text("m2", { sendID: "me", recvID: "u2" }));
    expect(chat.messageList.map((m) => m.clientMsgID)).toEqual(["m1", "m2"]);
    await vi.waitFor(() => expect(chat.peer?.peerInfo).toEqual({ userID: "u2", isVip: 1 }));
    // A message of the peer's reads the record again rather than the one held for the session.
    expect(peers).toEqual(["u2 again"]);
  });

  it("shows the peer's record held for the session when the chat opens, and reads it again once the peer writes", async () => {
    const { chat, peers } = setup();
    // Runs only the part's own opening step, which asks for the peer's record without loading any
    // history.
    chat.kind.ready();
    await vi.waitFor(() => expect(peers).toEqual(["u2"]));
    // Within the few seconds after the open the peer's message asks nothing more.
    chat.receiveChatMessage(text("m1"));
    // The clock has not moved since the open, so the message falls inside the refresh interval.
    // The short real wait gives a wrongly made request time to show up in `peers`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(peers).toEqual(["u2"]);
  });

  it("refreshes the peer record only for the peer's messages, at most once per few seconds", async () => {
    let now = 0;
    const peers: string[] = [];
    const chat = new ChatLogic({
      conversationInfo: SINGLE,
      im: setup().im,
      loadPeerFullInfo: async (userID, fresh) => {
        peers.push(fresh ? `${userID} again` : userID);
        return undefined;
      },
      now: () => now,
    });
    // Only "a" and "e" cause a read. "b" comes 1 second after the first read, inside the 5
    // seconds; "c" is the user's own and "d" comes from someone else; "e" comes 6 seconds after
    // the first read and passes. "f" is a typing message and comes 100 ms after that second read.
    const arrivals: [number, Message][] = [
      [0, text("a")],
      [1_000, text("b")],
      [2_000, text("c", { sendID: "me", recvID: "u2" })],
      [2_500, text("d", { sendID: "u9" })],
      [6_000, text("e")],
      [6_100, text("f", { contentType: 113 })],
    ];
    for (const [at, message] of arrivals) {
      now = at;
      chat.receiveChatMessage(message);
    }
    await vi.waitFor(() => expect(peers).toEqual(["u2 again", "u2 again"]));
  });

  // Either reason is enough on its own to keep a message off the list. The repeated arrival checks
  // that the waiting list takes an ID only once.
  it.each<[string, (chat: ChatLogic) => void]>([
    ["the user reads older history", (chat) => chat.scroll.jumpTo(300)],
    ["the page holds new messages", (chat) => Object.assign(chat, { holdNewMessages: true })],
  ])("keeps a message pending while %s", (_name, prepare) => {
    const { chat } = setup();
    prepare(chat);
    chat.receiveChatMessage(text("m1"));
    chat.receiveChatMessage(text("m1"));
    expect([chat.messageList.length, chat.pendingList.map((m) => m.clientMsgID)]).toEqual([0, ["m1"]]);
  });

  it.each<[string, Message]>([
    ["another peer's message", text("x", { sendID: "u9" })],
    ["the user's message to another peer", text("x", { sendID: "me", recvID: "u9" })],
    ["a typing message", text("x", { contentType: 113 })],
  ])("leaves out %s", (_name, message) => {
    const { chat } = setup();
    chat.receiveChatMessage(message);
    // The waiting list is checked too: a message that does not belong must be dropped, not kept
    // for later.
    expect([chat.messageList.length, chat.pendingList.length]).toEqual([0, 0]);
  });

  const SUPER_GROUP: ConversationInfo = { ...GROUP, conversationType: 3 };
  // A message must match both the kind of chat and the ID. The peer also writes in groups, so a
  // sender of "u2" is not enough without session type 1, and a group ID is not enough on a
  // one-to-one message. With no session type the message is refused.
  it.each<[string, boolean, ConversationInfo, Message]>([
    ["the peer's one-to-one message", true, SINGLE, text("x")],
    ["the peer's group message", false, SINGLE, text("x", { sessionType: 2, groupID: "g1" })],
    ["the peer's super-group message", false, SINGLE, text("x", { sessionType: 3, groupID: "g1" })],
    [
      "the user's group message naming the peer",
      false,
      SINGLE,
      text("x", { sendID: "me", recvID: "u2", sessionType: 2 }),
    ],
    ["a message without a session type", false, SINGLE, text("x", { sessionType: undefined })],
    ["a group message of the group", true, GROUP, text("x", { sessionType: 2, groupID: "g1" })],
    ["a super-group message of the group", true, SUPER_GROUP, text("x", { sessionType: 3, groupID: "g1" })],
    [
      "a one-to-one message carrying the group's ID",
      false,
      GROUP,
      text("x", { sessionType: 1, groupID: "g1" }),
    ],
    ["another group's message", false, GROUP, text("x", { sessionType: 2, groupID: "g9" })],
  ])("%s belongs to the open chat: %s", (_name, belongs, conversation, message) => {
    const { chat } = setup(conversation);
    // The predicate and the real arrival are checked together, so the two cannot drift apart.
    expect(chat.isCurrentChatMessage(message)).toBe(belongs);
    chat.receiveChatMessage(message);
    expect(chat.messageList.length).toBe(belongs ? 1 : 0);
  });

  it("never adds a message twice", () => {
    const { chat } = setup();
    // The message is already on the list, not waiting, so this covers the other place where a
    // repeat has to be noticed.
    chat.messageList.replace([text("m1")]);
    chat.receiveChatMessage(text("m1"));
    expect(chat.messageList).toHaveLength(1);
  });

  it("takes a group's new announcement from its notice", () => {
    const { chat } = setup(GROUP);
    // The announcement is the `notification` field of the group inside the notice's JSON detail.
    // The notice is also shown as a row, hence the list length of 1 below.
    const detail = JSON.stringify({ group: { groupID: "g1", notification: "Lunch at 12" } });
    chat.receiveChatMessage({
      clientMsgID: "n1",
      groupID: "g1",
      sessionType: 2,
      contentType: 1519,
      notificationElem: { detail },
      exMap: {},
    });
    expect([chat.announcement, chat.messageList.length]).toEqual(["Lunch at 12", 1]);
  });
});

describe("markPeerReadReceipts", () => {
  it("marks the listed messages read by the peer, nothing for another user's receipt", () => {
    const { chat } = setup();
    chat.messageList.replace([
      text("m1", { sendID: "me" }),
      text("m2", { sendID: "me" }),
      text("m3", { sendID: "me" }),
    ]);
    // Both receipts name messages on the list. Only the one from "u2", the peer of this chat, may
    // count, so m2 stays without a read flag or time.
    chat.markPeerReadReceipts([
      { userID: "u2", msgIDList: ["m1", "m3"] },
      { userID: "u9", msgIDList: ["m2"] },
    ]);
    expect(chat.messageList.map((m) => [m.clientMsgID, m.isRead, m.hasReadTime])).toEqual([
      ["m1", true, 5_000],
      ["m2", undefined, undefined],
      ["m3", true, 5_000],
    ]);
  });
});

describe("chats stacked on one another", () => {
  // A second peer, so that two chats of the same kind are open together and each must pick out its
  // own messages.
  const PEER_B: ConversationInfo = {
    conversationID: "si_me_u3",
    conversationType: 1,
    userID: "u3",
    unreadCount: 0,
  };
  // The listener event carries the message as JSON text inside its data, so it is encoded here
  // before it is delivered.
  const MESSAGE = (id: string, sendID: string) =>
    JSON.stringify({ clientMsgID: id, contentType: 101, sendID, recvID: "me", sessionType: 1 });

  /** A real IM controller over the fake channel, and chats opened as stacked "/chat" pages are. */
  async function stack() {
    const channel = new FakeMethodChannel();
    channel.answer("initSDK", true);
    channel.answer(
      "getOneConversation",
      JSON.stringify({ conversationID: "c", unreadCount: 0, recvMsgOpt: 1 }),
    );
    const engine = new IMEngine(channel);
    engine.userID = "me";
    const failures: unknown[] = [];
    const im = testImController(engine, (error) => failures.push(error));
    // The controller has to be started before any event is delivered, since these tests send
    // events through the channel and not through its streams.
    await im.startEngine();
    // Work the registry would schedule for later is dropped, which keeps the tests free of steps
    // running in the background.
    const registry = new Registry({ schedule: () => {} });
    const tags = new PageTagList("chatPageTags");
    // Gives each page a tag of its own, as the registry must hold two `ChatLogic` instances at
    // once. Whatever is put inside `withRoute` belongs to that route, so `releaseRoute` ends this
    // page's chat and leaves the one beneath alone. The registry drives the chat's start and
    // close, so no test calls `onInit` here.
    const open = (conversationInfo: ConversationInfo) => {
      const tag = tags.push();
      const route = `/chat${tag}`;
      const chat = registry.withRoute(route, () =>
        registry.put(
          ChatLogic,
          new ChatLogic({ conversationInfo, im, loadPeerFullInfo: async () => undefined }),
          {
            tag,
          },
        ),
      );
      return { chat, close: () => registry.releaseRoute(route) };
    };
    const deliver = (type: string, data: Record<string, unknown>) =>
      channel.deliver("advancedMsgListener", { type, data });
    return { open, deliver, failures };
  }

  it("the chat beneath still hears new messages and read receipts once the chat above has closed", async () => {
    const { open, deliver, failures } = await stack();
    const a = open(SINGLE);
    a.chat.messageList.replace([text("mine", { sendID: "me", recvID: "u2" })]);
    const b = open(PEER_B);
    await deliver("onRecvNewMessage", { message: MESSAGE("b1", "u3") });
    // Closes the upper chat while the lower one stays open. If the close ended a stream or
    // listener that both use, the lower chat would miss the three events that follow.
    b.close();
    await deliver("onRecvNewMessage", { message: MESSAGE("a1", "u2") });
    // A message for the closed chat: it must not reach the closed chat's list, nor slip into the
    // one still open.
    await deliver("onRecvNewMessage", { message: MESSAGE("b2", "u3") });
    await deliver("onRecvC2CReadReceipt", {
      msgReceiptList: JSON.stringify([{ userID: "u2", msgIDList: ["mine"] }]),
    });

    expect(a.chat.messageList.map((m) => [m.clientMsgID, m.isRead])).toEqual([
      ["mine", true],
      ["a1", undefined],
    ]);
    // b1 came while the chat was open, and b2, which came after the close, is absent.
    expect(b.chat.messageList.map((m) => m.clientMsgID)).toEqual(["b1"]);
    expect(failures).toEqual([]);
  });
});

describe("loadChatAppearance", () => {
  it("takes the stored factor and a background file that exists", async () => {
    const asked: string[] = [];
    const { chat, files } = setup(SINGLE, {
      getChatFontSizeFactor: () => 1.25,
      // Notes the ID the background is looked up by, which for a one-to-one chat is the peer's
      // user ID.
      getChatBackground: (sourceID) => {
        asked.push(sourceID);
        return "/documents/bg.png";
      },
    });
    await chat.loadChatAppearance();
    // A path is stored but no file exists there yet, so the chat keeps no background. The same
    // stored path counts once the file has been written.
    expect([chat.chatFontSizeFactor, chat.chatBackgroundPath, asked]).toEqual([1.25, undefined, ["u2"]]);
    await files.write("/documents/bg.png", "png");
    await chat.loadChatAppearance();
    expect(chat.chatBackgroundPath).toBe("/documents/bg.png");
  });
});

describe("the chat's part, chosen by the conversation's type", () => {
  // The engine calls that belong to one kind of chat. Calls common to all chats, such as reading
  // the history, are filtered out with this list.
  const KIND_CALLS = [
    "getBlacklist",
    "subscribeUsersStatus",
    "getInputStates",
    "changeInputStates",
    "unsubscribeUsersStatus",
    "isJoinGroup",
    "getGroupsInfo",
  ];
  const NOTIFICATION: ConversationInfo = { conversationID: "sn_1", conversationType: 4, unreadCount: 0 };

  // The last column must be in alphabetical order, because the calls made are sorted before they
  // are compared. A super-group, type 3, expects the same calls as a group, and a notification
  // chat expects none of them.
  it.each<[string, ConversationInfo, "peer" | "group" | "none", string[]]>([
    [
      "one-to-one",
      SINGLE,
      "peer",
      [
        "changeInputStates",
        "getBlacklist",
        "getInputStates",
        "subscribeUsersStatus",
        "unsubscribeUsersStatus",
      ],
    ],
    ["group", GROUP, "group", ["getGroupsInfo", "isJoinGroup"]],
    ["super-group", { ...GROUP, conversationType: 3 }, "group", ["getGroupsInfo", "isJoinGroup"]],
    ["notification", NOTIFICATION, "none", []],
  ])(
    "a %s chat opens with its own part, asks what that part needs and types only to a peer",
    async (_name, conversation, part, calls) => {
      const channel = new FakeMethodChannel();
      const engine = new IMEngine(channel);
      engine.userID = "me";
      const failures: unknown[] = [];
      channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: [], isEnd: true }));
      for (const method of ["getBlacklist", "subscribeUsersStatus", "getInputStates", "getGroupsInfo"])
        channel.answer(method, "[]");
      channel.answer("getGroupMembersInfo", "[]");
      channel.answer("getGroupMemberOwnerAndAdmin", "[]");
      channel.answer("isJoinGroup", "true");
      channel.answer("signalingGetRoomByGroupID", JSON.stringify({}));
      const chat = new ChatLogic({
        conversationInfo: conversation,
        im: testImController(engine, (error) => failures.push(error)),
        loadPeerFullInfo: async () => undefined,
        onUncaughtError: (error) => failures.push(error),
      });
      chat.onInit();
      // At most one of the two parts exists, and a notification chat has neither.
      expect([chat.peer !== undefined, chat.group !== undefined]).toEqual([
        part === "peer",
        part === "group",
      ]);
      expect(chat.kind).toBe(chat.peer ?? chat.group ?? chat.kind);
      chat.onReady();
      await vi.waitFor(() => expect(chat.messageList).toHaveLength(0));
      // The list is empty from the start, so the wait above ends at once. This pause lets the
      // part's opening requests go out before the chat closes.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Typing is reported to the engine in a one-to-one chat only, so this adds
      // `changeInputStates` for the peer and nothing for the others.
      chat.onInputTextChanged();
      chat.onClose();
      chat.release();
      // The close makes calls as well, such as `unsubscribeUsersStatus`, and they need a moment to
      // reach the channel.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // A set, because what counts is which calls were made and not how often.
      const asked = new Set(channel.calls.map((c) => c.method).filter((m) => KIND_CALLS.includes(m)));
      expect([[...asked].sort(), failures]).toEqual([calls, []]);
    },
  );

  // Each case gives an event that would change an open chat, the value it would change, and what
  // that value must still be after the close. The peer starts as not blacklisted and the user as a
  // member of the group.
  it.each<[string, ConversationInfo, (im: ImController) => void, (chat: ChatLogic) => unknown, unknown]>([
    [
      "a one-to-one chat's blacklist events",
      SINGLE,
      (im) => im.blacklistAddedStream.next({ userID: "u2" }),
      (chat) => chat.peer?.peerBlacklisted,
      false,
    ],
    [
      "a group chat's membership events",
      GROUP,
      (im) => im.memberDeletedStream.next({ groupID: "g1", userID: "me" }),
      (chat) => chat.group?.isInGroup,
      true,
    ],
  ])("after the close, the part no longer hears %s", (_name, conversation, event, read, unchanged) => {
    const engine = new IMEngine(new FakeMethodChannel());
    engine.userID = "me";
    const im = testImController(engine, () => {});
    const chat = new ChatLogic({
      conversationInfo: conversation,
      im,
      loadPeerFullInfo: async () => undefined,
    });
    chat.onInit();
    chat.onClose();
    chat.release();
    // The controller and its streams outlive the chat, so the event still goes out; only the
    // chat's own subscription is gone.
    event(im);
    expect(read(chat)).toBe(unchanged);
  });
});
