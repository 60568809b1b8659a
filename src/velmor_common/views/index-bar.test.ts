/*
 * Checks that only neighbouring equal tags merge: A, A, B, A gives three runs starting at 0, 2 and
 * 3, because the last A opens a new one.
 */
import { describe, expect, it } from "vitest";
import { groupStarts, indexBarTags } from "./index-bar";

const items = (...tags: string[]) => tags.map((tag) => ({ tag }));

describe("index bar", () => {
  it.each([
    [
      ["A", "A", "B", "A"],
      ["A", "B", "A"],
      [0, 2, 3],
    ],
    [
      ["↑", "A", "B", "B"],
      ["↑", "A", "B"],
      [0, 1, 2],
    ],
    [[], [], []],
  ])("%j gives tags %j starting at %j", (tags, barTags, starts) => {
    expect(indexBarTags(items(...tags))).toEqual(barTags);
    expect(groupStarts(items(...tags))).toEqual(starts);
  });
});
