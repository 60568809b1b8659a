/*
 * Pins the two sizing functions of a field's hint, one for a single line and one for two lines.
 * Each table row gives font size, hint width, room and the expected size, with undefined meaning
 * no size is needed.
 */
import { describe, expect, it } from "vitest";
import { fittedHintSize, wrappedHintSize } from "./fitted-hint";

describe("a hint wider than its field", () => {
  // For 17 px text, 250 px in a room of 215 gives 14.62, rounded down to the half pixel 14.5. The
  // floor is 17 × 0.65 = 11.05, rounded up to 11.5.
  it.each<[string, number, number, number, number | undefined]>([
    ["fits as it is", 17, 180, 200, undefined],
    ["fits exactly", 17, 200, 200, undefined],
    ["shrinks to the room, in half pixels", 17, 250, 215, 14.5],
    ["stops at the floor, past which the ellipsis shows", 17, 300, 100, 11.5],
    ["is left alone in a field not laid out", 17, 250, 0, undefined],
  ])("%s", (_, font, width, room, size) => {
    expect(fittedHintSize(font, width, room)).toBe(size);
  });
});

describe("a hint that one line cannot hold even at the floor", () => {
  // At the 11.5 floor a 300 px hint takes about 203 px, so a room of 210 keeps one line and 190
  // does not. On two lines, 190 would allow 18 but is capped at 13.5, 130 gives 12.5, and 60 falls
  // back to 11.5.
  it.each<[string, number, number, number, number | undefined]>([
    ["stays on one line while the floor holds it", 17, 300, 210, undefined],
    ["is drawn on two lines, no larger than two lines of the field allow", 17, 300, 190, 13.5],
    ["is drawn on two lines, as large as they hold it", 17, 300, 130, 12.5],
    ["is drawn on two lines at the floor when the room is very small", 17, 300, 60, 11.5],
    ["is left alone in a field not laid out", 17, 300, 0, undefined],
  ])("%s", (_, font, width, room, size) => {
    expect(wrappedHintSize(font, width, room)).toBe(size);
  });
});
