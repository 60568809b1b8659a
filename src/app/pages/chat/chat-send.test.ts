import { beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../engine_bridge/channel";
import { IMEngine } from "../../../engine_bridge/engine";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { resendMessage, type SendingChat, sendChatMessage, trimMessageText } from "./chat-send";

let channel: FakeMethodChannel;
let shown: Message[];
let results: [string, boolean][];
/**
 * Taken at the moment of each refresh, so it proves that the status had already changed when the
 * redraw was asked for.
 */
let statusAtRefresh: (number | undefined)[];

function chat(fields: Partial<SendingChat> = {}): SendingChat {
  return {
    messageManager: new IMEngine(channel).messageManager,
    selfUserID: "me",
    isSingleChat: true,
    peerUserID: "u2",
    groupID: undefined,
    groupStatus: undefined,
    append: (message) => shown.push(message),
    publishSendResult: ({ clientMsgID, value }) => results.push([clientMsgID, value]),
    refresh: () => statusAtRefresh.push(shown[0]?.status),
    ...fields,
  };
}

const draft = (id = "c1"): Message => ({ clientMsgID: id, contentType: 101, status: 1, exMap: {} });
/**
 * Answers like the engine: the message that was sent comes back with status 2 (sent) and the
 * fields the server adds.
 */
const sentAnswer = (args: Record<string, unknown>) => {
  const message = args.message as Record<string, unknown>;
  return JSON.stringify({ ...message, status: 2, serverMsgID: "s1", sendTime: 77 });
};

beforeEach(() => {
  AppLogger.setConsoleSink(() => {});
  channel = new FakeMethodChannel();
  shown = [];
  results = [];
  statusAtRefresh = [];
  // Vitest runs a function returned from beforeEach after the case, which gives the logger its
  // console back.
  return () => AppLogger.setConsoleSink(null);
});

describe("sendChatMessage", () => {
  it("shows the message at once as sending, then takes the server's fields and reports success", async () => {
    // While the call is held the send stays pending, so the row can be checked in its sending
    // state (1) before any answer.
    channel.hold("sendMessage");
    const message = draft();
    const sending = sendChatMessage(chat(), message);
    expect([shown, message.status]).toEqual([[message], 1]);
    await vi.waitFor(() => channel.lastCall("sendMessage"));
    const args = channel.lastCall("sendMessage").args as Record<string, unknown>;
    expect([args.userID, args.groupID, args.isOnlineOnly]).toEqual(["u2", "", false]);
    channel.release("sendMessage", sentAnswer(args));
    await sending;
    expect([message.status, message.serverMsgID, message.sendTime, message.recvID]).toEqual([
      2,
      "s1",
      77,
      "u2",
    ]);
    // One refresh, from the finally block, after the answer was copied in: it sees 2 and not 1.
    expect([results, statusAtRefresh]).toEqual([[["c1", true]], [2]]);
  });

  it("marks a refused send failed, reports it and never throws", async () => {
    channel.fail("sendMessage", new EngineError("1302", "blocked"));
    // The failure path adds a local hint row through these two calls, so both need an answer for
    // "hint" to show up after "c1".
    channel.answer("createCustomMessage", JSON.stringify({ clientMsgID: "hint", contentType: 110 }));
    channel.answer("insertSingleMessageToLocalStorage", JSON.stringify({ clientMsgID: "hint" }));
    const message = draft();
    await sendChatMessage(chat(), message);
    expect([message.status, results, shown.map((m) => m.clientMsgID)]).toEqual([
      3,
      [["c1", false]],
      ["c1", "hint"],
    ]);
  });

  // A named user or group replaces both receivers of the open chat: with only g9 named, the user
  // goes out as "" and not as u2. A blank name counts as none.
  it.each<[string, { userID?: string; groupID?: string }, boolean, [string, string]]>([
    ["the open chat", {}, true, ["u2", ""]],
    ["the open peer named (a forward)", { userID: "u2" }, true, ["u2", ""]],
    ["a blank receiver", { userID: "  " }, true, ["u2", ""]],
    ["another user (a forward)", { userID: "u9" }, false, ["u9", ""]],
    ["a group (a forward)", { groupID: "g9" }, false, ["", "g9"]],
  ])("a send to %s is shown: %s", async (_name, target, visible, receiver) => {
    channel.answer("sendMessage", sentAnswer);
    await sendChatMessage(chat(), draft(), target);
    const args = channel.lastCall("sendMessage").args as Record<string, unknown>;
    expect([shown.length === 1, [args.userID, args.groupID]]).toEqual([visible, receiver]);
  });
});

describe("resendMessage", () => {
  it("sends a failed message again in its row, without adding it twice", async () => {
    channel.answer("sendMessage", sentAnswer);
    const message = { ...draft(), status: 3 };
    shown.push(message);
    await resendMessage(chat(), message);
    // Two successes for one resend: resendMessage publishes true before it sends, and the finished
    // send publishes it again.
    expect([shown.length, message.status, results]).toEqual([
      1,
      2,
      [
        ["c1", true],
        ["c1", true],
      ],
    ]);
  });

  it("does nothing while the message is still sending", async () => {
    // A draft starts with status 1 (sending), so resendMessage returns before it publishes or
    // sends anything.
    await resendMessage(chat(), draft());
    expect([channel.callsOf("sendMessage").length, results]).toEqual([0, []]);
  });
});

describe("trimMessageText", () => {
  // Only the text outside the first and last mention is trimmed. In the second row the mention
  // runs from index 5 to 10 with its closing space, so the leading spaces go and the last one
  // stays. Without a mention the whole text is trimmed.
  it.each([
    ["  hello  ", "hello"],
    ["  hi @123 ", "hi @123 "],
    [" @AtAllTag  look  ", "@AtAllTag  look"],
    ["@12 and @34", "@12 and @34"],
    ["\n", ""],
  ])("%j is sent as %j", (text, sent) => {
    expect(trimMessageText(text)).toBe(sent);
  });
});
