/*
 * Checks the two pure functions behind the place panel's drag with plain numbers, without
 * rendering the panel.
 */
import { describe, expect, it } from "vitest";
import { draggedPanelShare, settlesOpen } from "./panel-drag";

describe("the place panel's drag", () => {
  it.each([
    ["follows the finger up", 0.4, 700, 600, 1000, 0.5],
    ["follows the finger down", 0.7, 300, 400, 1000, 0.6],
    ["stops at the open height", 0.4, 700, 0, 1000, 0.7],
    ["stops at the closed height", 0.7, 300, 1000, 1000, 0.4],
    ["stays put on a page of no height", 0.4, 700, 0, 0, 0.4],
  ])("%s", (_what, start, startY, y, page, share) => {
    // For the first row 0.4 + (700 - 600) / 1000 gives 0.5; closeness, not equality, absorbs
    // floating-point residue.
    expect(draggedPanelShare(start, startY, y, page)).toBeCloseTo(share);
  });

  it.each([
    [0.4, false],
    [0.54, false],
    [0.55, true],
    [0.7, true],
  ])("at %f settles open: %s", (share, open) => {
    // The midpoint (0.4 + 0.7) / 2 = 0.55 itself counts as open.
    expect(settlesOpen(share)).toBe(open);
  });
});
