/**
 * How an answer goes out on the socket. A short answer is one frame {"id","result"}. A result text longer
 * than `PIECE_CHARS` (a first friend page of 10,000 is megabytes) goes as pieces, each a message of its
 * own:
 *
 *     piece <id> <index>/<count>\n<the text's index-th slice>
 *
 * The device joins the slices in order into the result text. A browser decodes each message in a task of
 * its own, so no single task has to take in the whole answer, and the text is sent as it stands, without
 * the escaping a JSON frame would add to it.
 */

import { EngineCode } from "../engine/errors";

/** The longest slice of a result text one piece carries, in UTF-16 code units. */
export const PIECE_CHARS = 64 * 1024;
/** The longest result text sent at all: the app takes in no more (its channel's own bound is the same). */
export const MAX_ANSWER_CHARS = 32 * 1024 * 1024;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The slices of `text`, none longer than `size`; a surrogate pair is never cut, as UTF-8 cannot carry half. */
export function slicesOf(text: string, size: number): string[] {
  const slices: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && end - start > 1 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}

/** The messages that carry the answer to call `id`: one frame, or the pieces of a long result text. */
export function answerMessages(
  id: number,
  result: unknown,
  { pieceChars = PIECE_CHARS, maxChars = MAX_ANSWER_CHARS } = {},
): string[] {
  if (typeof result !== "string" || result.length <= pieceChars) {
    return [JSON.stringify({ id, result: result ?? null })];
  }
  if (result.length > maxChars) {
    const error = { code: String(EngineCode.payloadTooLarge), message: "the answer is too large to send" };
    return [JSON.stringify({ id, error })];
  }
  const slices = slicesOf(result, pieceChars);
  return slices.map((slice, index) => `piece ${id} ${index}/${slices.length}\n${slice}`);
}
