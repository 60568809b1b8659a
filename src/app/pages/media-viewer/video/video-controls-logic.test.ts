/*
 * Checks `VideoControlsLogic` without a DOM, with a recording player and fake timers. Each test
 * feeds in video values by hand, as the fake player never reports any, then moves the clock and
 * looks at the visible state or the recorded calls. The timer cases step to one millisecond before
 * a limit and then onto it, so an early or late timer fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  emptyVideoValue,
  HIDE_DELAY_MS,
  INIT_DELAY_MS,
  VideoControlsLogic,
  type VideoPlayer,
  type VideoValue,
} from "./video-controls-logic";

/** A player that records the calls and plays back the values a real one would report. */
function fakePlayer() {
  // One shared list for all calls, so the tests check their order as well as their arguments.
  const calls: string[] = [];
  const player: VideoPlayer = {
    play: () => {
      calls.push("play");
    },
    pause: () => calls.push("pause"),
    seekTo: (s) => calls.push(`seek ${s}`),
    setVolume: (v) => calls.push(`volume ${v}`),
    setPlaybackSpeed: (s) => calls.push(`speed ${s}`),
    initialize: async () => {
      calls.push("initialize");
    },
  };
  return { player, calls };
}

/**
 * A loaded 10 second video at position 0 unless overridden, so `position: 10` alone makes it count
 * as finished.
 */
const value = (changes: Partial<VideoValue>): VideoValue => ({
  ...emptyVideoValue,
  initialized: true,
  duration: 10,
  ...changes,
});

function started(
  options: { autoPlay?: boolean; bufferingDelayMs?: number } = {},
  first = value({ playing: true }),
) {
  const { player, calls } = fakePlayer();
  const logic = new VideoControlsLogic(player, { autoPlay: options.autoPlay ?? true, ...options });
  logic.start(first);
  return { logic, calls };
}

// Has to run before `start`, which schedules its timers straight away; real ones would ignore the
// advanced clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("when the controls show and hide", () => {
  it("appear 200 ms after start and hide 3 s after it while playing", () => {
    const { logic } = started();
    expect(logic.hideStuff).toBe(true);
    // Both timers count from start. The clock goes to 200, then by 2799 to 2999 with the controls
    // still up, and the last millisecond reaches 3000.
    vi.advanceTimersByTime(INIT_DELAY_MS);
    expect(logic.hideStuff).toBe(false);
    vi.advanceTimersByTime(HIDE_DELAY_MS - INIT_DELAY_MS - 1);
    expect(logic.hideStuff).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.hideStuff).toBe(true);
  });

  it("stay while paused without auto-play", () => {
    // Neither playing nor auto-play, so `start` schedules only the 200 ms appearance and no
    // hiding.
    const { logic } = started({ autoPlay: false }, value({ playing: false }));
    vi.advanceTimersByTime(10_000);
    expect(logic.hideStuff).toBe(false);
  });

  it("count the 3 s again from each touch", () => {
    const { logic } = started();
    vi.advanceTimersByTime(2500);
    // The touch at 2500 replaces the timer due at 3000 with one due at 5500; the next check falls
    // at 5499.
    logic.restart();
    vi.advanceTimersByTime(2999);
    expect(logic.hideStuff).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.hideStuff).toBe(true);
  });

  it("a tap on a playing video shows them first, and hides them at once once tapped before", () => {
    const { logic } = started();
    // Hiding by timer leaves `displayTapped` false, because only `restart` sets it. The first tap
    // therefore shows the controls and sets it, and the second hides them without waiting.
    vi.advanceTimersByTime(HIDE_DELAY_MS);
    expect(logic.hideStuff).toBe(true);
    logic.tapVideoArea();
    expect([logic.hideStuff, logic.displayTapped]).toEqual([false, true]);
    logic.tapVideoArea();
    expect(logic.hideStuff).toBe(true);
  });

  it("stay up while the progress bar is dragged, and hide 3 s after it is let go", () => {
    const { logic } = started();
    vi.advanceTimersByTime(1000);
    // Cancels the timer due at 3000, so ten idle seconds change nothing until `dragEnd` starts a
    // new count.
    logic.dragStart();
    vi.advanceTimersByTime(10_000);
    expect(logic.hideStuff).toBe(false);
    logic.dragEnd();
    vi.advanceTimersByTime(HIDE_DELAY_MS);
    expect(logic.hideStuff).toBe(true);
  });

  it("come back 300 ms after full screen is switched", () => {
    const toggle = vi.fn();
    const { player } = fakePlayer();
    const logic = new VideoControlsLogic(player, { autoPlay: true, toggleFullScreen: toggle });
    logic.start(value({ playing: true }));
    vi.advanceTimersByTime(INIT_DELAY_MS);
    logic.toggleFullScreen();
    // The controls hide in the same call that switches the screen; the 300 ms timer then shows
    // them through `restart`.
    expect([logic.hideStuff, toggle.mock.calls.length]).toEqual([true, 1]);
    vi.advanceTimersByTime(300);
    expect(logic.hideStuff).toBe(false);
  });

  it("leave no timer running once disposed", () => {
    const { logic } = started();
    // Disposed before the 200 ms timer fires, so the controls keep their initial hidden state.
    logic.dispose();
    vi.advanceTimersByTime(10_000);
    expect(logic.hideStuff).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("play, pause and volume", () => {
  // Finished means position at or past a duration above 0: 10 of 10 seeks to 0 first, while 3 of
  // 10 plays on from where it is.
  it.each([
    ["a playing video pauses", value({ playing: true, position: 3 }), ["pause"]],
    ["a paused video plays on", value({ position: 3 }), ["play"]],
    ["a finished video restarts from 0", value({ position: 10 }), ["seek 0", "play"]],
  ])("%s", (_name, current, expected) => {
    const { logic, calls } = started({ autoPlay: false }, current);
    logic.playPause();
    expect(calls).toEqual(expected);
  });

  it("loads a video that is not loaded yet, then plays it", async () => {
    const { logic, calls } = started({ autoPlay: false }, { ...emptyVideoValue });
    logic.playPause();
    // `play` is chained on the promise of `initialize`, so it is recorded only once pending
    // promises have run.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["initialize", "play"]);
  });

  it("unmutes to the volume it had before muting", () => {
    const { logic, calls } = started({}, value({ playing: true, volume: 0.7 }));
    logic.toggleMute();
    // Stands in for the volume report a real element would send. Without it the logic would still
    // see 0.7 and mute again instead of restoring.
    logic.update(value({ playing: true, volume: 0 }));
    logic.toggleMute();
    expect(calls).toEqual(["volume 0", "volume 0.7"]);
  });

  it("unmutes a video that started silent to half volume", () => {
    // Nothing was stored by an earlier mute, so the 0.5 fallback applies.
    const { logic, calls } = started({}, value({ playing: true, volume: 0 }));
    logic.toggleMute();
    expect(calls).toEqual(["volume 0.5"]);
  });
});

describe("the buffering indicator", () => {
  // Without a delay `update` sets the indicator synchronously, hence a wait of 0. With 1500 the
  // timer has not fired at 1499 and fires at 1500.
  it.each([
    ["without a delay it shows at once", undefined, 0, true],
    ["with 1500 ms, a short stall shows nothing", 1500, 1499, false],
    ["with 1500 ms, a long stall shows it", 1500, 1500, true],
  ])("%s", (_name, delay, waited, shown) => {
    const { logic } = started({ bufferingDelayMs: delay });
    logic.update(value({ playing: true, buffering: true }));
    vi.advanceTimersByTime(waited);
    expect(logic.displayBufferingIndicator).toBe(shown);
  });

  it("a stall that ends before the delay never shows it", () => {
    const { logic } = started({ bufferingDelayMs: 1500 });
    logic.update(value({ playing: true, buffering: true }));
    vi.advanceTimersByTime(1000);
    // Ends the stall at 1000, which clears the timer due at 1500; the 5000 that follow would
    // expose one left running.
    logic.update(value({ playing: true, buffering: false }));
    vi.advanceTimersByTime(5000);
    expect(logic.displayBufferingIndicator).toBe(false);
  });
});
