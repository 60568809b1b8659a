/*
 * Runs both preview logics against a real PublishLogic whose outside calls are stubbed, so a
 * deletion is checked on the publish page's own list. The helper fills that list through
 * pickMedia, and each test then deletes through the preview and looks at the remaining picks and
 * the close callback.
 */
import { describe, expect, it } from "vitest";
import { PublishType } from "../../../../../moments/publish-rules";
import { type PickedMedia, PublishLogic } from "../publish-logic";
import { currentIndexOf, PicturePreviewLogic, VideoPreviewLogic } from "./preview-logic";

/**
 * The numbered paths show which items survive a deletion.
 */
const media = (n: number, kind: "image" | "video" = "image"): PickedMedia[] =>
  Array.from({ length: n }, (_, i) => ({ kind, path: `p${i}`, previewURL: `blob:${i}` }));

async function publishWith(picked: PickedMedia[], type = PublishType.picture): Promise<PublishLogic> {
  const logic = new PublishLogic({
    type,
    pick: async () => picked,
    keepCaptured: async () => picked[0] as PickedMedia,
    prepare: async (path) => ({ thumb: path, original: path }),
    upload: async (_, path) => path,
    checkInput: async () => false,
    contactPicker: () => undefined,
    openWhoCanWatch: async () => undefined,
    showProgress: () => () => {},
    toast: () => {},
    close: () => {},
  });
  // The picks arrive asynchronously, so the list is filled before a test reads it.
  await logic.pickMedia();
  return logic;
}

describe("the picked pictures' preview", () => {
  // Opened at 4 with one deletion, p4 goes and the index falls back to 3, giving "4/4". Opened at
  // 1, the index stays and now names p2, giving "2/4".
  it.each([
    // start, deletions, title after, paths left, closed
    [2, 0, "3/5", ["p0", "p1", "p2", "p3", "p4"], false],
    [4, 1, "4/4", ["p0", "p1", "p2", "p3"], false],
    [1, 1, "2/4", ["p0", "p2", "p3", "p4"], false],
    [0, 5, "", [], true],
    // An index past the end names the last picture.
    [7, 0, "5/5", ["p0", "p1", "p2", "p3", "p4"], false],
  ])("opened at %i, %i deleted: %s", async (start, deletions, title, left, closed) => {
    const publish = await publishWith(media(5));
    // Counted rather than flagged, so five deletions prove a single close, at the last one.
    let closes = 0;
    const preview = new PicturePreviewLogic(publish, start, () => {
      closes += 1;
    });
    for (let i = 0; i < deletions; i++) preview.deletePreviewed();
    // With the list empty there is no picture left to name, so the title is not compared.
    if (!closed) expect(preview.title).toBe(title);
    expect(publish.picked.map((p) => p.path)).toEqual(left);
    expect(closes).toBe(closed ? 1 : 0);
  });

  it("takes a whole index from 0 as the route's currentIndex, 0 otherwise", () => {
    expect(
      [{ currentIndex: 3 }, { currentIndex: -1 }, { currentIndex: 1.5 }, { currentIndex: "2" }, null].map(
        currentIndexOf,
      ),
    ).toEqual([3, 0, 0, 0, 0]);
  });

  it("deleting the only picture shows the add cell again", async () => {
    const publish = await publishWith(media(1));
    new PicturePreviewLogic(publish, 0, () => {}).deletePreviewed();
    expect(publish.addTileShown).toBe(true);
  });
});

describe("the picked video's preview", () => {
  it("pauses the video, empties the list and closes", async () => {
    const publish = await publishWith(media(1, "video"), PublishType.video);
    // Records the order of the callbacks: the pause has to come before the page closes.
    const steps: string[] = [];
    new VideoPreviewLogic(publish, () => steps.push("close")).deletePreviewed(() => steps.push("pause"));
    expect(steps).toEqual(["pause", "close"]);
    expect(publish.picked).toEqual([]);
    expect(publish.addTileShown).toBe(true);
  });
});
