/*
 * Runs the complaint and feedback logic with every outside effect replaced by a function that
 * records or answers from lists. Tests fill album and outcomes beforehand, act on the logic, then
 * read sent, toasts and closes to see what left it. Type 1 is a complaint and type 0 is feedback,
 * and the rules for the two differ. The picture tests also put the preview's logic on top of the
 * same object, since both work on one list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppTexts } from "../../../../velmor_common/translations";
import type { FeedbackOutcome, PendingFeedbackEntry } from "../../../services/file-upload-service";
import { type PickedMedia, PicturePreviewLogic } from "../../moments";
import {
  type ComplaintFeedbackArguments,
  ComplaintFeedbackLogic,
  complaintArgumentsOf,
} from "./complaint-feedback-logic";

/**
 * Builds n pictures with distinct paths, numbered from the given start: pictures(5, 7) runs from
 * /p/7.jpg to /p/11.jpg and so does not repeat the first seven.
 */
const pictures = (n: number, from = 0): PickedMedia[] =>
  Array.from({ length: n }, (_, i) => ({
    kind: "image",
    path: `/p/${from + i}.jpg`,
    previewURL: `blob:${from + i}`,
  }));

/**
 * What one submit hands on: the entry, still without its createTime, and the key of a kept entry
 * that it replaces, if there is one.
 */
type Sent = [Omit<PendingFeedbackEntry, "createTime">, { replaces?: string }];

let sent: Sent[];
let toasts: string[];
let closes: boolean[];
/**
 * Answers for the coming sends, used up from the front; once the list is empty a send succeeds.
 */
let outcomes: FeedbackOutcome[];
let album: PickedMedia[];

beforeEach(() => {
  sent = [];
  toasts = [];
  closes = [];
  outcomes = [];
  album = [];
});

const complaintArgs: ComplaintFeedbackArguments = { type: 1, reportUserId: "u9", nickname: "Bo" };

function page(args: ComplaintFeedbackArguments = complaintArgs): ComplaintFeedbackLogic {
  return new ComplaintFeedbackLogic({
    arguments: args,
    userID: () => "u1",
    submit: async (entry, options) => {
      sent.push([entry, options]);
      return outcomes.shift() ?? { sent: true };
    },
    // Behaves like a picker that keeps to the limit it is given. An empty album stands for a
    // choice the user left, answered with null.
    pick: async (max) => (album.length === 0 ? null : album.slice(0, max)),
    // The captured picture is numbered 100, clear of the album's numbers, so a test can recognise
    // it by its path.
    keepCaptured: async () => pictures(1, 100)[0] as PickedMedia,
    whileSending: (work) => work(),
    toast: (text) => toasts.push(text),
    close: (result) => closes.push(result),
  });
}

/**
 * Goes through pickFromAlbum instead of setting the list, so the logic's own limit applies. It
 * also replaces the shared album.
 */
async function withPictures(logic: ComplaintFeedbackLogic, n: number): Promise<ComplaintFeedbackLogic> {
  album = pictures(n);
  await logic.pickFromAlbum();
  return logic;
}

describe("complaintArgumentsOf", () => {
  // The type must be the number 0 or 1: 2 and the text "1" are refused. reportUserId has to be
  // present but may be empty, as it is for feedback.
  it.each([
    [
      { type: 0, reportUserId: "" },
      { type: 0, reportUserId: "" },
    ],
    [
      { type: 1, reportUserId: "u9", faceURL: "f", nickname: "Bo", blockType: 1 },
      { type: 1, reportUserId: "u9", faceURL: "f", nickname: "Bo", blockType: 1 },
    ],
    [{ type: 2, reportUserId: "u9" }, undefined],
    [{ type: "1", reportUserId: "u9" }, undefined],
    [{ type: 1 }, undefined],
    [null, undefined],
  ])("reads %j", (given, read) => {
    expect(complaintArgumentsOf(given)).toEqual(
      read === undefined ? undefined : expect.objectContaining(read),
    );
  });
});

describe("submitting", () => {
  // A complaint needs a description that is not blank and three pictures, so two are refused;
  // feedback goes out with none.
  it.each([
    // type, description, pictures, toast, sent
    [1, "  ", 3, AppTexts.plsEnterDescription, false],
    [1, "spam", 2, AppTexts.feedbackSubmitTip, false],
    [1, "spam", 3, undefined, true],
    [0, "\n slow \n", 0, undefined, true],
  ])("type %i, %j with %i pictures", async (type, description, count, toast, wasSent) => {
    const logic = await withPictures(page({ type, reportUserId: type === 1 ? "u9" : "" }), count);
    logic.setDescription(description);
    await logic.submit();
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(sent.length > 0).toBe(wasSent);
    expect(closes).toEqual(wasSent ? [true] : []);
    // A refusal keeps everything entered, and an empty description takes the focus.
    expect([logic.description, logic.picked.length]).toEqual([description, count]);
    expect(logic.focusRequests).toBe(description.trim() === "" ? 1 : 0);
  });

  it("sends the trimmed text and the pictures' paths; feedback never names a target", async () => {
    const complaint = await withPictures(page(), 3);
    complaint.setDescription(" spam ");
    await complaint.submit();
    const feedback = page({ type: 0, reportUserId: "u9" });
    feedback.setDescription("slow");
    await feedback.submit();
    // toEqual treats an undefined property like a missing one, so the feedback entry may leave
    // reportUserId out altogether. It was given "u9" and must not pass it on.
    expect(sent.map(([entry]) => entry)).toEqual([
      {
        userId: "u1",
        content: "spam",
        reportUserId: "u9",
        imgList: ["/p/0.jpg", "/p/1.jpg", "/p/2.jpg"],
        type: 1,
      },
      { userId: "u1", content: "slow", reportUserId: undefined, imgList: [], type: 0 },
    ]);
  });

  it("stays open after a failed send, and a second try takes the kept entry's place", async () => {
    const logic = await withPictures(page(), 3);
    logic.setDescription("spam");
    outcomes = [{ sent: false, keptAs: "k1" }, { sent: true }];
    await logic.submit();
    expect([closes, logic.sending, logic.picked.length]).toEqual([[], false, 3]);
    await logic.submit();
    // The first send had nothing to replace. Its failure left an entry kept as "k1", and naming
    // that key in the retry avoids keeping the same complaint twice.
    expect(sent.map(([, options]) => options.replaces)).toEqual([undefined, "k1"]);
    expect(closes).toEqual([true]);
  });

  it("sends once for taps made while a send is running", async () => {
    let finish: (outcome: FeedbackOutcome) => void = () => {};
    // Built by hand because this submit must stay pending until the test calls finish; the one in
    // page() answers by itself.
    const logic = new ComplaintFeedbackLogic({
      arguments: { type: 0, reportUserId: "" },
      userID: () => "u1",
      submit: (entry, options) => {
        sent.push([entry, options]);
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
      pick: async () => null,
      keepCaptured: async () => pictures(1)[0] as PickedMedia,
      whileSending: (work) => work(),
      toast: () => {},
      close: (result) => closes.push(result),
    });
    logic.setDescription("slow");
    const first = logic.submit();
    // Awaited while the first send is still open, so the second call has to return at once; if it
    // waited for the first, the test would hang here.
    await logic.submit();
    finish({ sent: true });
    await first;
    expect([sent.length, closes]).toEqual([1, [true]]);
  });
});

describe("the pictures", () => {
  it("takes at most nine; the preview's deletion brings the add tile back", async () => {
    const logic = await withPictures(page(), 7);
    album = pictures(5, 7);
    await logic.pickFromAlbum();
    // Seven are held and five more offered, but there is room for two. The captured picture after
    // that is dropped as well.
    expect([logic.picked.length, logic.addTileShown]).toEqual([9, false]);
    await logic.addCaptured(new Blob(["x"]));
    expect(logic.picked.length).toBe(9);

    // The preview starts on index 8, the ninth picture. Deleting it leaves eight, and the preview
    // steps back to the new last one, hence "8/8".
    const preview = new PicturePreviewLogic(logic, 8, () => {});
    preview.deletePreviewed();
    expect([preview.title, logic.addTileShown]).toEqual(["8/8", true]);
    await logic.addCaptured(new Blob(["x"]));
    expect(logic.picked.at(-1)?.path).toBe("/p/100.jpg");
  });

  it("closes the preview when its only picture is deleted, leaving the add tile alone", async () => {
    const logic = await withPictures(page(), 1);
    let closed = false;
    // With one picture there is no neighbour to move to, so the deletion calls the preview's close
    // function.
    new PicturePreviewLogic(logic, 0, () => {
      closed = true;
    }).deletePreviewed();
    expect([closed, logic.picked, logic.addTileShown]).toEqual([true, [], true]);
  });
});
