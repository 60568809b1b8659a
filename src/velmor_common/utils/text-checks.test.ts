/*
 * Tables of inputs and expected answers pin two text checks: blank text turns into null while
 * other text keeps its spaces, and only a lower-case http or https prefix counts as web.
 */
import { describe, expect, it } from "vitest";
import { isHttpUrl, nullIfBlank } from "./text-checks";

describe("nullIfBlank", () => {
  it.each([
    [null, null],
    ["", null],
    ["   ", null],
    ["\t\n", null],
    [" a ", " a "],
    ["a", "a"],
  ])("%j gives %j", (text, expected) => {
    expect(nullIfBlank(text)).toBe(expected);
  });
});

describe("isHttpUrl", () => {
  it.each([
    ["http://host", true],
    ["https://host/p?q=1", true],
    ["HTTPS://host", false],
    ["ftp://host", false],
    [" https://host", false],
    ["", false],
    [null, false],
  ])("%j is %s", (text, expected) => {
    expect(isHttpUrl(text)).toBe(expected);
  });
});
