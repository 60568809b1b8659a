import { describe, expect, it } from "vitest";
import {
  looseRecord,
  looseRecordList,
  optBool,
  optInt,
  optReal,
  optRecordList,
  optString,
  optStringList,
  RecordReadError,
  reqInt,
  reqString,
  textForm,
} from "./json";

describe("typed field reads", () => {
  const map = JSON.parse('{"s":"a","i":101.0,"r":1.5,"b":true,"n":null,"l":["x",2],"o":{"k":1}}');

  it.each([
    ["text", () => optString(map, "s"), "a"],
    ["integral number as integer (101.0 parses as 101)", () => optInt(map, "i"), 101],
    ["integer accepted as real", () => optReal(map, "i"), 101],
    ["truth value", () => optBool(map, "b"), true],
    ["null is unset", () => optString(map, "n"), undefined],
    ["absent is unset", () => optInt(map, "missing"), undefined],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ["a real where an integer is required", () => optInt(map, "r")],
    ["a number where a text is required", () => optString(map, "i")],
    ["a text where a truth value is required", () => optBool(map, "s")],
    ["a missing required text", () => reqString(map, "missing")],
    ["a null required integer", () => reqInt(map, "n")],
    ["a list with a number among texts", () => optStringList(map, "l")],
    ["a list where records are required", () => optRecordList(map, "s", (m) => m)],
  ])("fails on %s", (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it("names the key and what it found", () => {
    expect(() => optInt(map, "r")).toThrow('"r": expected an integer, got the real 1.5');
  });

  it("skips loose values of another shape instead of failing", () => {
    expect(looseRecord(map, "s", (m) => m)).toBeUndefined();
    expect(looseRecord(map, "o", (m) => m)).toEqual({ k: 1 });
    expect(looseRecordList(map, "o", (m) => m)).toBeUndefined();
    expect(() => looseRecordList(map, "l", (m) => m)).toThrow(RecordReadError);
  });

  it.each([
    ["text", "u1", "u1"],
    ["integer", 5, "5"],
    ["null", null, "null"],
    ["truth value", false, "false"],
  ])("text form of a %s", (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
