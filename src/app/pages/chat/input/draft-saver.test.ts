/*
 * Drives DraftSaver on fake timers, with a setTimer whose answer cancels the timeout, the contract
 * the saver relies on. Each test starts from a fresh saver whose last written text is "stored" and
 * reads the writes back from one array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DRAFT_SAVE_DELAY_MS, DraftSaver } from "./draft-saver";

describe("DraftSaver", () => {
  let written: string[];
  let saver: DraftSaver;
  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    const setTimer = (step: () => void, ms: number) => {
      const timer = setTimeout(step, ms);
      return () => clearTimeout(timer);
    };
    saver = new DraftSaver((draft) => written.push(draft), "stored", setTimer);
  });
  afterEach(() => vi.useRealTimers());

  it("writes once typing pauses, the last text only", () => {
    // Each change cancels the timer before it, so three waits of 799 ms pass without a write; the
    // single millisecond below completes the pause after "hel".
    for (const text of ["h", "he", "hel"]) {
      saver.changed(text);
      vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS - 1);
    }
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(["hel"]);
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS * 2);
    expect(written).toEqual(["hel"]);
  });

  it("writes nothing for a text back to the one written, and a cleared field as an empty draft", () => {
    saver.changed("stored!");
    saver.changed("stored");
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    expect(written).toEqual([]);
    saver.changed("");
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    expect(written).toEqual([""]);
  });

  it("writes a waiting change at once on flush, and only once", () => {
    // Nothing is pending yet, so this first flush must write nothing.
    saver.flush();
    saver.changed("typed just now");
    saver.flush();
    saver.flush();
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS);
    expect(written).toEqual(["typed just now"]);
  });
});
