/*
 * Exercises the screen code's record end to end with real hashing: codes are turned into records,
 * and both tagged four-digit and untagged six-digit records are then matched against typed digits.
 */
import { describe, expect, it } from "vitest";
import { makePasswordHash } from "./password-hash";
import { makeScreenCodeRecord, matchesScreenCode, screenCodeDigits } from "./screen-code";

describe("the screen code's record", () => {
  it("keeps four digits only as a salted hash, fresh each time, that the same digits match", async () => {
    // The leading zero counts because codes stay strings. Two records of one code differ since
    // each gets its own salt.
    const [first, second] = [await makeScreenCodeRecord("0420"), await makeScreenCodeRecord("0420")];
    expect(first).not.toContain("0420");
    expect(first).not.toBe(second);
    expect(screenCodeDigits(first)).toBe(4);
    expect(await matchesScreenCode("0420", first)).toBe(true);
    expect(await matchesScreenCode("0421", first)).toBe(false);
  });

  it.each(["123", "12345", "12a4", ""])("refuses to make a record of %j", async (digits) => {
    await expect(makeScreenCodeRecord(digits)).rejects.toThrow();
  });

  it("reads a record the older page kept as six digits, matched only by all six", async () => {
    const older = await makePasswordHash("246802");
    expect(screenCodeDigits(older)).toBe(6);
    expect(await matchesScreenCode("246802", older)).toBe(true);
    // Fails on length alone: an untagged record asks for six digits, so the four typed never reach
    // the hash.
    expect(await matchesScreenCode("2468", older)).toBe(false);
  });

  it.each([
    ["a damaged record", "d4:scrypt$15$8$1$!!$!!"],
    ["nothing in it", "d4:"],
  ])("never matches %s", async (_, record) => {
    expect(await matchesScreenCode("1234", record)).toBe(false);
  });
});
