/*
 * Checks what the open chat shows of names and faces, and how it takes a history page with an
 * unreadable record. Conversation copies are handed to the chat directly, a change of the user's
 * own profile comes through the controller's stream, and the history page comes from the fake
 * channel. The console sink collects log lines in a shared list, so the tests can also check that
 * message content and names stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { testImController } from "../../testing/im-test-kit";
import { ChatLogic } from "./chat-logic";
import { isUnsupported } from "./unsupported-message";

/**
 * The title and picture are set here so that a rename shows as a change from "Bob".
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
 * Rows start with an old name and face, which makes a restyled row easy to tell from an untouched
 * one.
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

/**
 * Filled by the console sink and emptied in place before each test, since the sink keeps adding to
 * this same array.
 */
const logLines: string[] = [];

function setup(conversationInfo: ConversationInfo = SINGLE) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const chat = new ChatLogic({
    conversationInfo,
    im,
    loadPeerFullInfo: async () => undefined,
    onUncaughtError: (error) => failures.push(error),
  });
  chat.onInit();
  const ids = () => chat.messageList.map((m) => m.clientMsgID);
  return { channel, engine, im, chat, ids, failures };
}

beforeEach(() => {
  logLines.length = 0;
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink((line) => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("names and faces of the rows", () => {
  it("titles the chat with the name of a newer copy of its conversation, and ignores other conversations", () => {
    const { chat } = setup();
    // The name differs but so does the conversation ID, so the title must stay.
    chat.receiveConversations([{ ...SINGLE, conversationID: "si_me_u7", showName: "Eve" }]);
    expect(chat.showName).toBe("Bob");
    chat.receiveConversations([{ ...SINGLE, showName: "Bobby" }]);
    expect(chat.showName).toBe("Bobby");
  });

  it("restyles the own rows on a self update, keeping a sending message's object for its send", () => {
    const { chat, im } = setup();
    // Status 1 marks a message still being sent. Its send holds this very object, so the restyle
    // has to write into it; a replaced copy would miss the send's result.
    const sending = text("s1", { sendID: "me", status: 1 });
    chat.history.reset([text("p1"), text("m1", { sendID: "me" }), sending]);
    im.selfInfoStream.next({ userID: "me", nickname: "Me2", faceURL: "http://x/me2.png" });
    expect(chat.messageList.map((m) => m.senderNickname)).toEqual(["old", "Me2", "Me2"]);
    expect([chat.messageList[2] === sending, sending.senderFaceUrl]).toEqual([true, "http://x/me2.png"]);
    expect(logLines.some((line) => line.includes("Me2"))).toBe(false);
  });
});

describe("history pages", () => {
  it("keeps a history page whose one record does not read, showing that one as unsupported", async () => {
    const { channel, chat, ids, failures } = setup();
    const good = (id: string) => ({
      clientMsgID: id,
      contentType: 101,
      sendID: "u2",
      textElem: { content: id },
    });
    const secret = "do-not-log-me";
    // The middle record has an array where text belongs, so it alone fails to read, and its
    // neighbours must keep their places.
    channel.answer(
      "getAdvancedHistoryMessageList",
      JSON.stringify({
        messageList: [
          good("a"),
          { clientMsgID: "bad", contentType: 101, textElem: { content: [secret] } },
          good("c"),
        ],
        isEnd: true,
      }),
    );
    channel.answer("getBlacklist", "[]");
    chat.onReady();
    await vi.waitFor(() => expect(ids()).toEqual(["a", "bad", "c"]));
    expect([chat.messageList.map(isUnsupported), chat.history.oldestReached, failures]).toEqual([
      [false, true, false],
      true,
      [],
    ]);
    // The failure is logged with the message's ID, which helps to find it, but without the
    // content.
    expect(logLines.filter((line) => line.includes("bad")).length).toBeGreaterThan(0);
    expect(logLines.some((line) => line.includes(secret))).toBe(false);
  });
});
