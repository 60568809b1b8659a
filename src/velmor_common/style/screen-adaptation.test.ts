/*
 * Checks the factors computed from a screen size and the helpers that scale design sizes by them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { h, r, screenFactorsFor, setScreenSize, sp, w } from "./screen-adaptation";

// The current size is module state, so each test hands back the design size, where every factor is
// 1.
afterEach(() => setScreenSize(375, 812));

describe("screen factors", () => {
  it.each([
    // width, height, width factor, height factor, smaller factor
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [414, 896, 414 / 375, 896 / 812, 896 / 812],
    // short screens lay out as 700 high
    [375, 600, 1, 700 / 812, 700 / 812],
    [320, 480, 320 / 375, 700 / 812, 320 / 375],
  ])("%s x %s", (width, height, wf, hf, mf) => {
    const f = screenFactorsFor(width, height);
    expect(f.widthFactor).toBeCloseTo(wf, 10);
    expect(f.heightFactor).toBeCloseTo(hf, 10);
    expect(f.minFactor).toBeCloseTo(mf, 10);
  });

  it("scales design sizes by the current screen", () => {
    // Width doubles (750 / 375) while height 600 counts as 700, so radii and text take the smaller
    // 700 / 812.
    setScreenSize(750, 600);
    expect([w(10), h(812)]).toEqual([20, 700]);
    expect(r(10)).toBeCloseTo((10 * 700) / 812, 10);
    expect(sp(10)).toBeCloseTo((10 * 700) / 812, 10);
  });
});
