/*
 * Drives `VoiceRecordLogic` through touches and fake time, with a fake recorder in place of the
 * microphone. `setUp` wires the logic to arrays that collect recorder events, sends and toasts,
 * and `hold` carries a touch past the long press into a running recording. Stopping, discarding
 * and sending happen in promise callbacks after the lift, so the tests run the timers
 * asynchronously before checking the arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { VoiceRecordLogic } from "./voice-record-logic";
import type { RunningRecording } from "./voice-recorder";
import { VOICE_LONG_PRESS_MS, VoiceRecordStatus } from "./voice-rules";

const container = { mimeType: "audio/webm;codecs=opus", extension: "webm" } as const;

/** A recorder that counts its starts, stops and discards; `refuse` makes the microphone unavailable. */
function fakeRecorder(refuse = false) {
  // One list is shared by the starter and the recording it returns, so a test sees the order
  // across both, such as "start" then "discard".
  const events: string[] = [];
  const start = async (): Promise<RunningRecording> => {
    events.push("start");
    // Thrown inside an async function, this reaches the logic as a rejected promise, which its
    // `catch` handles. "start" is already logged by then, so a refused attempt still counts as a
    // start.
    if (refuse) throw new DOMException("denied", "NotAllowedError");
    return {
      container,
      stop: async () => {
        events.push("stop");
        return new Blob(["opus"], { type: "audio/webm" });
      },
      discard: () => void events.push("discard"),
    };
  };
  return { events, start };
}

function setUp(refuse = false) {
  const recorder = fakeRecorder(refuse);
  const sent: Array<{ seconds: number; size: number; startMs: number }> = [];
  const toasts: string[] = [];
  const logic = new VoiceRecordLogic({
    startRecording: recorder.start,
    send: async (seconds, blob, _container, startMs) => void sent.push({ seconds, size: blob.size, startMs }),
    toast: (text) => void toasts.push(text),
    now: () => Date.now(),
  });
  return { logic, recorder, sent, toasts };
}

/** Touches, waits for the press, holds `ms` more (with the finger at `y` if given). */
async function hold(logic: VoiceRecordLogic, ms: number): Promise<void> {
  // Recording begins only when the long-press timer fires, so `ms` is the length of the recording,
  // not of the whole touch.
  logic.touchDown();
  await vi.advanceTimersByTimeAsync(VOICE_LONG_PRESS_MS);
  await vi.advanceTimersByTimeAsync(ms);
}

describe("the hold-to-talk button's recording", () => {
  beforeEach(() => {
    // Faking the timers also fakes `Date`, so the repeating tick and the measured length move
    // together, and the start time can be checked exactly.
    vi.useFakeTimers({ now: 1_000_000 });
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  it("sends what was held for whole seconds, with the overlay's clock running meanwhile", async () => {
    const { logic, recorder, sent, toasts } = setUp();
    await hold(logic, 3_400);
    expect(logic.overlayShown).toBe(true);
    // The clock moves only on one-second ticks: at 3,400 ms the last one ran at 3,000, so it shows
    // 3.
    expect(logic.elapsed).toBe(3);
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(logic.overlayShown).toBe(false);
    // The size is 4 because the fake blob holds the four bytes of "opus"; the start time is the
    // moment the press became a recording, not the touch.
    expect(sent).toEqual([{ seconds: 3, size: 4, startMs: 1_000_000 + VOICE_LONG_PRESS_MS }]);
    expect(recorder.events).toEqual(["start", "stop"]);
    expect(toasts).toEqual([]);
  });

  // `holdMs` is relative to the long-press threshold. At -200 the lift cancels the pending timer,
  // so the recorder never starts; at 900 the recording has started but lasts zero whole seconds,
  // so it is discarded.
  it.each([
    { name: "a quick tap records nothing and says nothing", holdMs: -200, events: [], toasts: [] },
    {
      name: "0.9 s is too short: dropped, with the toast",
      holdMs: 900,
      events: ["start", "discard"],
      toasts: ["talkTooShort"],
    },
  ])("$name", async ({ holdMs, events, toasts: expected }) => {
    const { logic, recorder, sent, toasts } = setUp();
    logic.touchDown();
    expect(logic.pressed).toBe(true);
    await vi.advanceTimersByTimeAsync(VOICE_LONG_PRESS_MS + holdMs);
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(recorder.events).toEqual(events);
    expect(toasts).toEqual(expected.map((key) => AppTexts[key as "talkTooShort"]));
    expect(logic.pressed).toBe(false);
  });

  it("cancels when lifted above the line, and sends when the finger came back down first", async () => {
    const { logic, recorder, sent, toasts } = setUp();
    await hold(logic, 2_000);
    logic.move(300, 812);
    expect([logic.status, logic.cancelArmed]).toEqual([VoiceRecordStatus.liftFingerToCancelSend, true]);
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    expect(recorder.events).toEqual(["start", "discard"]);
    // The cancel must reset both fields, since starting a new press does not: a leftover armed
    // state would carry over into the second hold.
    expect([logic.status, logic.cancelArmed]).toEqual([VoiceRecordStatus.holdTalk, false]);

    await hold(logic, 2_000);
    logic.move(300, 812);
    // Sliding back down to 790 disarms the cancel, so the lift sends the two seconds held.
    logic.move(790, 812);
    expect(logic.status).toBe(VoiceRecordStatus.releaseToSend);
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(sent.map((entry) => entry.seconds)).toEqual([2]);
  });

  it("stops at 60 s with the finger still down, sends 60 s, and the later lift does nothing", async () => {
    const { logic, recorder, sent } = setUp();
    // The tick at 60,000 ms reaches the cap and finishes the recording itself, with no `touchUp`.
    await hold(logic, 60_000);
    expect(logic.overlayShown).toBe(false);
    expect(logic.pressed).toBe(false);
    await vi.runAllTimersAsync();
    expect(sent.map((entry) => entry.seconds)).toEqual([60]);
    // After the cap the logic waits in its "held" phase: this move, which would arm the cancel
    // during a recording, is ignored, and the lift only returns it to idle.
    logic.move(300, 812);
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    expect(recorder.events).toEqual(["start", "stop"]);
  });

  it("says so when the microphone is refused, and sends nothing", async () => {
    const { logic, sent, toasts } = setUp(true);
    await hold(logic, 2_000);
    expect(logic.overlayShown).toBe(false);
    // The failed start has already ended the press, so this lift neither sends nor adds a second
    // toast.
    logic.touchUp();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([AppTexts.voiceMicrophoneUnavailable]);
  });

  it("drops a running recording when the button goes away", async () => {
    const { logic, recorder, sent } = setUp();
    await hold(logic, 2_000);
    // `onClose` discards through the start promise, so "discard" appears only once pending
    // callbacks have run.
    logic.onClose();
    logic.release();
    await vi.runAllTimersAsync();
    expect(recorder.events).toEqual(["start", "discard"]);
    expect(sent).toEqual([]);
  });
});
