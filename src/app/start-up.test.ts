// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "../velmor_common/logger";
import { documentsPath } from "./app-paths";
import { Navigator } from "./navigation/navigator";
import { Registry } from "./registry/registry";
import {
  installUncaughtErrorHandlers,
  platformRouteOf,
  rootErrorOptions,
  runGuardedSetup,
  startShell,
  uncaughtErrorPrefix,
} from "./start-up";

type Line = { message: string; localOnly: boolean };

/**
 * `localOnly` is filled in as false when no options are passed, so tests can compare whole lines
 * with `toEqual`.
 */
function collector() {
  const lines: Line[] = [];
  const print = (message: string, options?: { readonly localOnly?: boolean }) =>
    lines.push({ message, localOnly: options?.localOnly ?? false });
  return { lines, print };
}

// `startShell` sends its routing lines through `AppLogger` rather than a print handed in, so an
// empty sink is set before each test.
beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

describe("uncaught errors", () => {
  it("logs one line per uncaught error and per unhandled rejection: prefix, text, stack", () => {
    const { lines, print } = collector();
    const remove = installUncaughtErrorHandlers(window, print);
    const error = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom", cancelable: true }));
    // A plain event with a `reason` put on it is enough: the rejection handler reads only that
    // field and calls `preventDefault`.
    window.dispatchEvent(
      Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "gone" }),
    );
    remove();
    // With the handlers removed, this listener cancels the second error in their place. The list
    // below must still hold two lines, which proves that the removal took effect.
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener("error", quiet);
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom", cancelable: true }));
    window.removeEventListener("error", quiet);

    // An `Error` gives its text and its stack; the string "gone" has no stack, so its line ends
    // right after the comma and space.
    expect(lines).toEqual([
      { message: `${uncaughtErrorPrefix}Error: boom, ${error.stack}`, localOnly: false },
      { message: `${uncaughtErrorPrefix}gone, `, localOnly: false },
    ]);
  });

  it("survives a logger that throws", () => {
    const remove = installUncaughtErrorHandlers(window, () => {
      throw new Error("logger down");
    });
    expect(() =>
      window.dispatchEvent(new ErrorEvent("error", { error: new Error("x"), cancelable: true })),
    ).not.toThrow();
    remove();
  });

  it("reports a build error on the console and logs the same line", () => {
    const { lines, print } = collector();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const error = new Error("render failed");
    // Calls the option directly, without a React root; `onUncaughtError` holds the same function.
    rootErrorOptions(print).onCaughtError?.(error, { componentStack: "" });
    expect(consoleError).toHaveBeenCalledWith(error);
    expect(lines.map((line) => line.message)).toEqual([
      `${uncaughtErrorPrefix}Error: render failed, ${error.stack}`,
    ]);
  });
});

describe("runGuardedSetup", () => {
  it("sets the documents path and runs the preferences before the HTTP client", async () => {
    const { lines, print } = collector();
    const order: string[] = [];
    // No `storedServerIP` is given, so the optional call yields undefined and nothing is logged.
    await runGuardedSetup({
      openPreferences: async () => {
        order.push("preferences");
      },
      configureHttpClient: () => order.push("http"),
      print,
    });
    // The import is a live binding, so it shows the value set during the run, not the one from
    // when this module loaded.
    expect(documentsPath).toBe("/documents/");
    expect(order).toEqual(["preferences", "http"]);
    expect(lines).toEqual([]);
  });

  // Undefined and null differ here: undefined skips the line, while null means settings exist
  // without the field and is logged as the text "null".
  it.each([
    ["no stored server settings: nothing", undefined, []],
    ["stored settings without it", null, ["缓存serverIP: null"]],
    ["a stored serverIP", "10.0.0.5", ["缓存serverIP: 10.0.0.5"]],
  ])("logs the stored serverIP only: %s", async (_name, serverIP, expected) => {
    const { lines, print } = collector();
    await runGuardedSetup({
      openPreferences: async () => {},
      configureHttpClient: () => {},
      storedServerIP: () => serverIP,
      print,
    });
    expect(lines.map((l) => l.message)).toEqual(expected);
  });

  it("skips the rest of the block after a failure and logs it on the console only", async () => {
    const { lines, print } = collector();
    const configureHttpClient = vi.fn();
    // The rejection is caught inside, so this await resolves; the step after `openPreferences` is
    // never reached.
    await runGuardedSetup({
      openPreferences: () => Promise.reject(new Error("storage refused")),
      configureHttpClient,
      print,
    });
    expect(configureHttpClient).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.message).toContain("Error: storage refused");
    expect(lines[0]?.localOnly).toBe(true);
  });
});

describe("startShell", () => {
  it("registers AppController, then the initial binding, then opens the first route", async () => {
    const navigator = new Navigator(new Registry({ schedule: () => {} }));
    const order: string[] = [];
    // Records the stack size at the moment each step runs, so a count of 0 shows that it ran
    // before the first route was pushed.
    const step = (name: string) => () => order.push(`${name} with ${navigator.stack.length} pages`);
    startShell(navigator, {
      registerAppController: step("AppController"),
      initialRegistrations: [step("ImController"), step("CacheLogic")],
    });
    expect(order).toEqual([
      "AppController with 0 pages",
      "ImController with 0 pages",
      "CacheLogic with 0 pages",
    ]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/splash"]);
    // `startShell` drops the promise of its push, so the test waits on the navigator itself before
    // it ends.
    await navigator.settled();
  });

  it.each([
    ["/", "/splash"],
    ["/login", "/login"],
  ])("starts from the platform route %s at %s", async (platformRoute, expected) => {
    const navigator = new Navigator(new Registry({ schedule: () => {} }));
    // The empty list is passed in place of the default app-wide registrations, and without
    // `registerAppController` that step is skipped.
    startShell(navigator, { platformRoute, initialRegistrations: [] });
    expect(navigator.currentRoute).toBe(expected);
    await navigator.settled();
  });

  // A fragment wins over the path: "#/login" loses its "#" and gives "/login" even when the path
  // is "/set_password". With no fragment the path is used.
  it.each([
    ["http://127.0.0.1:5173/", "/"],
    ["http://127.0.0.1:5173/#/login", "/login"],
    ["http://127.0.0.1:5173/set_password", "/set_password"],
    ["http://127.0.0.1:5173/set_password#/login", "/login"],
  ])("reads the route the app was started with from %s: %s", (address, expected) => {
    expect(platformRouteOf(new URL(address))).toBe(expected);
  });
});
