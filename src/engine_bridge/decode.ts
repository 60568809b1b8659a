import { asMap, type JsonMap, RecordReadError } from "./json";

/** The engine answers records as JSON text; anything else (absent, a number) is no record. */
function parseAnswer(answer: unknown): unknown {
  if (typeof answer !== "string") throw new RecordReadError("answer", "JSON text", answer);
  return JSON.parse(answer);
}

/** Parses JSON text that must hold one object and builds one record from it. */
export function decodeJsonObject<T>(answer: unknown, build: (map: JsonMap) => T): T {
  return build(asMap("answer", parseAnswer(answer)));
}

/** Parses JSON text that must hold a list of objects and builds one record per element, in order. */
export function decodeJsonList<T>(answer: unknown, build: (map: JsonMap) => T): T[] {
  const value = parseAnswer(answer);
  if (!Array.isArray(value)) throw new RecordReadError("answer", "a list", value);
  return value.map((element, i) => build(asMap(`answer[${i}]`, element)));
}
