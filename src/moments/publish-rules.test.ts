/*
 * Tests the publish limits at their edges, with one value that passes and the next that does not.
 * `publishRefusal` returns the first failing rule, so each draft breaks at most one. The other two
 * tables check the add cell and the per-file video check, which share the same limits.
 */
import { describe, expect, it } from "vitest";
import { addTileShown, type PublishDraft, PublishType, publishRefusal, videoTooLong } from "./publish-rules";

const { picture, video } = PublishType;
/**
 * Durations of 0 keep the length rule silent, so the two-video draft can fail on its count alone.
 */
const pictures = (n: number) => Array.from({ length: n }, () => ({ durationSeconds: 0 }));

describe("publish limits", () => {
  // Only the emptiness check trims; the length counts the raw text by code points. 150 emoji are
  // 300 UTF-16 units and still pass.
  it.each<[string, PublishDraft, ReturnType<typeof publishRefusal>]>([
    ["a text of spaces", { type: picture, description: "   ", media: [] }, "emptyDescription"],
    ["one letter among spaces", { type: picture, description: "  a ", media: [] }, undefined],
    ["150 characters", { type: picture, description: "字".repeat(150), media: [] }, undefined],
    ["151 characters", { type: picture, description: "字".repeat(151), media: [] }, "descriptionTooLong"],
    // An emoji is one character for the count, though two UTF-16 units.
    ["150 emoji", { type: picture, description: "😀".repeat(150), media: [] }, undefined],
    ["nine pictures", { type: picture, description: "x", media: pictures(9) }, undefined],
    ["ten pictures", { type: picture, description: "x", media: pictures(10) }, "tooManyMedia"],
    ["two videos", { type: video, description: "x", media: pictures(2) }, "tooManyMedia"],
    ["a video of 60 s", { type: video, description: "x", media: [{ durationSeconds: 60 }] }, undefined],
    [
      "a video of 60.5 s",
      { type: video, description: "x", media: [{ durationSeconds: 60.5 }] },
      "videoTooLong",
    ],
  ])("%s", (_, draft, refusal) => {
    expect(publishRefusal(draft)).toBe(refusal);
  });

  // The cell disappears exactly when the limit is reached: at 9 pictures or 1 video.
  it.each<[PublishType, number, boolean]>([
    [picture, 0, true],
    [picture, 8, true],
    [picture, 9, false],
    [video, 0, true],
    [video, 1, false],
  ])("%s page with %i picked shows the add cell: %s", (type, picked, shown) => {
    expect(addTileShown(type, picked)).toBe(shown);
  });

  // The limit is inclusive, so 60 passes and 61 does not; the picture page ignores the duration.
  it("refuses a long video on a video page only", () => {
    expect([videoTooLong(video, 61), videoTooLong(video, 60), videoTooLong(picture, 61)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
