// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { DRAW_SPACING_MS, FOLLOWED_ROWS, useDrawnMessages } from "./drawn-messages";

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
  return { list, hook, ids, push, wait };
}

describe("the rows the chat list draws", () => {
  it("draws the first change after the chat opens at once, even right after the first drawing", () => {
    const { ids, push } = drawn([message(1)]);
    expect(ids()).toEqual(["m1"]);
    push(2);
    expect(ids()).toEqual(["m1", "m2"]);
  });

  it("draws a burst of changes at most once a spacing, always with every change so far", () => {
    const { ids, push, wait } = drawn();
    push(1);
    expect(ids()).toEqual(["m1"]);
    // Changes within the spacing wait for its end, and come together.
    push(2);
    wait(30);
    push(3);
    expect(ids()).toEqual(["m1"]);
    wait(DRAW_SPACING_MS - 31);
    expect(ids()).toEqual(["m1"]);
    wait(1);
    expect(ids()).toEqual(["m1", "m2", "m3"]);
    // After a quiet spell a change draws at once again.
    wait(DRAW_SPACING_MS * 3);
    push(4);
    expect(ids()).toEqual(["m1", "m2", "m3", "m4"]);
  });

  it("draws an asked-for drawing at once when the list is quiet, and within a burst at the spacing", () => {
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
    wait(DRAW_SPACING_MS);
    expect(rows()).not.toBe(pushed);
  });

  it("follows a burst at the newest end with its newest rows, and draws every row once it is over", () => {
    const at = { newest: true };
    const { ids, push, wait } = drawn([message(1)], at);
    const many = (from: number) => Array.from({ length: FOLLOWED_ROWS }, (_, i) => from + i);
    push(2);
    expect(ids()).toEqual(range(1, 2));
    // Inside the burst only the newest rows are drawn, always as many.
    push(...many(3));
    wait(DRAW_SPACING_MS);
    expect(ids()).toEqual(range(3, FOLLOWED_ROWS + 2));
    push(...many(FOLLOWED_ROWS + 3));
    wait(DRAW_SPACING_MS);
    expect(ids()).toEqual(range(FOLLOWED_ROWS + 3, 2 * FOLLOWED_ROWS + 2));
    // Quiet for a spacing: the rows left out come back in front.
    wait(DRAW_SPACING_MS);
    expect(ids()).toEqual(range(1, 2 * FOLLOWED_ROWS + 2));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws a burst whole while the user reads older rows", () => {
    const { ids, push, wait } = drawn([message(1)], { newest: false });
    push(2);
    push(...Array.from({ length: FOLLOWED_ROWS * 2 }, (_, i) => i + 3));
    wait(DRAW_SPACING_MS);
    expect(ids()).toEqual(range(1, 2 * FOLLOWED_ROWS + 2));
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
