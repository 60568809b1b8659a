/*
 * Checks the geometry of the flight between bubble and full screen with plain rectangles: fitting
 * a picture whole, then the transform that lays it over a bubble.
 */
import { describe, expect, it } from "vitest";
import { containRect, flightTransform } from "./hero";

const screen = { left: 0, top: 0, width: 375, height: 812 };

describe("the hero flight", () => {
  // For aspect 0.25 the height limits: 812 * 0.25 = 203 wide, leaving (375 - 203) / 2 = 86 on each
  // side.
  it.each([
    ["a wide picture fills the width", 2, { left: 0, top: 312.25, width: 375, height: 187.5 }],
    ["a tall picture fills the height", 0.25, { left: 86, top: 0, width: 203, height: 812 }],
    ["no aspect keeps the box", 0, screen],
  ])("%s", (_name, aspect, rect) => {
    expect(containRect(aspect, screen)).toEqual(rect);
  });

  it("draws the full-screen picture over the bubble it flew from", () => {
    const bubble = { left: 200, top: 500, width: 150, height: 75 };
    const shown = containRect(2, screen);
    // The bubble's centre is (275, 537.5); the screen's (187.5, 406); 150 / 375 = 0.4.
    expect(flightTransform(bubble, shown, screen)).toBe("translate(87.5px, 131.5px) scale(0.4)");
  });
});
