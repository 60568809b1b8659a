/*
 * Checks the shutter's press, release and cancel rules on fake time. Each action appends a word to
 * steps, so a test compares the whole order of events, and setup builds a new shutter after the
 * timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOLD_TO_RECORD_MS, ShutterHold } from "./shutter-hold";

describe("the camera's shutter", () => {
  let steps: string[];
  let shutter: ShutterHold;
  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    shutter = new ShutterHold(
      {
        takePicture: () => steps.push("picture"),
        startRecording: () => steps.push("record"),
        stopRecording: (keep, seconds) => steps.push(`${keep ? "keep" : "drop"} ${seconds}`),
        tick: (seconds) => steps.push(`tick ${seconds}`),
      },
      {
        now: () => Date.now(),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as number),
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (handle) => clearInterval(handle as number),
      },
    );
  });
  afterEach(() => vi.useRealTimers());

  // Recording starts 300 ms into the press. Held 1,200 ms, it lasts 0.9 s: under the minimum, so
  // dropped, yet rounded to 1 in the report. Held 3,700 ms, it lasts 3.4 s and is kept as 3.
  it.each<[string, number, string[]]>([
    ["a tap takes a picture", HOLD_TO_RECORD_MS - 1, ["picture"]],
    ["a hold shorter than a second records nothing kept", HOLD_TO_RECORD_MS + 900, ["record", "drop 1"]],
    [
      "a hold of a few seconds keeps the recording, counting the seconds",
      HOLD_TO_RECORD_MS + 3_400,
      ["record", "tick 1", "tick 2", "tick 3", "keep 3"],
    ],
  ])("%s", (_name, heldMs, expected) => {
    shutter.press();
    vi.advanceTimersByTime(heldMs);
    shutter.release();
    // Time runs on after the release to show that no timer is left to add a step.
    vi.advanceTimersByTime(5_000);
    expect(steps).toEqual(expected);
  });

  it("stops by itself at 60 seconds, and the release after does nothing more", () => {
    shutter.press();
    vi.advanceTimersByTime(HOLD_TO_RECORD_MS + 65_000);
    expect(steps.at(-1)).toBe("keep 60");
    // The 60th interval ends the recording in place of a tick, leaving 59.
    expect(steps.filter((step) => step.startsWith("tick"))).toHaveLength(59);
    shutter.release();
    expect(steps.at(-1)).toBe("keep 60");
  });

  it("drops a recording under way when the camera closes, and takes no picture for a hold cut short", () => {
    shutter.press();
    vi.advanceTimersByTime(HOLD_TO_RECORD_MS + 2_000);
    shutter.cancel();
    shutter.press();
    shutter.cancel();
    vi.advanceTimersByTime(1_000);
    // Cancel reports 0 seconds whatever was recorded. The second press is cancelled before 300 ms,
    // so it adds nothing.
    expect(steps).toEqual(["record", "tick 1", "tick 2", "drop 0"]);
  });
});
