/*
 * Loads the debug log as a development and as a production build and collects what reaches the
 * console or a sink.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultDebugLogSink } from "./debug-log";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

/** The module as a build with `DEV` set so would load it. */
async function loadAs(developmentBuild: boolean) {
  // The module reads `DEV` once, while it is evaluated, so the stub must be set and the cached
  // module dropped before the import; otherwise the earlier default would stay.
  vi.stubEnv("DEV", developmentBuild);
  vi.resetModules();
  return import("./debug-log");
}

describe("the debug log's default", () => {
  it.each([
    [true, ["[engine_channel] ** hello"]],
    [false, []],
  ])("a development build %s writes to the console: %j", async (developmentBuild, expected) => {
    const written: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => written.push(line));
    const log = await loadAs(developmentBuild);
    expect(log.debugLogOn()).toBe(developmentBuild);
    log.debugLog("** hello", "engine_channel");
    expect(written).toEqual(expected);
    expect(defaultDebugLogSink(developmentBuild) !== null).toBe(developmentBuild);
  });

  it("a production build still writes, masked, to a sink that is set, and stops again when it is removed", async () => {
    const log = await loadAs(false);
    const lines: string[] = [];
    log.setDebugLogSink((line, source) => lines.push(`${source} ${line}`));
    expect(log.debugLogOn()).toBe(true);
    log.debugLog('param: {"token":"t-123","userID":"u1"}');
    log.setDebugLogSink(null);
    // `null` brings back the build's default, which is no sink in a production build; a
    // development build would return to the console here.
    expect(log.debugLogOn()).toBe(false);
    log.debugLog("not written");
    expect(lines).toEqual(['engine_bridge param: {"token":"***","userID":"u1"}']);
  });
});
