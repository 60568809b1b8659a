/*
 * Checks the two outputs of AppLogger.print against each other: the console line, caught by a
 * sink, and the engine copy, caught as a "logs" call on a fake channel. The channel is shared by
 * the whole file, while the clock, the collected lines and the recorded calls are reset before
 * each test. That reset is what lets the tests compare whole lines and whole lists.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../engine_bridge/engine";
import { FakeMethodChannel } from "../engine_bridge/testing/fake-channel";
import { AppLogger, logTime } from "./logger";

const channel = new FakeMethodChannel();
let lines: string[] = [];

beforeAll(() => {
  IMEngine.useChannel(channel);
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 2 January. The date is built in local time and logTime
  // reads local fields, so TIME matches in whatever zone the tests run.
  vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
  lines = [];
  // Emptied in place, because the engine keeps using this same channel from one test to the next.
  channel.calls.length = 0;
  AppLogger.setConsoleSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  AppLogger.setConsoleSink(null);
});

afterAll(() => {
  AppLogger.setConsoleSink(null);
});

const TIME = "2024-01-02T03:04:05.006";

function engineCopies() {
  return channel.calls.filter((c) => c.method === "logs").map((c) => c.args);
}

describe("AppLogger.print", () => {
  // Without extra values the line has two commas in a row, since the separators around the empty
  // slot stay. The console shows an error only as a flag; its text travels in the engine copy's
  // err. The tag also appears only in the engine copy, and the values are sent there as JSON.
  it.each([
    [
      "a message only",
      "hello",
      {},
      `${TIME} Tesalo [Console]: hello, , isError [false]`,
      { msgs: `${TIME} Tesalo []: hello, `, keyAndValue: "[]" },
    ],
    [
      "extra values and a tag",
      "joined",
      { tag: "_insert", keyAndValues: ["a", 1] },
      `${TIME} Tesalo [Console]: joined, , [a, 1], isError [false]`,
      { msgs: `${TIME} Tesalo [_insert]: joined, , [a, 1]`, keyAndValue: '["a",1]' },
    ],
    [
      "an error value without isError",
      "failed",
      { error: new Error("boom") },
      `${TIME} Tesalo [Console]: failed, , isError [true]`,
      { msgs: `${TIME} Tesalo []: failed, `, err: "Error: boom" },
    ],
    [
      "isError alone",
      "odd",
      { isError: true },
      `${TIME} Tesalo [Console]: odd, , isError [true]`,
      { msgs: `${TIME} Tesalo []: odd, `, keyAndValue: "[]" },
    ],
  ])("%s", (_, message, options, consoleLine, engineArgs) => {
    AppLogger.print(message, options);
    expect(lines).toEqual([consoleLine]);
    // The one-element list also proves that a single copy was sent.
    expect(engineCopies()).toEqual([expect.objectContaining({ line: 0, ...engineArgs })]);
  });

  it("keeps a local-only line off the engine", () => {
    AppLogger.print("quiet", { localOnly: true, keyAndValues: ["k", "v"] });
    expect(lines).toEqual([`${TIME} Tesalo [Console]: quiet, , [k, v], isError [false]`]);
    expect(engineCopies()).toEqual([]);
  });

  it("replaces the values of secret names in both copies", () => {
    // Two rules act here: t-123 is hidden because the value before it is a secret name, and p
    // because of its own key. The value after userID stays readable.
    AppLogger.print("login", { keyAndValues: ["userID", "u1", "imToken", "t-123", { password: "p" }] });
    expect(lines[0]).toBe(
      `${TIME} Tesalo [Console]: login, , [userID, u1, imToken, ***, {"password":"***"}], isError [false]`,
    );
    expect(JSON.stringify(engineCopies())).not.toMatch(/t-123|"p"/);
  });

  it("never fails the caller when the engine's log call fails", async () => {
    channel.fail("logs", new Error("engine gone"));
    expect(() => AppLogger.print("x")).not.toThrow();
    // A rejected log call settles after print has returned, so the test waits for it here; print's
    // own catch must swallow it.
    await vi.runAllTimersAsync();
  });

  it("writes milliseconds with three digits", () => {
    expect(logTime(new Date(2024, 10, 30, 23, 59, 58, 7))).toBe("2024-11-30T23:59:58.007");
  });
});

describe("AppLogger.print hides secrets", () => {
  // The word "password" alone hides nothing, since no value follows it. An Error passed as the
  // message leaves the flag false, because only the error and isError options set it.
  it.each([
    ["a JSON text", '{"userID":"u1","chatToken":"c-9"}', '{"userID":"u1","chatToken":"***"}'],
    ["an object", { verifyCode: "123456", areaCode: "+86" }, '{"verifyCode":"***","areaCode":"+86"}'],
    ["pairs inside a line", 'reply {"code":"654321"} ok', 'reply {"code":"***"} ok'],
    ["a plain line", "wrong password", "wrong password"],
    [
      "an error quoting a reply",
      new Error('bad reply {"imToken":"c-9"}'),
      'Error: bad reply {"imToken":"***"}',
    ],
  ])("in the message: %s", (_, message, shown) => {
    AppLogger.print(message);
    expect(lines).toEqual([`${TIME} Tesalo [Console]: ${shown}, , isError [false]`]);
    expect(JSON.stringify(engineCopies())).not.toMatch(/c-9|123456|654321/);
  });
});
