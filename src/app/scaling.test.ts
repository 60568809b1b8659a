import { afterEach, describe, expect, it } from "vitest";
import { designHeight, designWidth, h, r, screenScaleFor, setScreenScale, sp, w } from "./scaling";

afterEach(() => setScreenScale(screenScaleFor(designWidth, designHeight)));

describe("screen scale", () => {
  it.each([
    ["a phone of the design size", 375, 812, 375, 1, 1],
    ["a wider phone", 390, 844, 390, 1.04, 844 / 812],
    ["a desktop window, as a centred phone column", 1920, 1080, 430, 430 / 375, 1080 / 812],
  ])("scales %s", (_, width, height, columnWidth, scaleWidth, scaleHeight) => {
    const scale = screenScaleFor(width, height);
    expect(scale.width).toBe(columnWidth);
    expect(scale.scaleWidth).toBeCloseTo(scaleWidth);
    expect(scale.scaleHeight).toBeCloseTo(scaleHeight);
  });

  it("sizes widths, heights, radii and text from the design", () => {
    setScreenScale(screenScaleFor(375, 1624));
    expect([w(10), h(10), r(10), sp(16)]).toEqual([10, 20, 10, 16]);
  });
});
