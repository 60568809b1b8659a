/*
 * Feeds sequences of answer pieces to `AnswerPieces` and compares what each piece gives back, as
 * well as how many answers are still held at the end. `feed` plays the channel's part by keeping
 * the set of waiting calls, and `shown` shortens each frame to a text that the tables can list.
 * Small limits, 100 characters and 8 pieces, let short inputs reach the refusals.
 */
import { describe, expect, it } from "vitest";
import { AnswerPieces } from "./answer-pieces";
import { LocalEngineCode } from "./channel-errors";
import type { WholeFrame } from "./wire-frames";

type Step = [id: number, index: number, count: number, text: string];

/**
 * Feeds the pieces in order, as the channel does: a call stops waiting once answered or failed. Answers
 * what each piece gave, errors shown by their code.
 */
function feed(steps: Step[], calls: number[] = [7], limits = { maxChars: 100, maxPieces: 8 }) {
  const waiting = new Set(calls);
  const pieces = new AnswerPieces(limits);
  const outcomes = steps.map(([id, index, count, text]) => {
    const frame = pieces.take({ kind: "piece", id, index, count, text }, (x) => waiting.has(x));
    // An ignored frame carries no id and ends no call, so only results and errors change the set.
    if (frame?.kind === "result" || frame?.kind === "error") waiting.delete(frame.id);
    return shown(frame);
  });
  return { outcomes, open: pieces.open };
}

/**
 * An undefined outcome stays undefined, so the tables can tell a piece that gave nothing from one
 * that gave a frame.
 */
function shown(frame: WholeFrame | undefined): string | undefined {
  if (frame === undefined) return undefined;
  if (frame.kind === "result") return `${frame.id}: ${String(frame.result)}`;
  if (frame.kind === "error") return `${frame.id} failed: ${frame.error.code}`;
  return frame.kind === "ignored" ? `ignored ${frame.reason}` : frame.kind;
}

const broken = `7 failed: ${LocalEngineCode.answerBroken}`;
const tooLarge = `7 failed: ${LocalEngineCode.answerTooLarge}`;

describe("AnswerPieces", () => {
  // Each row lists the pieces and, at the same position, what each must give. The limits are met
  // by numbers: a count of 9 passes 8 at the first piece, and 60 + 60 = 120 characters pass 100 at
  // the second. After a failure the remaining pieces give undefined, so a call fails only once.
  it.each<[string, Step[], (string | undefined)[]]>([
    [
      "joins the pieces in order into the result",
      [
        [7, 0, 3, '["a",'],
        [7, 1, 3, '"b",'],
        [7, 2, 3, '"c"]'],
      ],
      [undefined, undefined, '7: ["a","b","c"]'],
    ],
    [
      "fails the call when a piece is missing, and passes over the rest",
      [
        [7, 0, 4, "a"],
        [7, 2, 4, "c"],
        [7, 3, 4, "d"],
      ],
      [undefined, broken, undefined],
    ],
    [
      "fails the call when its first piece is missing",
      [
        [7, 1, 3, "b"],
        [7, 2, 3, "c"],
      ],
      [broken, undefined],
    ],
    [
      "fails the call when pieces come out of order",
      [
        [7, 1, 3, "b"],
        [7, 0, 3, "a"],
        [7, 2, 3, "c"],
      ],
      [broken, undefined, undefined],
    ],
    [
      "fails the call when an answer starts again part way",
      [
        [7, 0, 3, "a"],
        [7, 0, 3, "a"],
        [7, 1, 3, "b"],
        [7, 2, 3, "c"],
      ],
      [undefined, broken, undefined, undefined],
    ],
    [
      "fails the call when the count changes part way",
      [
        [7, 0, 3, "a"],
        [7, 1, 2, "b"],
      ],
      [undefined, broken],
    ],
    [
      "refuses an answer that announces more pieces than it takes, before holding any",
      [
        [7, 0, 9, "a"],
        [7, 8, 9, "i"],
      ],
      [tooLarge, undefined],
    ],
    [
      "refuses an answer once its text passes the limit",
      [
        [7, 0, 3, "x".repeat(60)],
        [7, 1, 3, "x".repeat(60)],
        [7, 2, 3, "x"],
      ],
      [undefined, tooLarge, undefined],
    ],
    [
      "passes over the pieces of no waiting call, naming it once",
      [
        [9, 0, 3, "a"],
        [9, 1, 3, "b"],
        [9, 2, 3, "c"],
      ],
      ["ignored the answer to no call (id 9)", undefined, undefined],
    ],
  ])("%s", (_, steps, expected) => {
    // Each row ends on a piece whose index is its count less one, which is what releases a
    // given-up answer. Where the failing piece is itself the last, as with index 1 of 2 in the
    // changed count, no entry is kept at all.
    const { outcomes, open } = feed(steps);
    expect(outcomes).toEqual(expected);
    // Whatever happened, nothing is held once the last piece has passed.
    expect(open).toBe(0);
  });

  it("joins two answers whose pieces come between each other", () => {
    // Progress is kept by id, so call 8 can finish while call 7 is still part way, and neither
    // breaks the other's index order.
    const { outcomes } = feed(
      [
        [7, 0, 2, "a"],
        [8, 0, 2, "x"],
        [8, 1, 2, "y"],
        [7, 1, 2, "b"],
      ],
      [7, 8],
    );
    expect(outcomes).toEqual([undefined, undefined, "8: xy", "7: ab"]);
  });

  it("joins a surrogate pair that two pieces share", () => {
    // Each piece holds one half of the pair, which is no character by itself. Joining the UTF-16
    // units unchanged restores it; converting each piece separately could lose both halves.
    const { outcomes } = feed([
      [7, 0, 2, "\ud83d"],
      [7, 1, 2, "\ude00"],
    ]);
    expect(outcomes[1]).toBe("7: 😀");
  });

  it("forgets given-up answers whose last piece never comes, past a bound", () => {
    // Each answer loses its first piece and never sends its last: all are given up, none ends.
    const steps: Step[] = Array.from({ length: 40 }, (_, i) => [100 + i, 1, 3, "b"]);
    // Every id is registered as waiting, so a first piece with index 1 fails its call instead of
    // being passed over as the answer to no call.
    const { outcomes, open } = feed(
      steps,
      steps.map(([id]) => id),
    );
    expect(outcomes.every((outcome) => outcome?.endsWith(LocalEngineCode.answerBroken))).toBe(true);
    // The bound is 16 given-up answers, and each further one pushes out the oldest. After ids 100
    // to 139, only 124 to 139 are still held.
    expect(open).toBeLessThanOrEqual(16);
  });
});
