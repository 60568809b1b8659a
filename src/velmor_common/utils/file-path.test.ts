/*
 * Checks the file name cut from a path and the test for picture types.
 */
import { describe, expect, it } from "vitest";
import { fileNameOfPath, isImageMimeType } from "./file-path";

describe("fileNameOfPath", () => {
  it.each([
    ["/a/b/c.txt", "c.txt"],
    ["c.txt", "c.txt"],
    ["/a/b/", ""],
  ])("%s gives %j", (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});

describe("isImageMimeType", () => {
  it.each([
    ["image/jpeg", true],
    ["image/webp", true],
    ["image/heic", true],
    ["image/svg+xml", false],
    ["image/JPEG", false],
    ["video/mp4", false],
    [null, false],
  ])("%s is %s", (type, expected) => {
    // The marks are matched as lower-case substrings, so "image/JPEG" fails, and "image/svg+xml"
    // contains none of them.
    expect(isImageMimeType(type)).toBe(expected);
  });
});
