// Every writer of the debug log hides secrets the same way: the bridge's "param:" and callback lines, the
// HTTP log and any line written straight to the debug log.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog, setDebugLogSink } from "../engine_bridge/debug-log";
import { IMEngine } from "../engine_bridge/engine";
import { withConversationManager, withGroupManager } from "../engine_bridge/framing";
import { FakeMethodChannel } from "../engine_bridge/testing/fake-channel";
import { bodyText } from "./http/http-log";

/**
 * Values planted by the tests below. They are searched for as plain substrings, so a leak shows up
 * whichever key or line it ends up in.
 */
const SECRETS = ["tok-1", "pw-1", "246810", "s-1", "lk-1"];

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The assertions read this array, so it is replaced before each test and holds only that test's
  // lines.
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => setDebugLogSink(null));

function expectNoSecret(text: string): void {
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

describe("the debug log hides secrets", () => {
  it("in the param lines of traced calls, also inside JSON texts", () => {
    // The code sits inside a JSON text that is itself a string value, so hiding it by the outer
    // key alone would miss it. The expected line keeps the inner quotes escaped and the other
    // fields readable.
    withGroupManager({ groupID: "g1", ex: '{"verifyCode":"246810"}', reqMsg: "hi" });
    withConversationManager({ conversationID: "c1", token: "tok-1", nested: { password: "pw-1" } });
    expectNoSecret(lines.join("\n"));
    expect(lines[0]).toBe(
      'param: {"groupID":"g1","ex":"{\\"verifyCode\\":\\"***\\"}","reqMsg":"hi","ManagerName":"groupManager"}',
    );
  });

  it("in the callback lines, for every secret key", async () => {
    const channel = new FakeMethodChannel();
    // Built for its effect on the channel: the instance is not kept, and the delivery below
    // reaches it through the channel.
    new IMEngine(channel);
    // Here the code is a number, not a string, and lies one level down in the JSON text, so hiding
    // must not depend on the value's type or depth.
    await channel.deliver("signalingListener", {
      type: "onRoomParticipantConnected",
      data: JSON.stringify({ roomID: "r1", token: "lk-1", extra: { secret: "s-1", code: 246810 } }),
    });
    // An empty log would also contain no secret, so this proves that lines were written before
    // they are searched.
    expect(lines.length).toBeGreaterThan(0);
    expectNoSecret(lines.join("\n"));
  });

  it("in lines written straight to it", () => {
    debugLog('<-- 200 POST /account/login body: {"data":{"imToken":"tok-1","userID":"u1"}}');
    expect(lines).toEqual(['<-- 200 POST /account/login body: {"data":{"imToken":"***","userID":"u1"}}']);
  });

  it("in HTTP bodies, given as objects or as JSON texts", () => {
    expect(bodyText({ user: { password: "pw-1", nickname: "n" }, verifyCode: "246810" })).toBe(
      '{"user":{"password":"***","nickname":"n"},"verifyCode":"***"}',
    );
    expect(bodyText('{"secret":"s-1"}')).toBe('{"secret":"***"}');
  });
});
