/*
 * Checks the number readers at and just past their limits, comparing error codes and not messages.
 */
import { describe, expect, it } from "vitest";
import { int, num, optInt } from "./args";
import { EngineCode, SandboxEngineError } from "./errors";

/**
 * Turns a read into a comparable value: "read" on success, the code of an engine error, or NaN for
 * any other exception, so that a stray TypeError cannot pass for a refusal.
 */
function codeOf(read: () => unknown): number | "read" {
  try {
    read();
    return "read";
  } catch (error) {
    return error instanceof SandboxEngineError ? error.code : Number.NaN;
  }
}

describe("number arguments", () => {
  it.each([
    ["a huge float that looks whole", 1e300],
    ["just past the safe integers", 2 ** 53],
    ["far below", -(2 ** 64)],
    ["a fraction", 1.5],
    ["a text", "3"],
  ])("refuses %s as an integer with the argument error", (_name, value) => {
    expect(codeOf(() => int({ n: value }, "n"))).toBe(EngineCode.args);
    expect(codeOf(() => optInt({ n: value }, "n"))).toBe(EngineCode.args);
  });

  it("takes the safe integers and holds a range when one is given", () => {
    expect(int({ n: Number.MAX_SAFE_INTEGER }, "n")).toBe(Number.MAX_SAFE_INTEGER);
    expect(int({ n: 0 }, "n", { min: 0, max: 10 })).toBe(0);
    expect(codeOf(() => int({ n: 11 }, "n", { min: 0, max: 10 }))).toBe(EngineCode.args);
    expect(codeOf(() => optInt({ n: -1 }, "n", { min: 0 }))).toBe(EngineCode.args);
    // A missing value skips the range check and stays undefined.
    expect(optInt({}, "n", { min: 0 })).toBeUndefined();
  });

  // 1e300 is finite, so only the size limit stops it; a fraction such as 12.5 passes.
  it("refuses numbers past what the store can hold", () => {
    expect(num({ x: 12.5 }, "x")).toBe(12.5);
    expect(codeOf(() => num({ x: 1e300 }, "x"))).toBe(EngineCode.args);
    expect(codeOf(() => num({ x: Number.POSITIVE_INFINITY }, "x"))).toBe(EngineCode.args);
  });
});
