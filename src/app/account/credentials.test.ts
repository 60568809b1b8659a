import { describe, expect, it } from "vitest";
import { isValidPassword, isValidPhoneNumber, md5Hex, passwordCharacterFilter } from "./credentials";

describe("isValidPassword", () => {
  it.each([
    ["abc123", true],
    ["a1b2c3d4e5f6g7h8i9j0", true],
    ["Pass-word_1!", true],
    ["abcdef", false],
    ["123456", false],
    ["ab123", false],
    ["a1b2c3d4e5f6g7h8i9j0k", false],
    ["abc 123", false],
    ["abc123\t", false],
  ])("%j is %s", (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    // UTF-8 bytes, not UTF-16 code units.
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
  ])("of %j", async (text, digest) => {
    expect(await md5Hex(text)).toBe(digest);
    expect(await md5Hex(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("passwordCharacterFilter", () => {
  it("drops blanks and keeps every visible character", () => {
    expect(passwordCharacterFilter("ab c\t1!中", "")).toBe("abc1!中");
  });
});

describe("isValidPhoneNumber", () => {
  it.each([
    ["+86", "13812345678", true],
    ["86", "19912345678", true],
    ["+86", "12812345678", false],
    ["+86", "1381234567", false],
    ["+86", "138123456789", false],
    ["+86", "13812345678 ", false],
    ["+1", "12", true],
    ["+44", "anything", true],
  ])("%s %j is %s", (areaCode, number, valid) => {
    expect(isValidPhoneNumber(areaCode, number)).toBe(valid);
  });
});
