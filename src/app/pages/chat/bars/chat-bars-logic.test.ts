/*
 * Runs a real ChatLogic over a fake channel and a fake clock to check that a member's mute ends on
 * screen through the passing of time alone. The test sets the group's mute end once, records what
 * an observer of the chat sees, and then only moves the clock.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import { IMEngine } from "../../../../engine_bridge/engine";
import { FakeMethodChannel } from "../../../../engine_bridge/testing/fake-channel";
import { MemoryFileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { testImController } from "../../../testing/im-test-kit";
import { ChatLogic } from "../chat-logic";

function groupChat() {
  const engine = new IMEngine(new FakeMethodChannel());
  engine.userID = "me";
  const chat = new ChatLogic({
    conversationInfo: { conversationID: "sg_g1", conversationType: 2, groupID: "g1", unreadCount: 0 },
    im: testImController(engine, () => {}),
    files: new MemoryFileStore(),
    prefs: { getChatFontSizeFactor: () => 1, getChatBackground: () => "" },
    loadPeerFullInfo: async () => undefined,
    // Reads Date.now at each call, so the chat follows the fake clock that the test installs and
    // advances.
    now: () => Date.now(),
    onUncaughtError: () => {},
  });
  chat.onInit();
  const group = chat.group;
  // Narrows the type for the caller and stops a wrongly built chat here, before a test works on a
  // missing group.
  if (group === undefined) throw new Error("a group chat has its group part");
  return { chat, group };
}

describe("the chat's mute as the bars see it", () => {
  beforeEach(() => {
    // A whole number of seconds, so that dividing by 1000 below gives an exact mute end.
    vi.useFakeTimers({ now: 1_000_000_000 });
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  it.each([
    { name: "a one-minute mute", seconds: 60 },
    // Longer than one browser timer can wait.
    { name: "a forty-day mute", seconds: 40 * 86_400 },
  ])("$name ends on screen when it runs out, without any other change", async ({ seconds }) => {
    const { chat, group } = groupChat();
    const seen: Array<[boolean, number]> = [];
    // An observer that stays subscribed, as a bar on screen would; a bare read of the getters
    // would not prove that a change is announced.
    const stop = autorun(() => seen.push([chat.isMeMuted, chat.myMuteEndsAt]));
    // The group keeps the mute end in seconds while myMuteEndsAt is in milliseconds, hence the
    // factor 1000 in the expectation. A 60 s mute set at 1,000,000 s ends at 1,000,060 s.
    const end = Date.now() / 1000 + seconds;
    runInAction(() => (group.muteEndTime = end));
    // Stops one second short of the end, where the mute must still hold; the next step lands
    // exactly on the end, where it must be gone.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1_000);
    expect(seen.at(-1)).toEqual([true, end * 1000]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.at(-1)).toEqual([false, 0]);
    expect(chat.inputDisabled).toBe(false);
    stop();
    chat.onClose();
    chat.release();
  });
});
