/*
 * Checks how readFrame sorts raw socket data into callbacks, results, errors, pieces and ignored
 * frames. Each table pairs an input with the frame expected; bad input must come back as "ignored"
 * with its reason and never throw.
 */
import { describe, expect, it } from "vitest";
import { EngineError } from "../engine_bridge/channel";
import { type IncomingFrame, readFrame } from "./wire-frames";

describe("readFrame", () => {
  // Missing parts get fixed defaults: absent arguments become {} and an absent result becomes
  // null. A null error counts as no error, so the result beside it is read. An answer's id must be
  // a number, so "5" is ignored.
  it.each<[string, unknown, IncomingFrame]>([
    [
      "a callback",
      '{"id":3,"method":"advancedMsgListener","arguments":{"type":"onRecvNewMessage"}}',
      { kind: "callback", id: 3, method: "advancedMsgListener", arguments: { type: "onRecvNewMessage" } },
    ],
    [
      "a callback without arguments",
      '{"id":4,"method":"x"}',
      { kind: "callback", id: 4, method: "x", arguments: {} },
    ],
    ["a result", '{"id":5,"result":"{}"}', { kind: "result", id: 5, result: "{}" }],
    ["a result left out", '{"id":6}', { kind: "result", id: 6, result: null }],
    ["a null error", '{"id":7,"error":null,"result":1}', { kind: "result", id: 7, result: 1 }],
    ["a binary frame", new Uint8Array([1]), { kind: "ignored", reason: "a binary frame" }],
    ["text that is not JSON", "{nope", { kind: "ignored", reason: "a frame that is not JSON" }],
    ["a list", "[1]", { kind: "ignored", reason: "a frame that is not an object" }],
    [
      "an answer with a text id",
      '{"id":"5","result":1}',
      { kind: "ignored", reason: "a frame without an id" },
    ],
  ])("reads %s", (_, data, expected) => {
    expect(readFrame(data)).toEqual(expected);
  });

  // Codes are compared as text, so the number 1507 is expected as "1507". An error that is no
  // object gets the code -1 and its own text as the message.
  it.each<[string, unknown, string, string | undefined]>([
    ["a full error", { code: "1302", message: "blocked", details: { userID: "2" } }, "1302", "blocked"],
    ["a numeric code", { code: 1507 }, "1507", undefined],
    ["an error that is no object", "broken", "-1", "broken"],
  ])("reads %s as the engine's error", (_, error, code, message) => {
    const frame = readFrame(JSON.stringify({ id: 9, error }));
    // The kind is checked first because the cast below is for the compiler only and would not
    // notice another kind of frame.
    expect(frame.kind).toBe("error");
    const engineError = (frame as { error: EngineError }).error;
    expect(engineError).toBeInstanceOf(EngineError);
    expect(engineError).toMatchObject({ code, engineMessage: message });
  });
});

describe("readFrame of an answer's pieces", () => {
  // The index counts from 0, so 1/3 is the second of three pieces and 2/2 is already past the end.
  // Only the first line break ends the header; later ones belong to the slice. The header padded
  // with 80 spaces has its break beyond the 65 characters searched, so it is ignored just like one
  // with no break.
  it.each<[string, string, IncomingFrame]>([
    ["a piece", 'piece 12 1/3\n,"b"]', { kind: "piece", id: 12, index: 1, count: 3, text: ',"b"]' }],
    [
      "a piece whose slice holds line breaks",
      'piece 4 0/2\n["a\nb"',
      { kind: "piece", id: 4, index: 0, count: 2, text: '["a\nb"' },
    ],
    ["a piece with an empty slice", "piece 4 1/2\n", { kind: "piece", id: 4, index: 1, count: 2, text: "" }],
    [
      "a header without its line break",
      "piece 4 0/2",
      { kind: "ignored", reason: "a piece with a broken header" },
    ],
    ["a header with a sign", "piece -4 0/2\nx", { kind: "ignored", reason: "a piece with a broken header" }],
    ["a header with words", "piece 4 zero/2\nx", { kind: "ignored", reason: "a piece with a broken header" }],
    [
      "a header far longer than any",
      `piece 4 0/2${" ".repeat(80)}\nx`,
      { kind: "ignored", reason: "a piece with a broken header" },
    ],
    ["an index past the count", "piece 4 2/2\nx", { kind: "ignored", reason: "a piece past its count" }],
  ])("reads %s", (_, data, expected) => {
    expect(readFrame(data)).toEqual(expected);
  });
});
