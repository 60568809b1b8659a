/*
 * Checks the two steps from viewport to scale: columnSizeFor caps the width, setScreenSize takes
 * the result, and the factors follow. That size is shared module state, so each test ends by
 * restoring the design size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { designHeight, designWidth, h, r, screenFactors, setScreenSize, sp, w } from "../velmor_common/style";
import { columnSizeFor } from "./scaling";

afterEach(() => setScreenSize(designWidth, designHeight));

describe("screen scale", () => {
  it.each([
    ["a phone of the design size", 375, 812, 375, 1, 1],
    ["a wider phone", 390, 844, 390, 1.04, 844 / 812],
    ["a short phone: heights never shrink below a 700-high screen", 375, 667, 375, 1, 700 / 812],
    ["a desktop window, as a centred phone column", 1920, 1080, 430, 430 / 375, 1080 / 812],
  ])("scales %s", (_, width, height, columnWidth, widthFactor, heightFactor) => {
    const column = columnSizeFor(width, height);
    setScreenSize(column.width, column.height);
    const factors = screenFactors();
    expect(factors.width).toBe(columnWidth);
    expect(factors.widthFactor).toBeCloseTo(widthFactor);
    expect(factors.heightFactor).toBeCloseTo(heightFactor);
  });

  it("sizes widths, heights, radii and text from the design", () => {
    // 1624 is twice the design height and 375 the design width, so h(10) gives 20 while w, r and
    // sp keep their numbers.
    setScreenSize(375, 1624);
    expect([w(10), h(10), r(10), sp(16)]).toEqual([10, 20, 10, 16]);
  });
});
