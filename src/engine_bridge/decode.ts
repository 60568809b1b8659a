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

/** Answers shorter than this are decoded at once; longer ones in turns. */
export const LONG_ANSWER_CHARS = 64 * 1024;
/** Records built in one turn of a long answer. */
export const RECORDS_PER_TURN = 1000;

/** Lets the page draw and take input between two turns. */
export type Pause = () => Promise<void>;

const nextTurn: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `decodeJsonList` for answers that may be megabytes long (a first friend page of 10,000): the text is
 * parsed in a task of its own, away from the frame's, and the records are built a thousand a turn, so no
 * single task holds the page for long. Short answers are decoded at once; the result and the failures are
 * those of `decodeJsonList`.
 */
export async function decodeJsonListInTurns<T>(
  answer: unknown,
  build: (map: JsonMap) => T,
  pause: Pause = nextTurn,
): Promise<T[]> {
  if (typeof answer !== "string" || answer.length < LONG_ANSWER_CHARS) return decodeJsonList(answer, build);
  await pause();
  const value = parseAnswer(answer);
  if (!Array.isArray(value)) throw new RecordReadError("answer", "a list", value);
  const records: T[] = [];
  for (let start = 0; start < value.length; start += RECORDS_PER_TURN) {
    await pause();
    const end = Math.min(start + RECORDS_PER_TURN, value.length);
    for (let i = start; i < end; i++) records.push(build(asMap(`answer[${i}]`, value[i])));
  }
  return records;
}
