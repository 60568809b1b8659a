/*
 * Checks that print still writes its console line and does not throw while IMEngine has no
 * channel, so nothing here may install one with useChannel.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLogger } from "./logger";

afterEach(() => AppLogger.setConsoleSink(null));

describe("AppLogger.print before the engine has a channel", () => {
  it("writes the console line and nothing else", () => {
    const lines: string[] = [];
    AppLogger.setConsoleSink((line) => lines.push(line));
    expect(() => AppLogger.print("early")).not.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ Tesalo \[Console\]: early, , isError \[false\]$/);
  });
});
