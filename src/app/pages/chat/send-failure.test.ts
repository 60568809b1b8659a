/*
 * Runs onSendFailed with a real message manager on a fake channel, so the checks see the engine
 * calls a failure leads to and their arguments. Callbacks on the chat collect what would be shown
 * and published. The cases cover refusals that store a local hint and errors that only mark the
 * message failed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../../../engine_bridge/channel";
import { IMEngine } from "../../../engine_bridge/engine";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { onSendFailed, type SendFailureChat } from "./send-failure";

let channel: FakeMethodChannel;
let appended: Message[];
let results: { clientMsgID: string; value: boolean }[];

/**
 * The given fields are spread last, so a group case can override the one-to-one defaults.
 */
function chat(fields: Partial<SendFailureChat> = {}): SendFailureChat {
  return {
    messageManager: new IMEngine(channel).messageManager,
    selfUserID: "me",
    isSingleChat: true,
    peerUserID: "peer",
    groupID: undefined,
    groupStatus: undefined,
    append: (message) => appended.push(message),
    publishSendResult: (result) => results.push(result),
    ...fields,
  };
}

const customTypeOf = (args: Record<string, unknown>) =>
  (JSON.parse(String(args.data)) as { customType: number }).customType;

// Channel, answers and both lists are made anew, because the tests count calls and appended
// messages from zero.
beforeEach(() => {
  AppLogger.setConsoleSink(() => {});
  channel = new FakeMethodChannel();
  // The hint is created with status 1 and no isRead, so the later check for status 2 and isRead
  // true proves that localHint set them. The data is echoed to let customTypeOf read the type
  // back.
  channel.answer("createCustomMessage", (args: Record<string, unknown>) =>
    JSON.stringify({ clientMsgID: "hint", contentType: 110, customElem: { data: args.data }, status: 1 }),
  );
  channel.answer("insertSingleMessageToLocalStorage", (args: Record<string, unknown>) =>
    JSON.stringify(args.message),
  );
  channel.answer("insertGroupMessageToLocalStorage", (args: Record<string, unknown>) =>
    JSON.stringify(args.message),
  );
  appended = [];
  results = [];
});

describe("onSendFailed", () => {
  // Code 1204 gives 913 when the group's status is 2 and 912 otherwise. The forward to "other"
  // stores its hint under that user but does not append it, as the open chat belongs to "peer".
  it.each([
    ["blocked, in the open chat", {}, undefined, 1302, 910, true, "insertSingleMessageToLocalStorage"],
    ["deleted, in the open chat", {}, undefined, 1303, 911, true, "insertSingleMessageToLocalStorage"],
    [
      "blocked, a forward to another user",
      {},
      "other",
      1302,
      910,
      false,
      "insertSingleMessageToLocalStorage",
    ],
    [
      "removed from the group",
      { isSingleChat: false, groupID: "g", groupStatus: 0 },
      undefined,
      1204,
      912,
      true,
      "insertGroupMessageToLocalStorage",
    ],
    [
      "the group dismissed",
      { isSingleChat: false, groupID: "g", groupStatus: 2 },
      undefined,
      1204,
      913,
      true,
      "insertGroupMessageToLocalStorage",
    ],
  ])(
    "%s: a %i refusal stores hint %i",
    async (_, fields: Partial<SendFailureChat>, userID, code, customType, shown, insert) => {
      const message: Message = { clientMsgID: "m1", status: 1, exMap: {} };
      // No groupID is passed, even in the group rows: a failure that names a group gets no hint in
      // a group chat.
      await onSendFailed(chat(fields), { message, userID, error: new EngineError(code, "refused") });
      // The failed mark is set on the caller's own message object, not on a copy.
      expect(message.status).toBe(3);
      expect(results).toEqual([{ clientMsgID: "m1", value: false }]);
      const created = channel.lastCall("createCustomMessage").args;
      expect(customTypeOf(created)).toBe(customType);
      const stored = channel.lastCall(insert).args;
      expect(stored.message).toMatchObject({ status: 2, isRead: true });
      if (insert === "insertSingleMessageToLocalStorage") {
        expect(stored).toMatchObject({ receiverID: userID ?? "peer", senderID: "me" });
      } else expect(stored).toMatchObject({ groupID: "g", senderID: "me" });
      expect(appended.length).toBe(shown ? 1 : 0);
    },
  );

  // A plain Error has no engine code, and 10002 is a valid code without a hint. Both return before
  // a hint is created, hence no channel calls at all.
  it.each([
    ["an error without an engine code", new Error("offline")],
    ["a code without a hint", new EngineError(10002, "busy")],
  ])("only marks the message failed for %s", async (_, error) => {
    const message: Message = { clientMsgID: "m1", status: 1, exMap: {} };
    await onSendFailed(chat(), { message, error });
    expect(message.status).toBe(3);
    expect(channel.calls).toHaveLength(0);
    expect(appended).toHaveLength(0);
  });
});
