import { describe, expect, it } from "vitest";
import { fittedHintSize } from "./fitted-hint";

describe("a hint wider than its field", () => {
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
