/*
 * Checks the zoom arithmetic on plain values, with no picture drawn.
 */
import { describe, expect, it } from "vitest";
import { boundedZoom, doubleTapZoom, type PictureZoom, stepScale, UNZOOMED, zoomAt } from "./picture-zoom";

/**
 * Half sides are 200 and 400, which are also the furthest offsets at scale 2: (2 - 1) * 400 / 2 =
 * 200.
 */
const page = { width: 400, height: 800 };

describe("a previewed picture's zoom", () => {
  it.each<[string, PictureZoom, PictureZoom]>([
    [
      "an offset past the edge at scale 2 stops at half a side",
      { scale: 2, x: 500, y: -900 },
      { scale: 2, x: 200, y: -400 },
    ],
    ["scale 1 allows no offset", { scale: 1, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ["the scale stays between 1 and 4", { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ["below 1 is 1", { scale: 0.5, x: 10, y: 0 }, { scale: 1, x: 0, y: 0 }],
  ])("%s", (_, zoom, bounded) => {
    expect(boundedZoom(zoom, page)).toEqual(bounded);
  });

  it("keeps the point under the finger where it is while zooming, and a double tap goes in and back", () => {
    // The point 100 right of the centre stays 100 right of it at scale 2: the picture moves 100 left.
    expect(zoomAt(UNZOOMED, 2, 100, 0, page)).toEqual({ scale: 2, x: -100, y: 0 });
    // The offset is 200 - 200 * 2.5 = -300, within the limit of 1.5 * 800 / 2 = 600, so nothing is
    // cut.
    const tapped = doubleTapZoom(UNZOOMED, 0, 200, page);
    expect(tapped).toEqual({ scale: 2.5, x: 0, y: -300 });
    // Going back ignores the tapped point.
    expect(doubleTapZoom(tapped, 50, 50, page)).toEqual(UNZOOMED);
    // 2 * 1.25 = 2.5 and 2 / 1.25 = 1.6.
    expect([stepScale(2, true), stepScale(2, false)]).toEqual([2.5, 1.6]);
  });
});
