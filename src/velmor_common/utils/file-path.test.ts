import { describe, expect, it } from "vitest";
import { fileNameOfPath, isImageMimeType, mimeTypeOfPath } from "./file-path";

describe("mimeTypeOfPath", () => {
  it.each([
    ["/storage/DCIM/IMG.JPG", "image/jpeg"],
    ["photo.jpe", "image/jpeg"],
    ["https://host/media/a.b/clip.MP4", "video/mp4"],
    ["/data/icon.svgz", "image/svg+xml"],
    ["notes.in", "text/plain"],
    ["voice.mp3", "audio/mpeg"],
    ["page.htm", "text/html"],
  ])("%s is %s", (path, type) => {
    expect(mimeTypeOfPath(path)).toBe(type);
  });

  it.each([
    ["a last segment without a point, with one in a folder above", "/files/v1.2/README"],
    ["a double extension ending in an unknown one", "backup.tar.gz"],
    ["an unknown extension", "clip.webm"],
    ["a trailing slash", "/files/pics.png/"],
  ])("is null for %s", (_, path) => {
    expect(mimeTypeOfPath(path)).toBeNull();
  });
});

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
    expect(isImageMimeType(type)).toBe(expected);
  });
});
