// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { type IObservableArray, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { FOLLOWED_ROWS, FRAME_MS, QUIET_MS, useDrawnMessages } from "./drawn-messages";

const message = (n: number): Message => ({ clientMsgID: `m${n}`, sendTime: n * 1000, exMap: {} });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Twice the followed rows, starting at `from`: older rows than the list's for a negative start. */
const olderOrNewer = (from: number) => Array.from({ length: FOLLOWED_ROWS * 2 }, (_, i) => message(from + i));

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
  return { list, hook, ids, push, wait };
}

describe("the rows the chat list draws", () => {
  it("draws the first change after the chat opens at once, even right after the first drawing", () => {
    const { ids, push } = drawn([message(1)]);
    expect(ids()).toEqual(["m1"]);
    push(2);
    expect(ids()).toEqual(["m1", "m2"]);
  });

  it("draws changes at most once a frame, always with every change so far", () => {
    const { ids, push, wait } = drawn();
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
    // A frame after the last drawing a change draws at once, however short the spell before it.
    wait(FRAME_MS);
    push(4);
    expect(ids()).toEqual(range(1, 4));
  });

  it("draws an asked-for drawing at once a frame after the last one, and within a frame of it with the next", () => {
    const { hook, ids, push, wait } = drawn();
    const rows = () => hook.result.current.rows;
    const quiet = rows();
    act(() => hook.result.current.redraw());
    expect(rows()).not.toBe(quiet);
    wait(FRAME_MS);
    push(1);
    expect(ids()).toEqual(["m1"]);
    const pushed = rows();
    act(() => hook.result.current.redraw());
    expect(rows()).toBe(pushed);
    wait(FRAME_MS);
    expect(rows()).not.toBe(pushed);
  });

  it("follows new rows at the newest end in place, keeping the drawn length, and draws every row once quiet", () => {
    const at = { newest: true };
    const { ids, push, wait } = drawn([message(1)], at);
    const many = (from: number, count = FOLLOWED_ROWS) => Array.from({ length: count }, (_, i) => from + i);
    // A list shorter than the followed rows grows as it is.
    push(2);
    expect(ids()).toEqual(range(1, 2));
    wait(FRAME_MS);
    // Past them, a drawing has only the newest rows, always as many.
    push(...many(3));
    expect(ids()).toEqual(range(3, FOLLOWED_ROWS + 2));
    wait(FRAME_MS);
    push(...many(FOLLOWED_ROWS + 3));
    expect(ids()).toEqual(range(FOLLOWED_ROWS + 3, 2 * FOLLOWED_ROWS + 2));
    // A change every frame puts off the drawing of every row.
    for (let n = 2 * FOLLOWED_ROWS + 3; n < 2 * FOLLOWED_ROWS + 13; n++) {
      wait(FRAME_MS);
      push(n);
      expect(ids()).toEqual(range(n - FOLLOWED_ROWS + 1, n));
    }
    // Quiet for a while: the rows left out come back in front.
    wait(QUIET_MS - 1);
    expect(ids()).toHaveLength(FOLLOWED_ROWS);
    wait(1);
    expect(ids()).toEqual(range(1, 2 * FOLLOWED_ROWS + 12));
    expect(vi.getTimerCount()).toBe(0);
    // A single live row after that keeps every row drawn, the oldest left out until the list is quiet.
    wait(QUIET_MS);
    push(2 * FOLLOWED_ROWS + 13);
    expect(ids()).toEqual(range(2, 2 * FOLLOWED_ROWS + 13));
    wait(QUIET_MS);
    expect(ids()).toEqual(range(1, 2 * FOLLOWED_ROWS + 13));
  });

  it.each([
    [
      "the user reads older rows",
      { newest: false },
      (list: IObservableArray<Message>) => list.push(...olderOrNewer(3)),
    ],
    [
      "an older page comes in front",
      { newest: true },
      (list: IObservableArray<Message>) => list.unshift(...olderOrNewer(-FOLLOWED_ROWS * 2)),
    ],
  ])("draws every row when %s", (_, at, change) => {
    const { list, ids, wait } = drawn(
      Array.from({ length: FOLLOWED_ROWS }, (_, i) => message(i + 1)),
      at,
    );
    wait(FRAME_MS);
    act(() => runInAction(() => change(list)));
    expect(ids()).toEqual(list.map((m) => m.clientMsgID));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no drawing behind once the list is gone", () => {
    const { hook, push } = drawn([], { newest: true });
    push(1);
    push(2);
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
