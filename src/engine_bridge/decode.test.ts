/*
 * Compares the decoder that works in turns with the one that works at once, on results, number of
 * pauses and failures.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonList, decodeJsonListInTurns, LONG_ANSWER_CHARS, RECORDS_PER_TURN } from "./decode";
import { type JsonMap, RecordReadError } from "./json";

const build = (map: JsonMap) => ({ id: String(map.userID) });
/** A list of `count` records padded so that its text is long. */
function longList(count: number): string {
  // For 2005 records the pad is 34 characters, so the pads alone make 68170, above the limit of
  // 65536.
  const pad = "x".repeat(Math.ceil(LONG_ANSWER_CHARS / count) + 1);
  return JSON.stringify(Array.from({ length: count }, (_, i) => ({ userID: `u${i}`, nickname: pad })));
}

describe("decodeJsonListInTurns", () => {
  // One pause comes before parsing and one before each slice: 2005 records make three slices, so
  // four pauses. The empty list has only the first, and a short text has none.
  it.each([
    ["a short list", JSON.stringify([{ userID: "a" }, { userID: "b" }]), 0],
    ["a long list", longList(RECORDS_PER_TURN * 2 + 5), 4],
    ["an empty long text", `[${" ".repeat(LONG_ANSWER_CHARS)}]`, 1],
  ])("answers %s as decodeJsonList does, pausing %d times", async (_name, text, pauses) => {
    let paused = 0;
    const decoded = await decodeJsonListInTurns(text, build, async () => {
      paused++;
    });
    expect(decoded).toEqual(decodeJsonList(text, build));
    expect(paused).toBe(pauses);
  });

  // The bad element lands at index 1010, in the second slice.
  it.each([
    ["a short non-list", '{"userID":"a"}', "a list"],
    ["a long non-list", JSON.stringify({ userID: "x".repeat(LONG_ANSWER_CHARS) }), "a list"],
    [
      "a long list with a bad record far in",
      longList(RECORDS_PER_TURN + 10).replace(/\]$/, ',"bad"]'),
      "answer[",
    ],
    ["no text", 7, "JSON text"],
  ])("fails on %s with the record error", async (_name, text, says) => {
    const failure = await decodeJsonListInTurns(text, build, async () => {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordReadError);
    expect(String(failure)).toContain(says);
  });
});
