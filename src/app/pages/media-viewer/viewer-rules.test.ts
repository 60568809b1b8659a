/*
 * Pins the numbers of the viewers' pure rules in tables: zoom, preloading, background fade, page
 * swipes and duration text. The functions keep no state, so rows can stand in any order. The pinch
 * table chains two of them, feeding pinchScale's result to settledScale as when the fingers lift.
 */
import { describe, expect, it } from "vitest";
import {
  BROWSER_ZOOM,
  DOWNLOAD_VIEWER_ZOOM,
  diagonalBackgroundOpacity,
  formatVideoDuration,
  nextDoubleTapScale,
  openingPreloads,
  pageChangePreloads,
  pinchScale,
  settledScale,
  slideBackgroundOpacity,
  swipeTarget,
} from "./viewer-rules";

describe("zoom steps", () => {
  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.4, 1.0],
    [0.9, 1.0],
    [3.0, 1.0],
  ])("a double tap at scale %s goes to %s", (from, to) => {
    // Only exactly 1.0 zooms in. A picture settled at 0.9 therefore goes to 1.0 first, and needs a
    // second double tap to reach 2.0.
    expect(nextDoubleTapScale(from)).toBe(to);
  });

  it.each([
    ["chat viewer", BROWSER_ZOOM, 0.2, 0.7, 0.9],
    ["chat viewer", BROWSER_ZOOM, 0.8, 0.8, 0.9],
    ["chat viewer", BROWSER_ZOOM, 3.2, 3.2, 3.0],
    ["chat viewer", BROWSER_ZOOM, 9, 3.5, 3.0],
    ["download viewer", DOWNLOAD_VIEWER_ZOOM, 0.5, 0.64, 0.8],
    ["download viewer", DOWNLOAD_VIEWER_ZOOM, 5.5, 5.5, 5.0],
    ["download viewer", DOWNLOAD_VIEWER_ZOOM, 7, 6.0, 5.0],
  ] as const)("%s: a pinch to %s holds at %s and settles at %s", (_name, bounds, scale, during, after) => {
    // In the chat viewer a pinch to 9 is held at 3.5 while the fingers are down, then settles at
    // 3.0.
    expect(pinchScale(scale, bounds)).toBe(during);
    expect(settledScale(pinchScale(scale, bounds), bounds)).toBe(after);
  });
});

describe("preload indexes", () => {
  it.each([
    ["at the first of three", 0, 3, [], [0, 1]],
    ["in the middle", 2, 5, [], [1, 3]],
    ["at the last", 4, 5, [], [3]],
    ["on the only page", 0, 1, [], [0]],
    ["past what is preloaded", 2, 5, [1, 3], []],
  ])("opening %s", (_name, current, count, done, expected) => {
    // Opening at 0 of three tries max(-1, 0) = 0 and then 1. On the only page, 1 is out of range
    // and [0] is left.
    expect(openingPreloads(current, count, new Set(done))).toEqual(expected);
  });

  it.each([
    ["to the next page", 1, 4, [0, 1], [2]],
    ["back to a visited neighbour", 1, 4, [0, 1, 2], []],
    ["to the first page", 0, 4, [1], []],
    ["to the last page", 3, 4, [2], []],
    ["to the middle, nothing done", 2, 4, [], [1, 3]],
  ])("a page change %s", (_name, current, count, done, expected) => {
    // Here -1 is dropped instead of being raised to 0, so a change to the first page never asks
    // for that page itself.
    expect(pageChangePreloads(current, count, new Set(done))).toEqual(expected);
  });
});

describe("the background while dragged", () => {
  it.each([
    ["sideways only", 0, 1],
    ["a quarter of the screen down", 203, 0.5],
    ["half the screen down", 406, 0],
    ["further down", 600, 0],
    ["half the screen up", -406, 0],
  ])("%s", (_name, dy, opacity) => {
    // 203 of 812 gives 1 - 203 / 406 = 0.5; the sign of the drag does not matter.
    expect(slideBackgroundOpacity(dy, 812)).toBeCloseTo(opacity, 2);
  });

  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: 300, y: 400 }, 0],
    [{ x: 0, y: 125 }, 0.5],
    [{ x: 2000, y: 0 }, 0],
  ])("against the diagonal, a drag of %o leaves %s", (offset, opacity) => {
    // A 300 x 400 page has a diagonal of 500.
    expect(diagonalBackgroundOpacity(offset, { width: 300, height: 400 })).toBeCloseTo(opacity, 5);
  });
});

describe("page swipes", () => {
  it.each([
    ["a short drag stays", 1, 3, -50, 0, 1],
    ["a long drag left turns forward", 1, 3, -120, 0, 2],
    ["a long drag right turns back", 1, 3, 120, 0, 0],
    ["a quick flick turns", 1, 3, -30, 1.2, 2],
    ["never past the last", 2, 3, -200, 0, 2],
    ["never before the first", 0, 3, 200, 0, 0],
  ])("%s", (_name, index, count, dx, velocity, expected) => {
    // A quarter of 375 is 93.75, so 120 turns the page and 50 does not. The flick of 30 turns
    // because it is over 24 and its speed 1.2 is over 0.5.
    expect(swipeTarget(index, count, dx, 375, velocity)).toBe(expected);
  });
});

describe("video durations", () => {
  it.each([
    [0, "00:00"],
    [9.7, "00:09"],
    [65, "01:05"],
    [3599, "59:59"],
    [3723, "01:02:03"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s s reads %s", (seconds, text) => {
    // A media element's duration is NaN before its metadata loads and infinite for an unbounded
    // stream, so both must still give a readable text.
    expect(formatVideoDuration(seconds)).toBe(text);
  });
});
