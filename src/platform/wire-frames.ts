/**
 * The JSON text frames of the message gateway: a call or callback {id, method, arguments}, its answer
 * {id, result} or {id, error: {code, message, details}}.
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
  | { kind: "ignored"; reason: string };

function engineErrorOf(error: unknown): EngineError {
  if (!isJsonMap(error)) return new EngineError(-1, String(error));
  const code = typeof error.code === "string" || typeof error.code === "number" ? error.code : -1;
  return new EngineError(code, typeof error.message === "string" ? error.message : undefined, error.details);
}

/** Reads one frame of the server; anything that is no frame is ignored with the reason. */
export function readFrame(data: unknown): IncomingFrame {
  if (typeof data !== "string") return { kind: "ignored", reason: "a binary frame" };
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
