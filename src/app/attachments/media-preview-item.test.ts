/*
 * Checks how picture and video messages become viewer pages, and how a download's share is written
 * as text. Each row merges a partial message with a fixed clientMsgID and compares the whole
 * resulting item. An in-memory file store decides whether a local path counts as present or gone.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../engine_bridge/records/message";
import { MemoryFileStore } from "../../platform/file-store";
import { mediaProgressText, toMediaPreviewItem } from "./media-preview-item";

describe("toMediaPreviewItem", () => {
  const files = new MemoryFileStore();

  it.each([
    {
      name: "a video whose file is there",
      message: {
        contentType: 104,
        videoElem: {
          videoPath: "/cache/video/a.mp4",
          videoUrl: "http://h/a.mp4",
          snapshotUrl: "http://h/a.png?x=1",
        },
      },
      item: {
        thumbnail: "http://h/a.png?height=960&width=960&type=image",
        url: "http://h/a.mp4",
        file: "/cache/video/a.mp4",
        isVideo: true,
      },
    },
    {
      name: "a video whose file is gone is looked for under the temporary folder",
      message: {
        contentType: 104,
        videoElem: { videoPath: "/old/video/b/c.mp4", videoUrl: "http://h/c.mp4" },
      },
      item: { thumbnail: "", url: "http://h/c.mp4", file: "/temp/video/b/c.mp4", isVideo: true },
    },
    {
      name: "a picture whose file is gone, with a GIF big picture left unsized",
      message: {
        contentType: 102,
        pictureElem: {
          sourcePath: "/old/image/p.gif",
          sourcePicture: { url: "http://h/p.gif" },
          bigPicture: { url: "http://h/p.gif" },
        },
      },
      item: { thumbnail: "http://h/p.gif", url: "http://h/p.gif", file: "/temp/image/p.gif", isVideo: false },
    },
    {
      name: "a gone picture outside any image folder is looked for by its own name",
      message: { contentType: 102, pictureElem: { sourcePath: "/picked/r.jpg" } },
      item: { thumbnail: "", url: undefined, file: "/temp/image/r.jpg", isVideo: false },
    },
    {
      name: "a picture from another device has no file",
      message: { contentType: 102, pictureElem: { sourcePicture: { url: "http://h/q.jpg" } } },
      item: { thumbnail: "", url: "http://h/q.jpg", file: undefined, isVideo: false },
    },
  ])("$name", async ({ message, item }) => {
    // This is the one path that exists in the store, so the other rows' local paths count as gone.
    // For "/old/video/b/c.mp4" the part after "video/" is "b/c.mp4", which gives
    // "/temp/video/b/c.mp4". That new path is returned without a second look, so no file has to be
    // written there.
    await files.write("/cache/video/a.mp4", "v");
    expect(await toMediaPreviewItem({ clientMsgID: "m1", ...message } as Message, files)).toEqual({
      ...item,
      clientMsgID: "m1",
    });
  });
});

describe("mediaProgressText", () => {
  // The share is clamped to 0..1 before it is scaled, so 1.5 becomes 1 and shows "100.00%". Two
  // decimals are kept even for whole numbers.
  it.each([
    [0.425, "42.50%"],
    [0, "0.00%"],
    [1, "100.00%"],
    [0.33333, "33.33%"],
    [1.5, "100.00%"],
  ])("%s shows %s", (fraction, text) => {
    expect(mediaProgressText(fraction)).toBe(text);
  });
});
