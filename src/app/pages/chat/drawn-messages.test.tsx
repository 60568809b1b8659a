// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { DRAW_SPACING_MS, FOLLOWED_ROWS, FRAME_MS, useDrawnMessages } from "./drawn-messages";

const message = (n: number): Message => ({ clientMsgID: `m${n}`, sendTime: n * 1000, exMap: {} });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

/** The hook over an observable list, its clock the fake timers' own; `at.newest` is whether it follows. */
function drawn(initial: Message[] = [], at = { newest: false }) {
  const list = observable.array(initial, { deep: false });
  const hook = renderHook(() =>
    useDrawnMessages(list, { now: () => Date.now(), following: () => at.newest }),
  );
  const ids = () => hook.result.current.rows.map((m) => m.clientMsgID);
  const push = (...ns: number[]) => act(() => runInAction(() => list.push(...ns.map(message))));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  /** Time passing a frame at a time, as a page draws each drawing before the next timer. */
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += FRAME_MS) wait(FRAME_MS);
  };
  /** A burst that goes on for a spacing: one message a frame from `from`; returns the next number. */
  const burst = (from: number) => {
    let n = from;
    for (let t = 0; t <= DRAW_SPACING_MS; t += FRAME_MS) {
      push(n++);
      wait(FRAME_MS);
    }
    return n;
  };
  return { list, hook, ids, push, wait, frames, burst };
}

describe("the rows the chat list draws", () => {
  it("draws the first change after the chat opens at once, even right after the first drawing", () => {
    const { ids, push } = drawn([message(1)]);
    expect(ids()).toEqual(["m1"]);
    push(2);
    expect(ids()).toEqual(["m1", "m2"]);
  });

  it("draws changes at most once a frame, and once a burst has gone on a spacing, once a spacing", () => {
    const { ids, push, wait, burst } = drawn();
    push(1);
    expect(ids()).toEqual(["m1"]);
    // Changes within a frame of the drawing wait for the next frame, and come together.
    push(2);
    wait(5);
    push(3);
    expect(ids()).toEqual(["m1"]);
    wait(FRAME_MS - 6);
    expect(ids()).toEqual(["m1"]);
    wait(1);
    expect(ids()).toEqual(["m1", "m2", "m3"]);
    // Live messages a tenth of a second apart are each drawn at once.
    for (const n of [4, 5, 6]) {
      wait(DRAW_SPACING_MS);
      push(n);
      expect(ids().at(-1)).toBe(`m${n}`);
    }
    // A burst that has kept coming for a spacing is drawn once a spacing.
    wait(DRAW_SPACING_MS);
    const next = burst(7);
    const drawnSoFar = ids().length;
    push(next);
    wait(FRAME_MS * 2);
    expect(ids()).toHaveLength(drawnSoFar);
    wait(DRAW_SPACING_MS);
    expect(ids().at(-1)).toBe(`m${next}`);
    // After a quiet spell a change draws at once again.
    wait(DRAW_SPACING_MS * 3);
    push(next + 1);
    expect(ids().at(-1)).toBe(`m${next + 1}`);
  });

  it("draws an asked-for drawing at once when the list is quiet, and else in the next frame", () => {
    const { hook, ids, push, wait } = drawn();
    const rows = () => hook.result.current.rows;
    const quiet = rows();
    act(() => hook.result.current.redraw());
    expect(rows()).not.toBe(quiet);
    wait(DRAW_SPACING_MS);
    push(1);
    expect(ids()).toEqual(["m1"]);
    const pushed = rows();
    act(() => hook.result.current.redraw());
    expect(rows()).toBe(pushed);
    wait(FRAME_MS);
    expect(rows()).not.toBe(pushed);
  });

  it("follows a burst at the newest end with its newest rows, and draws every row once it is over", () => {
    const at = { newest: true };
    const { ids, push, wait, frames } = drawn([message(1)], at);
    // Ten rows a frame for three spacings, as a catch-up brings them.
    let n = 2;
    for (let t = 0; t < 3 * DRAW_SPACING_MS; t += FRAME_MS) {
      push(...Array.from({ length: 10 }, () => n++));
      wait(FRAME_MS);
      if (t < 2 * DRAW_SPACING_MS) continue;
      // Once it has gone on a spacing only the newest rows are drawn, always as many.
      const last = Number(ids().at(-1)?.slice(1));
      expect(ids()).toEqual(range(last - FOLLOWED_ROWS + 1, last));
    }
    // Quiet: the rows left out come back in front with the burst's last drawing or the one after it.
    frames(2 * DRAW_SPACING_MS);
    expect(ids()).toEqual(range(1, n - 1));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws a burst whole while the user reads older rows", () => {
    const { ids, push, wait, burst } = drawn([message(1)], { newest: false });
    const next = burst(2);
    push(...Array.from({ length: FOLLOWED_ROWS * 2 }, (_, i) => next + i));
    wait(DRAW_SPACING_MS);
    expect(ids()).toEqual(range(1, next + 2 * FOLLOWED_ROWS - 1));
  });

  it("leaves no drawing behind once the list is gone", () => {
    const { hook, push } = drawn();
    push(1);
    push(2);
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
