/*
 * Checks the band's position around the turns of its cycle, and its geometry in a frame of 300.
 */
import { describe, expect, it } from "vitest";
import { bandGeometry, bandStateAt } from "./scan-band";

describe("the scan band", () => {
  it.each([
    [0, 0, true],
    [500, 0.5, true],
    [1000, 1, true],
    [1999, 1, true],
    [2500, 0.5, false],
    [3000, 0, false],
    [3999, 0, false],
    [4250, 0.25, true],
  ])("at %s ms stands at %s, moving down: %s", (ms, value, forward) => {
    // The row at 4250 ms is in the second cycle: 250 ms after 4000, a quarter of the way down.
    const state = bandStateAt(ms);
    expect(state.value).toBeCloseTo(value, 5);
    expect(state.forward).toBe(forward);
  });

  it.each([
    [0, -135],
    [1, 300],
    [0.5, 82.5],
  ])("at %s its top is %s on a frame of 300, 135 high", (value, top) => {
    // Halfway, the top is (300 + 135) * 0.5 - 135 = 82.5.
    expect(bandGeometry(300, { value, forward: true })).toEqual({ top, height: 135 });
  });
});
