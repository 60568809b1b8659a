/**
 * Joins the pieces of a long answer (see `wire-frames.ts`) into its result text. One socket delivers its
 * messages in order, so the pieces of an answer come one after another from index 0; anything else means
 * a piece went missing, and the answer is dropped with its call failed rather than answered with half a
 * text. An answer larger than the channel takes in is refused before it is held.
 */
import { ChannelError, LocalEngineCode } from "./channel-errors";
import type { IncomingFrame, WholeFrame } from "./wire-frames";

/** The most text one answer may bring, in UTF-16 code units (twice as many bytes held). */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;
/** The most pieces one answer may announce. */
export const MAX_ANSWER_PIECES = 4096;

/**
 * Given-up answers whose last piece never comes (pieces out of order) are forgotten past this many, so
 * a faulty stream cannot fill the map.
 */
const MAX_SKIPPING = 16;

export interface AnswerLimits {
  maxChars: number;
  maxPieces: number;
}

type Piece = Extract<IncomingFrame, { kind: "piece" }>;

interface Joining {
  count: number;
  next: number;
  slices: string[];
  chars: number;
}

/** The rest of an answer that was given up: its pieces pass unread until its last. */
interface Skipping {
  count: number;
  skipped: true;
}

function tooLarge(): ChannelError {
  return new ChannelError(LocalEngineCode.answerTooLarge, "the answer is larger than the channel takes");
}

function broken(): ChannelError {
  return new ChannelError(LocalEngineCode.answerBroken, "a piece of the answer went missing");
}

/** The long answers of one socket being joined. */
export class AnswerPieces {
  private readonly answers = new Map<number, Joining | Skipping>();
  /** The ids given up, oldest first (some may be over already). */
  private readonly skipping: number[] = [];

  constructor(
    private readonly limits: AnswerLimits = { maxChars: MAX_ANSWER_CHARS, maxPieces: MAX_ANSWER_PIECES },
  ) {}

  /** How many answers are part way. */
  get open(): number {
    return this.answers.size;
  }

  /**
   * Takes one piece. Answers the joined result frame after the last piece, an error frame for a call
   * whose answer failed, an ignored frame for the pieces of no waiting call (once, at the first), and
   * nothing while an answer is still coming or being passed over.
   */
  take(piece: Piece, waiting: (id: number) => boolean): WholeFrame | undefined {
    const { id, index, count, text } = piece;
    const answer = this.answers.get(id);
    if (answer !== undefined && "skipped" in answer) {
      if (index >= answer.count - 1) this.answers.delete(id);
      return undefined;
    }
    if (answer === undefined) {
      if (!waiting(id)) {
        this.skip(id, index, count);
        return index === 0 ? { kind: "ignored", reason: `the answer to no call (id ${id})` } : undefined;
      }
      if (index !== 0) return this.fail(id, index, count, broken());
      if (count > this.limits.maxPieces) return this.fail(id, index, count, tooLarge());
    } else if (index !== answer.next || count !== answer.count) {
      return this.fail(id, index, count, broken());
    }
    const joining = answer ?? { count, next: 0, slices: [], chars: 0 };
    joining.chars += text.length;
    if (joining.chars > this.limits.maxChars) return this.fail(id, index, count, tooLarge());
    joining.slices.push(text);
    joining.next += 1;
    if (joining.next < count) {
      this.answers.set(id, joining);
      return undefined;
    }
    this.answers.delete(id);
    return { kind: "result", id, result: joining.slices.join("") };
  }

  private skip(id: number, index: number, count: number): void {
    this.answers.delete(id);
    if (index >= count - 1) return;
    this.answers.set(id, { count, skipped: true });
    this.skipping.push(id);
    while (this.skipping.length > MAX_SKIPPING) {
      const oldest = this.skipping.shift();
      const answer = oldest === undefined ? undefined : this.answers.get(oldest);
      if (oldest !== undefined && answer !== undefined && "skipped" in answer) this.answers.delete(oldest);
    }
  }

  private fail(id: number, index: number, count: number, error: ChannelError): WholeFrame {
    this.skip(id, index, count);
    return { kind: "error", id, error };
  }
}
