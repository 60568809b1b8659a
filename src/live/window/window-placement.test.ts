/*
 * Pins down the geometry of the small call window with fixed rectangles and worked corners. A kept
 * place (side and top) goes through placeOf to become a corner, a finger goes through dragPlace to
 * become a corner, and settle turns that corner back into a kept place. Dragging may reach the
 * bare bounds, while a placed or settled window keeps a margin of 8, so the two groups expect
 * different limits on the same phone.
 */
import { describe, expect, it } from "vitest";
import {
  type Bounds,
  dragPlace,
  firstPlace,
  placeOf,
  type Size,
  settle,
  type WindowPlace,
} from "./window-placement";

const size: Size = { width: 84, height: 101 };
/** A 375 x 812 phone whose safe area leaves 44 at the top and 34 at the bottom. */
const phone: Bounds = { left: 0, top: 44, width: 375, height: 734 };
/** The same phone on its side, the notch on the left. */
const sideways: Bounds = { left: 44, top: 0, width: 724, height: 354 };
/** A screen hardly larger than the window. */
const tiny: Bounds = { left: 0, top: 0, width: 90, height: 100 };

describe("the call window's place", () => {
  // On the phone the right edge gives x = 0 + 375 - 8 - 84 = 283, and y runs from 44 + 8 = 52 to
  // 44 + 734 - 8 - 101 = 669. On the tiny screen both ranges are empty (x would run from 8 to -2),
  // so the low end, 8, wins.
  it.each<[string, WindowPlace, Bounds, { x: number; y: number }]>([
    ["right edge, as kept", { side: "right", top: 108 }, phone, { x: 283, y: 108 }],
    ["left edge, as kept", { side: "left", top: 300 }, phone, { x: 8, y: 300 }],
    ["a top above the safe area comes down to it", { side: "right", top: 20 }, phone, { x: 283, y: 52 }],
    ["a top below the screen comes up into it", { side: "left", top: 2000 }, phone, { x: 8, y: 669 }],
    ["the left edge past a notch", { side: "left", top: 100 }, sideways, { x: 52, y: 100 }],
    [
      "after the screen shrank: inside it still",
      { side: "right", top: 600 },
      { ...phone, height: 400 },
      {
        x: 283,
        y: 335,
      },
    ],
    [
      "after the screen narrowed: at its new right edge",
      { side: "right", top: 108 },
      { ...phone, width: 320 },
      {
        x: 228,
        y: 108,
      },
    ],
    [
      "a screen smaller than the window: its top left corner",
      { side: "right", top: 50 },
      tiny,
      { x: 8, y: 8 },
    ],
  ])("%s", (_, place, bounds, corner) => {
    expect(placeOf(place, bounds, size)).toEqual(corner);
  });

  it("starts at the right edge below the title bar, inside the safe area", () => {
    expect(placeOf(firstPlace(phone), phone, size)).toEqual({ x: 283, y: 108 });
    // firstPlace does not clamp: it gives top 64 here, and placeOf brings that back to 8.
    expect(placeOf(firstPlace(tiny), tiny, size)).toEqual({ x: 8, y: 8 });
  });
});

describe("dragging the call window", () => {
  // No margin applies while dragging: x stops at 375 - 84 = 291 and y at 44 + 734 - 101 = 677.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, { x: number; y: number }]>([
    ["follows the finger less where it took hold", { x: 200, y: 300 }, { x: 40, y: 50 }, { x: 160, y: 250 }],
    ["stops at the right edge", { x: 400, y: 300 }, { x: 40, y: 50 }, { x: 291, y: 250 }],
    ["stops at the safe area's top and left", { x: 10, y: 10 }, { x: 40, y: 50 }, { x: 0, y: 44 }],
    ["stops above the safe area's bottom", { x: 100, y: 900 }, { x: 0, y: 0 }, { x: 100, y: 677 }],
  ])("%s", (_, finger, grab, corner) => {
    expect(dragPlace(finger, grab, phone, size)).toEqual(corner);
  });

  // The window's centre decides, and a tie goes right: 145.5 + 42 = 187.5 is exactly half of 375.
  // Sideways the middle is 44 + 362 = 406, so a centre of 360 + 42 = 402 is still left; without
  // the notch's 44 it would go right.
  it.each<[string, { x: number; y: number }, Bounds, WindowPlace]>([
    ["let go left of the middle: the left edge", { x: 10, y: 300 }, phone, { side: "left", top: 300 }],
    ["let go right of the middle: the right edge", { x: 150, y: 300 }, phone, { side: "right", top: 300 }],
    ["centred exactly: the right edge", { x: 145.5, y: 300 }, phone, { side: "right", top: 300 }],
    ["let go at the very top: the top margin", { x: 0, y: 44 }, phone, { side: "left", top: 52 }],
    ["let go at the very bottom: the bottom margin", { x: 291, y: 677 }, phone, { side: "right", top: 669 }],
    ["sideways, the middle past the notch", { x: 360, y: 100 }, sideways, { side: "left", top: 100 }],
  ])("%s", (_, corner, bounds, place) => {
    expect(settle(corner, bounds, size)).toEqual(place);
  });
});
