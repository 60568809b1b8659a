/*
 * Checks how message records become viewer pages: which address, thumbnail, file and tag
 * toMediaBrowserItem picks, and which messages mediaPages keeps and at what index. The small
 * builders make bare records; the table sends them through the mapper, the last two cases through
 * the page list.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { mediaPages, toMediaBrowserItem } from "./viewer-items";

/**
 * With `big` undefined the thumbnail has to fall back to the source address.
 */
const picture = (
  id: string,
  big: string | undefined,
  source = "https://objects.test/p/pic.png",
): Message => ({
  clientMsgID: id,
  contentType: 102,
  exMap: {},
  pictureElem: {
    sourcePath: "/documents/image/pic.png",
    sourcePicture: { url: source },
    bigPicture: big === undefined ? undefined : { url: big },
  },
});
/**
 * The ID may be undefined so that a row can reach the hero tag's fallback.
 */
const video = (id: string | undefined, snapshot: string): Message => ({
  clientMsgID: id,
  contentType: 104,
  exMap: {},
  videoElem: {
    videoPath: "/documents/video/v.mp4",
    videoUrl: "https://objects.test/v/v.mp4",
    snapshotUrl: snapshot,
  },
});
/**
 * Carries no picture or video element, but it is the type 101 that keeps it out of the pages.
 */
const text = (id: string): Message => ({ clientMsgID: id, contentType: 101, exMap: {} });

describe("viewer pages of messages", () => {
  it.each([
    [
      "a picture: its big picture's 960 thumbnail, the source address",
      picture("p1", "https://objects.test/p/big.png?x=1"),
      {
        url: "https://objects.test/p/pic.png",
        thumbUrl: "https://objects.test/p/big.png?height=960&width=960&type=image",
        file: "/documents/image/pic.png",
        isVideo: false,
        heroTag: "p1",
      },
    ],
    [
      "a gif keeps its own address as the thumbnail",
      picture("p2", "https://objects.test/p/anim.GIF?x=1"),
      { thumbUrl: "https://objects.test/p/anim.GIF" },
    ],
    [
      "a video: its snapshot's thumbnail and the video address",
      video("v1", "https://objects.test/v/cover.png"),
      {
        url: "https://objects.test/v/v.mp4",
        thumbUrl: "https://objects.test/v/cover.png?height=960&width=960&type=image",
        file: "/documents/video/v.mp4",
        isVideo: true,
        heroTag: "v1",
      },
    ],
    [
      "without a message ID the thumbnail is the tag",
      video(undefined, "https://objects.test/v/cover.png"),
      { heroTag: "https://objects.test/v/cover.png?height=960&width=960&type=image" },
    ],
  ])("%s", (_name, message, expected) => {
    // toMatchObject compares only the fields a row lists, so the gif row can check the thumbnail
    // alone.
    expect(toMediaBrowserItem(message)).toMatchObject(expected);
  });

  it("pages over the list's pictures and videos only, at the tapped one", () => {
    const list = [
      picture("a", undefined),
      text("t"),
      video("b", "https://objects.test/c.png"),
      picture("c", undefined),
    ];
    const pages = mediaPages(list, list[2] as Message);
    expect(pages.messages.map((m) => m.clientMsgID)).toEqual(["a", "b", "c"]);
    // The tapped video is at 2 in the list; with the text before it dropped, it is at 1 among the
    // pages.
    expect(pages.index).toBe(1);
  });

  it("pages over the tapped message alone when the list does not hold it", () => {
    const stray = picture("x", undefined);
    // No entry has the ID "x", so the search gives -1 and the list's own picture is left out too.
    expect(mediaPages([picture("a", undefined)], stray)).toEqual({ messages: [stray], index: 0 });
  });
});
