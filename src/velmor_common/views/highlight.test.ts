/*
 * Checks how a text is cut into plain and highlighted runs: case is ignored, and pattern
 * characters in the keyword match literally.
 */
import { describe, expect, it } from "vitest";
import { highlightSegments } from "./highlight";

/**
 * Writes the runs as one string with matches in brackets, so "[ab][ab]" means two separate runs.
 * Brackets already in the text look the same, as with the plain "[x]" beside "$5".
 */
const marks = (text: string, keyword: string) =>
  highlightSegments(text, keyword)
    .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
    .join("");

describe("highlight segments", () => {
  it.each([
    ["xABy", "ab", "x[AB]y"],
    ["f(x) and (y)", "(", "f[(]x) and [(]y)"],
    ["a+b=c, aab", "a+b", "[a+b]=c, aab"],
    ["1.5 or 105", ".", "1[.]5 or 105"],
    ["C:\\dir", "\\", "C:[\\]dir"],
    ["[x] $5 ^", "$5", "[x] [$5] ^"],
    ["abab", "ab", "[ab][ab]"],
    ["Hello", "   ", "Hello"],
    ["Hello", "", "Hello"],
    ["Hello", "z", "Hello"],
  ])("%j with %j", (text, keyword, shown) => {
    expect(marks(text, keyword)).toBe(shown);
  });

  it("keeps the characters as the text writes them", () => {
    expect(highlightSegments("Tesalo TESALO", "tesalo")).toEqual([
      { text: "Tesalo", highlighted: true },
      { text: " ", highlighted: false },
      { text: "TESALO", highlighted: true },
    ]);
  });
});
