/*
 * Checks the MIME table in both directions: a path's extension to a type, and a type back to its
 * suffix. Lookups ignore case both ways.
 */
import { describe, expect, it } from "vitest";
import { mimeTypeForPath, suffixForMimeType } from "./mime-types";

describe("the MIME table", () => {
  it.each([
    ["/storage/DCIM/IMG.JPG", "image/jpeg"],
    ["photo.jpe", "image/jpeg"],
    ["https://host/media/a.b/clip.MP4", "video/mp4"],
    ["/cache/video/clip.mov", "video/quicktime"],
    ["/data/icon.svgz", "image/svg+xml"],
    ["notes.in", "text/plain"],
    ["voice.mp3", "audio/mpeg"],
    ["page.htm", "text/html"],
    ["/cache/voice/1.webm", "video/webm"],
  ])("%s is %s", (path, type) => {
    expect(mimeTypeForPath(path)).toBe(type);
  });

  // Only the last segment counts, and its last point must not come first: "/home/.png" has its
  // point at index 0, so it has no extension.
  it.each([
    ["a last segment without a point, with one in a folder above", "/files/v1.2/README"],
    ["a double extension ending in an unknown one", "backup.tar.gz"],
    ["a trailing slash", "/files/pics.png/"],
    ["a name that is only an extension", "/home/.png"],
  ])("knows no type for %s", (_, path) => {
    expect(mimeTypeForPath(path)).toBeUndefined();
  });

  // Several extensions share image/jpeg; the first one listed in the table, jpg, has to win.
  it.each([
    ["image/jpeg", ".jpg"],
    ["IMAGE/PNG", ".png"],
    ["image/heic", ".heic"],
    ["video/mp4", ".mp4"],
    ["application/x-unknown", undefined],
  ])("keeps %s under %s", (type, suffix) => {
    expect(suffixForMimeType(type)).toBe(suffix);
  });
});
