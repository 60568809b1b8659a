/*
 * Checks the naming and MIME rules with tables of inputs and expected answers. The first group
 * feeds names and paths to the suffix, upload and download helpers. The second turns a file name
 * into its MIME type and hands that type to the video check and the open decision, so one row
 * covers the whole path.
 */
import { describe, expect, it } from "vitest";
import {
  downloadedFileName,
  fileSuffix,
  isVideoMimeType,
  mimeTypeOfName,
  openWayOf,
  uploadFileName,
} from "./media-kinds";

describe("file suffixes and names", () => {
  it.each([
    ["a.b.jpg", ".jpg"],
    ["README", ""],
    ["ends.", "."],
    [".hidden", ".hidden"],
  ])("the suffix of %s is %j", (name, suffix) => {
    expect(fileSuffix(name)).toBe(suffix);
  });

  it.each([
    ["/cache/picture/IMG_1.JPG", ".JPG"],
    ["/docs.v2/README", ""],
    ["clip.final.mp4", ".mp4"],
  ])("uploads %s under a fresh UUID and its own suffix", (path, suffix) => {
    const name = uploadFileName(path);
    // The pattern has no end anchor because the suffix follows. A UUID is 32 hex digits and 4
    // hyphens, so the suffix starts at index 36.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/);
    expect(name.slice(36)).toBe(suffix);
    expect(uploadFileName(path)).not.toBe(name);
  });

  it.each([
    ["../../etc/passwd", "_._etc_passwd"],
    ["a\\b\u0000c\u001f.txt", "a_bc.txt"],
    ["report.pdf", "report.pdf"],
    ["...", "download"],
    [undefined, "download"],
  ])("saves %j as %j", (name, saved) => {
    expect(downloadedFileName(name)).toBe(saved);
  });
});

describe("MIME kinds", () => {
  // The video flag and the open way are decided apart: video/x-matroska is none of the viewer's
  // kinds, yet its video/ prefix still makes it a preview.
  it.each([
    ["movie.MOV", "video/quicktime", true, "preview"],
    ["clip.mkv", "video/x-matroska", false, "preview"],
    ["talk.3gp", "video/3gpp", true, "preview"],
    ["old.avi", "video/x-msvideo", true, "preview"],
    ["a.webm", "video/webm", true, "preview"],
    ["photo.jpeg", "image/jpeg", false, "preview"],
    ["paper.pdf", "application/pdf", false, "preview"],
    ["notes.txt", "text/plain", false, "preview"],
    ["song.mp3", "audio/mpeg", false, "preview"],
    ["page.html", "text/html", false, "download"],
    ["drawing.svg", "image/svg+xml", false, "download"],
    ["feed.xml", "application/xml", false, "download"],
    ["run.js", "text/javascript", false, "download"],
    ["book.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", false, "download"],
    ["no-extension", "", false, "download"],
  ])("%s is %j, video %s, opened by %s", (name, mime, video, way) => {
    expect(mimeTypeOfName(name)).toBe(mime);
    expect(isVideoMimeType(mime)).toBe(video);
    expect(openWayOf(mime)).toBe(way);
  });
});
