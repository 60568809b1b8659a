/*
 * Runs a one-to-one chat through a real `ChatLogic` and `IMEngine`, with only the method channel
 * below them faked. The tests drive it with canned channel answers, events pushed into the
 * controller's streams, and direct calls on the chat or its peer part. They then read back the
 * chat's state, its rows or the calls the channel recorded. `setup` builds a new chat for each
 * test, so no chat state passes from one to the next.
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

/**
 * The starting point the tests compare with: `conversationID` and `userID` decide which events
 * belong to this chat, and "Bob" is the title that must survive another friend's change.
 */
const SINGLE: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  showName: "Bob",
  faceURL: "http://x/bob.png",
  unreadCount: 0,
};

/**
 * A message from the peer unless `change` says otherwise; the overrides are spread last and so
 * win. The ID doubles as the content. `exMap` cannot be overridden, and each message gets a new
 * one, so rows never share it.
 */
const text = (id: string, change: Omit<Partial<Message>, "exMap"> = {}): Message => ({
  clientMsgID: id,
  contentType: 101,
  sendID: "u2",
  recvID: "me",
  sessionType: 1,
  senderNickname: "old",
  senderFaceUrl: "http://x/old.png",
  textElem: { content: id },
  status: 2,
  exMap: {},
  ...change,
});

/** A started one-to-one chat with u2 over a fake engine, and its peer part. */
function setup() {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  // No login runs here, so the own ID is set by hand before the chat exists; the peer part
  // compares senders with it.
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const chat = new ChatLogic({
    conversationInfo: SINGLE,
    im,
    // Resolves to undefined, in which case the peer part leaves its business record unset.
    loadPeerFullInfo: async () => undefined,
    onUncaughtError: (error) => failures.push(error),
  });
  // `onReady` is left to the test that needs the first page. The stream tests rely on `onInit`
  // alone having subscribed the peer part.
  chat.onInit();
  const peer = chat.peer;
  // Narrows the type for the tests and stops at once if the conversation was not taken as
  // one-to-one.
  if (peer === undefined) throw new Error("a one-to-one chat has its peer part");
  const ids = () => chat.messageList.map((m) => m.clientMsgID);
  return { channel, engine, im, chat, peer, ids, failures };
}

beforeEach(() => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  // Runs after a failed test too, so the fake clock of the typing test cannot leak into the next
  // one.
  vi.useRealTimers();
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("the blacklist", () => {
  // The first case puts u2 behind another entry, so looking at the first entry alone would not
  // pass.
  it.each([
    ["on the blacklist", [{ userID: "u9" }, { userID: "u2" }], true],
    ["not on it", [{ userID: "u9" }], false],
    ["with an empty blacklist", [], false],
  ])("marks the peer %s after the first page", async (_name, blacklist, blacklisted) => {
    const { channel, chat, peer, failures } = setup();
    // Both answers must be in place before `onReady` starts the requests.
    channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: [], isEnd: true }));
    channel.answer("getBlacklist", JSON.stringify(blacklist));
    chat.onReady();
    // Waiting for the request first matters in the two false cases: the flag starts as false, so
    // the next wait alone would pass before the blacklist was even asked for.
    await vi.waitFor(() => expect(channel.callsOf("getBlacklist")).toHaveLength(1));
    await vi.waitFor(() => expect(peer.peerBlacklisted).toBe(blacklisted));
    // The peer's own events keep the flag true to the blacklist; another user's change nothing.
    peer.receiveBlacklist({ userID: "u9" }, !blacklisted);
    expect(peer.peerBlacklisted).toBe(blacklisted);
    peer.receiveBlacklist({ userID: "u2" }, !blacklisted);
    expect([peer.peerBlacklisted, failures]).toEqual([!blacklisted, []]);
  });
});

describe("the friend's name and face", () => {
  it.each([
    ["the remark first", { remark: "Bobby", nickname: "Bob2" }, "Bobby"],
    ["the nickname when the remark is blank", { remark: "  ", nickname: "Bob2" }, "Bob2"],
    ["the user ID when both are blank", { remark: "", nickname: "" }, "u2"],
  ])("titles a friend's chat with %s and restyles the friend's rows only", (_name, names, title) => {
    const { chat, peer } = setup();
    const mine = text("m1", { sendID: "me", senderNickname: "me" });
    // The chat holds one row of each side, so the test can show that the peer's row changes and
    // the user's own does not.
    chat.history.reset([text("p1"), mine]);
    const before = chat.messageList[0];
    peer.receiveFriendInfo({ userID: "u2", faceURL: "http://x/new.png", ...names });
    const [peerRow, ownRow] = chat.messageList;
    expect([chat.showName, chat.faceURL]).toEqual([title, "http://x/new.png"]);
    // The title falls back from remark to nickname to user ID, but rows take the bare nickname: in
    // the first case the title is "Bobby" while the row says "Bob2", and in the last the row's
    // name is empty.
    expect([peerRow?.senderNickname, peerRow?.senderFaceUrl]).toEqual([names.nickname, "http://x/new.png"]);
    // A changed row is a new object, so its memoised view draws again; the others stay as they were.
    expect([peerRow === before, ownRow === mine]).toEqual([false, true]);
  });

  it("ignores a change of another friend", () => {
    const { chat, im } = setup();
    chat.history.reset([text("p1")]);
    const row = chat.messageList[0];
    im.friendInfoChangedStream.next({ userID: "u7", nickname: "Eve" });
    // The same row object means the row was not restyled at all, not merely given equal values.
    expect([chat.showName, chat.messageList[0] === row]).toEqual(["Bob", true]);
  });
});

describe("call records", () => {
  it.each([
    ["the chat's peer", "u2", ["p1", "call"]],
    ["another user", "u7", ["p1"]],
  ])("shows a stored call record with %s as the newest row, once", (_name, peerUserID, shown) => {
    const { chat, im, ids } = setup();
    chat.history.reset([text("p1")]);
    const message = text("call", { sendID: "me", contentType: 110 });
    im.callRecordInsertedStream.next({ message, peerUserID });
    // The same record a second time must not add a second row. For u7 both events are dropped,
    // because the peer's ID does not match.
    im.callRecordInsertedStream.next({ message, peerUserID });
    expect(ids()).toEqual(shown);
  });
});

describe("typing and presence", () => {
  it("tells the engine the user's typing", async () => {
    const { peer, channel } = setup();
    await peer.changeInputState(true);
    // Cut down to the two arguments under test, so others the call may carry do not matter.
    expect(
      channel
        .callsOf("changeInputStates")
        .map(({ args: { conversationID, focus } }) => ({ conversationID, focus })),
    ).toEqual([{ conversationID: "si_me_u2", focus: true }]);
  });

  it("reports the user's typing, ending a second after the last keystroke", async () => {
    // Switched on before the chat is built, so its timers run on the fake clock. The first
    // keystroke sets the end at 1000 ms; the second, at 600 ms, moves it to 1600 ms. At 1599 ms
    // there are two reports of true and no false yet, and one more millisecond brings the false.
    vi.useFakeTimers();
    const { channel, chat } = setup();
    chat.onInputTextChanged();
    await vi.advanceTimersByTimeAsync(600);
    chat.onInputTextChanged();
    await vi.advanceTimersByTimeAsync(999);
    const focus = () => channel.callsOf("changeInputStates").map((c) => (c.args as { focus: boolean }).focus);
    expect(focus()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(focus()).toEqual([true, true, false]);
  });

  it("shows the peer's typing and online state, nobody else's", () => {
    const { im, peer } = setup();
    // The right conversation but the wrong user: both must match before the typing flag changes.
    im.inputStatusStream.next({ conversationID: "si_me_u2", userID: "u9", platformIDs: [1] });
    expect(peer.peerTyping).toBe(false);
    im.inputStatusStream.next({ conversationID: "si_me_u2", userID: "u2", platformIDs: [1] });
    expect(peer.peerTyping).toBe(true);
    im.userStatusStream.next({ userID: "u9", status: 1, platformIDs: [1] });
    expect(peer.peerOnline).toBe(false);
    im.userStatusStream.next({ userID: "u2", status: 1, platformIDs: [1] });
    // Only the end of the text is compared, as something may stand before the online word; the
    // offline text below is compared whole.
    expect([peer.peerOnline, peer.onlineStatusText.endsWith(AppTexts.online)]).toEqual([true, true]);
    im.userStatusStream.next({ userID: "u2", status: 0, platformIDs: [] });
    expect([peer.peerOnline, peer.onlineStatusText]).toEqual([false, AppTexts.offline]);
  });
});
