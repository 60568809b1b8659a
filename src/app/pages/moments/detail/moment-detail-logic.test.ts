/*
 * Drives `MomentDetailLogic` against a fake service, navigator and toast, without a page or a
 * network. `setUp` records what the logic does in plain lists, and the tests compare those lists,
 * so a call too many or in the wrong order fails as well as a missing one. Loads are answered from
 * a queue, while other requests succeed unless a test arms a failure first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MomentEvent } from "../../../../moments/moment-events";
import { OpEvent } from "../../../../moments/publish-rules";
import type { WorkMoment } from "../../../../moments/work-moment";
import { ApiFailure } from "../../../../velmor_common/http";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { type DetailService, MomentDetailLogic } from "./moment-detail-logic";

/**
 * The failure that the logic takes as a deleted moment; the plain errors in other tests must leave
 * the page open.
 */
const GONE = new ApiFailure(1004, "work moment not found");

/**
 * Each load takes the next answer, and an `Error` in the list is thrown. Once the list is empty,
 * loads give a moment by Ann under the ID asked for, so `setUp([])` suits tests that don't care
 * about the content.
 */
function setUp(answers: (WorkMoment | Error)[]) {
  const calls: string[] = [];
  const events: MomentEvent[] = [];
  const toasts: string[] = [];
  const backs: unknown[] = [];
  let failNext: Error | undefined;
  const fail = async () => {
    const error = failNext;
    // Disarmed before the throw, so exactly one request fails and a second try goes through.
    failNext = undefined;
    if (error) throw error;
  };
  const service: DetailService = {
    async getWorkMoment(id, quiet) {
      // Noted before the answer is picked, so loads that fail are in the list too.
      calls.push(`get ${id} ${quiet}`);
      const answer = answers.shift() ?? { workMomentID: id, nickname: "Ann" };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async likeWorkMoment(like, id) {
      calls.push(`like ${like} ${id}`);
      await fail();
    },
    async commentWorkMoment(reply, text, id) {
      // A comment that answers nobody is written with "-" in place of the user ID.
      calls.push(`comment ${reply ?? "-"} ${text} ${id}`);
      await fail();
    },
    async deleteWorkMomentComment(commentID, id) {
      calls.push(`uncomment ${commentID} ${id}`);
      await fail();
    },
    async deleteWorkMoment(id) {
      calls.push(`delete ${id}`);
      await fail();
    },
  };
  const logic = new MomentDetailLogic({
    workMomentID: "m1",
    me: () => ({ userID: "me", nickname: "Me" }),
    service,
    runWithLoading: (step) => step(),
    navigator: {
      back: (result?: unknown) => {
        // Keeps the result as well: undefined for a plain close, true after a delete.
        backs.push(result);
        return true;
      },
      push: async () => undefined,
    },
    confirmDelete: async () => true,
    sendEvent: (event) => events.push(event),
    toast: (text) => toasts.push(text),
    showError: () => toasts.push("error"),
  });
  return {
    logic,
    calls,
    events,
    toasts,
    backs,
    failNext: (error: Error) => {
      failNext = error;
    },
  };
}

// Silences the log output while a test runs; the hook below takes the silent sink away again.
beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

describe("MomentDetailLogic", () => {
  it("puts each loaded moment on the bus once and keeps the page's ID", async () => {
    const { logic, events, calls } = setUp([
      { workMomentID: "m1", nickname: "Ann", content: { text: "hi" } },
    ]);
    await logic.loadMomentDetail();
    // A like that went through is followed by another load. The one queued answer is used up by
    // then, so the fallback moment arrives, and each of the two loads sends its own update event.
    await logic.toggleMomentLike({ workMomentID: "m1" });
    expect(calls).toEqual(["get m1 true", "like true m1", "get m1 true"]);
    expect(events.map((e) => e.opEvent)).toEqual([OpEvent.update, OpEvent.update]);
    expect(logic.moment?.workMomentID).toBe("m1");
  });

  it.each<[string, WorkMoment | Error]>([
    ["an answer without an ID", { workMomentID: "" }],
    ["the server's not-found", GONE],
  ])("closes with the deleted text on %s, without a result or an event", async (_, answer) => {
    const { logic, events, toasts, backs } = setUp([answer]);
    await logic.loadMomentDetail();
    // One toast and one close, with undefined as the result, and no event.
    expect([events, toasts, backs]).toEqual([[], [AppTexts.momentMayBeDeleted], [undefined]]);
  });

  it("closes once with the deleted text when a like finds the moment deleted meanwhile", async () => {
    const { logic, toasts, backs, failNext } = setUp([{ workMomentID: "m1", nickname: "Ann" }, GONE]);
    await logic.loadMomentDetail();
    // Both the like and the queued next load would now report the moment as gone, yet the user may
    // see only one toast and one close.
    failNext(GONE);
    await logic.toggleMomentLike(logic.moment ?? {});
    expect([toasts, backs]).toEqual([[AppTexts.momentMayBeDeleted], [undefined]]);
  });

  it("keeps the page on another failure of the load", async () => {
    const { logic, toasts, backs } = setUp([new Error("down")]);
    await logic.loadMomentDetail();
    // An error other than not-found is shown, and `backs` stays empty.
    expect([toasts, backs]).toEqual([["error"], []]);
  });

  it("sends a reply to the comment's writer, nothing for spaces, and keeps a failed comment", async () => {
    const { logic, calls, failNext } = setUp([]);
    await logic.loadMomentDetail();
    // Makes Bob the one replied to, which is why the sent lines below carry u2.
    await logic.tapMomentComment({ userID: "u2", nickname: "Bob" });
    logic.setCommentText("   ");
    await logic.sendMomentComment();
    logic.setCommentText(" thanks ");
    failNext(new Error("refused"));
    await logic.sendMomentComment();
    // After the refusal the text, spaces included, and the reply hint are still there, so the next
    // send repeats the same comment.
    expect([logic.commentText, logic.commentHint !== ""]).toEqual([" thanks ", true]);
    await logic.sendMomentComment();
    // Starting a plain comment drops the reply to Bob: the third line has "-" and the hint ends up
    // empty.
    logic.startMomentComment();
    logic.setCommentText("plain");
    await logic.sendMomentComment();
    // The blank text left no line. The two equal lines are the refused try and its repeat, both
    // with " thanks " trimmed to "thanks".
    expect(calls.filter((c) => c.startsWith("comment"))).toEqual([
      "comment u2 thanks m1",
      "comment u2 thanks m1",
      "comment - plain m1",
    ]);
    expect(logic.commentHint).toBe("");
  });

  it("deletes the moment: a delete event, and the page closes with true", async () => {
    const { logic, events, backs } = setUp([]);
    await logic.loadMomentDetail();
    await logic.removeMoment();
    // The update comes from the load, the delete from the removal.
    expect(events.map((e) => e.opEvent)).toEqual([OpEvent.update, OpEvent.delete]);
    expect(backs).toEqual([true]);
  });
});
