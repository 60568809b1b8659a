/**
 * The JSON text frames of the message gateway: a call or callback {id, method, arguments}, its answer
 * {id, result} or {id, error: {code, message, details}}; and the pieces of a long answer, each
 * "piece <id> <index>/<count>" and a line break before its slice of the result text (joined by
 * `answer-pieces.ts`).
 */
import { EngineError } from "../engine_bridge/channel";
import { isJsonMap, type JsonMap } from "../engine_bridge/json";

export function callFrame(id: number, method: string, args: JsonMap): string {
  return JSON.stringify({ id, method, arguments: args });
}

/**
 * The answer to a callback of the server, which wants no result; it answers the earlier callbacks of the
 * same connection too, so a burst handled together is answered once.
 */
export function callbackAnswerFrame(id: unknown): string {
  return JSON.stringify({ id, result: null });
}

export type IncomingFrame =
  | { kind: "callback"; id: unknown; method: string; arguments: unknown }
  | { kind: "result"; id: number; result: unknown }
  | { kind: "error"; id: number; error: EngineError }
  | { kind: "piece"; id: number; index: number; count: number; text: string }
  | { kind: "ignored"; reason: string };

/** A frame that stands for itself: anything but a piece. */
export type WholeFrame = Exclude<IncomingFrame, { kind: "piece" }>;

function engineErrorOf(error: unknown): EngineError {
  if (!isJsonMap(error)) return new EngineError(-1, String(error));
  const code = typeof error.code === "string" || typeof error.code === "number" ? error.code : -1;
  return new EngineError(code, typeof error.message === "string" ? error.message : undefined, error.details);
}

const PIECE_MARK = "piece ";
/** A header is short: an id of at most 16 digits, an index and a count of at most 9. */
const PIECE_HEADER_MAX = 64;
const PIECE_HEADER = /^piece (\d{1,16}) (\d{1,9})\/(\d{1,9})$/;

function readPiece(data: string): IncomingFrame {
  // Only the head is searched for the line break: a broken header is not looked for in megabytes.
  const lineEnd = data.slice(0, PIECE_HEADER_MAX + 1).indexOf("\n");
  const header = lineEnd < 0 ? null : PIECE_HEADER.exec(data.slice(0, lineEnd));
  const [id, index, count] = header ? header.slice(1).map(Number) : [];
  if (id === undefined || index === undefined || count === undefined || !Number.isSafeInteger(id))
    return { kind: "ignored", reason: "a piece with a broken header" };
  if (index >= count) return { kind: "ignored", reason: "a piece past its count" };
  return { kind: "piece", id, index, count, text: data.slice(lineEnd + 1) };
}

/** Reads one frame of the server; anything that is no frame is ignored with the reason. */
export function readFrame(data: unknown): IncomingFrame {
  if (typeof data !== "string") return { kind: "ignored", reason: "a binary frame" };
  if (data.startsWith(PIECE_MARK)) return readPiece(data);
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return { kind: "ignored", reason: "a frame that is not JSON" };
  }
  if (!isJsonMap(frame)) return { kind: "ignored", reason: "a frame that is not an object" };
  if (typeof frame.method === "string") {
    return { kind: "callback", id: frame.id, method: frame.method, arguments: frame.arguments ?? {} };
  }
  if (typeof frame.id !== "number") return { kind: "ignored", reason: "a frame without an id" };
  if (frame.error !== undefined && frame.error !== null) {
    return { kind: "error", id: frame.id, error: engineErrorOf(frame.error) };
  }
  return { kind: "result", id: frame.id, result: frame.result ?? null };
}
