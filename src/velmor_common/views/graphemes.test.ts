/*
 * Checks that text is cut only between user-perceived characters, so emoji built from several code
 * points stay whole in breaks, first letters and tails.
 */
import { describe, expect, it } from "vitest";
import { firstCharacter, splitTail, withBreaksAnywhere } from "./graphemes";

const Z = "\u200b";

describe("breaks anywhere", () => {
  it.each([
    ["ab", `${Z}a${Z}b${Z}`],
    ["", Z],
    // a family emoji and a flag are one character each, never split by a break
    ["a👨‍👩‍👧🇨🇳", `${Z}a${Z}👨‍👩‍👧${Z}🇨🇳${Z}`],
    ["é", `${Z}é${Z}`],
  ])("%j", (text, shown) => {
    expect(withBreaksAnywhere(text)).toBe(shown);
  });
});

describe("first character", () => {
  it.each([
    ["Li", "L"],
    [" Li", " "],
    ["😀Li", "😀"],
    ["👍🏽ok", "👍🏽"],
    ["", ""],
  ])("%j gives %j", (text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });
});

describe("split before the tail", () => {
  // A count beyond the length gives an empty head, and a count of 0 an empty tail; head and tail
  // joined always give the text back.
  it.each([
    ["report.pdf", 4, ["report", ".pdf"]],
    ["photo😀😀", 2, ["photo", "😀😀"]],
    ["ab", 5, ["", "ab"]],
    ["ab", 0, ["ab", ""]],
  ] as const)("%j keeping %i", (text, count, parts) => {
    expect(splitTail(text, count)).toEqual(parts);
  });
});
