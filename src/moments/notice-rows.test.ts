/*
 * Checks how one notice record becomes a row, with stub texts that echo their arguments so that a
 * wrong name shows up in the line. The cases spread a shared moment and add the type and the list
 * that type reads: likes, mentions or comments. A second table varies only the media.
 */
import { describe, expect, it } from "vitest";
import { type NoticeRow, noticeRow } from "./notice-rows";
import type { WorkMoment } from "./work-moment";

const texts = {
  likedWho: (author: string) => `liked ${author}`,
  mentionedWho: (who: string) => `mentioned ${who}`,
  commentedWho: (author: string, content: string) => `commented ${author}: ${content}`,
  replied: "replied ",
};
/**
 * The nickname differs from the "Old" stored in the reply case, so the line reveals which of the
 * two was used.
 */
const me = { userID: "me", nickname: "Me Now" };
/**
 * Its time of 100 differs from the like's 500, which proves that a like row takes `likeTime`. It
 * has no type of its own; each case sets one.
 */
const moment: WorkMoment = {
  workMomentID: "m1",
  nickname: "Ann",
  faceURL: "ann.png",
  createTime: 100,
  content: { type: 0, metas: [{ thumb: "t1", original: "o1" }, { thumb: "t2" }] },
};

describe("notice rows", () => {
  // An empty `replyUserID` with no reply name falls through to the comment text, while a reply
  // name selects the "replied" form.
  it.each<[string, WorkMoment, Partial<NoticeRow>]>([
    [
      "a like: the liker and the time of the like",
      { ...moment, type: 1, likeUsers: [{ nickname: "Bob", faceURL: "bob.png", likeTime: 500 }] },
      { name: "Bob", faceURL: "bob.png", isLike: true, line: "liked Ann", time: 500 },
    ],
    [
      "a mention: the author, naming the first mentioned",
      { ...moment, type: 2, atUsers: [{ nickname: "Cy" }] },
      { name: "Ann", faceURL: "ann.png", isLike: false, line: "mentioned Cy", time: 100 },
    ],
    [
      "a comment without a reply name",
      { ...moment, type: 3, comments: [{ nickname: "Bob", content: "nice", replyUserID: "" }] },
      { name: "Bob", line: "commented Ann: nice", time: 100 },
    ],
    [
      "a reply to someone else",
      {
        ...moment,
        type: 3,
        comments: [{ nickname: "Bob", content: "yes", replyUserID: "u3", replyNickname: "Cy" }],
      },
      { name: "Bob", line: "replied Cy：yes" },
    ],
    [
      "a reply to the signed-in user, whatever name the record holds",
      {
        ...moment,
        type: 3,
        comments: [{ nickname: "Bob", content: "ok", replyUserID: "me", replyNickname: "Old" }],
      },
      { line: "replied Me Now：ok" },
    ],
  ])("%s", (_, notice, row) => {
    // Matches partially, so a case lists only the fields it is about; the thumbnail always comes
    // from the first of the two metas.
    expect(noticeRow(notice, me, texts)).toMatchObject({ ...row, thumb: "t1", isVideo: false });
  });

  // An empty thumbnail falls back to the original, but an empty media list gives undefined, so a
  // row can tell the two apart.
  it.each<[string, WorkMoment["content"], Pick<NoticeRow, "thumb" | "isVideo">]>([
    ["no media", { type: 0, metas: [] }, { thumb: undefined, isVideo: false }],
    [
      "a video",
      { type: 1, metas: [{ thumb: "v.jpg", original: "v.mp4" }] },
      { thumb: "v.jpg", isVideo: true },
    ],
    [
      "a blank thumbnail",
      { type: 0, metas: [{ thumb: "", original: "o.png" }] },
      { thumb: "o.png", isVideo: false },
    ],
  ])("shows %s at the row's end", (_, content, end) => {
    expect(noticeRow({ ...moment, type: 2, content }, me, texts)).toMatchObject(end);
  });
});
