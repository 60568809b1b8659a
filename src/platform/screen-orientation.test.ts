/*
 * Drives ScreenOrientationLock on a fake page that records each step asked of it and can refuse
 * chosen ones. The tests compare the recorded steps, the returned answers and the page's final
 * full screen state. Together they pin the order of steps, who owns the full screen, and that a
 * refusal becomes false rather than a rejection.
 */
import { describe, expect, it } from "vitest";
import { type OrientationHost, ScreenOrientationLock } from "./screen-orientation";

/** A page whose lock and full screen note what they were asked; `refuse` names the steps that fail. */
function page(options: { lock?: boolean; refuse?: readonly string[] } = {}) {
  const asked: string[] = [];
  const refuse = new Set(options.refuse ?? []);
  // A step is noted before it may be refused, so refused steps appear in the list too. The effect
  // in `then` runs only on success, so a refused request leaves fullscreenElement unchanged.
  const step = (name: string, then: () => void = () => {}) => {
    asked.push(name);
    // Only the first word is matched: refusing "lock" refuses "lock landscape-primary" and "lock
    // portrait-primary" alike.
    if (refuse.has(name.split(" ")[0] ?? "")) return Promise.reject(new Error(`${name} refused`));
    then();
    return Promise.resolve();
  };
  const document = {
    fullscreenElement: null as unknown,
    documentElement: {
      requestFullscreen: () => step("fullscreen", () => (document.fullscreenElement = {})),
    },
    exitFullscreen: () => step("exit", () => (document.fullscreenElement = null)),
  };
  // With `lock: false` the orientation object is there but has no lock method, so a landscape turn
  // answers false before asking for anything.
  const host: OrientationHost = {
    screen: {
      orientation:
        options.lock === false
          ? {}
          : { lock: (type) => step(`lock ${type}`), unlock: () => void asked.push("unlock") },
    },
    document,
  };
  return { host, asked, document };
}

describe("the screen's orientation", () => {
  it("turns to landscape in a full screen of its own, and leaves that full screen back upright", async () => {
    const { host, asked, document } = page();
    const lock = new ScreenOrientationLock(host);
    expect(await lock.set("landscapeLeft")).toBe(true);
    expect(document.fullscreenElement).not.toBeNull();
    expect(await lock.set("portraitUp")).toBe(true);
    // Portrait is locked while the page is still full screen, since browsers lock only there; the
    // unlock and the exit come after it.
    expect(asked).toEqual([
      "fullscreen",
      "lock landscape-primary",
      "lock portrait-primary",
      "unlock",
      "exit",
    ]);
    expect(document.fullscreenElement).toBeNull();
  });

  it("keeps a full screen the user entered, and asks nothing upright when nothing was turned", async () => {
    const { host, asked, document } = page();
    const lock = new ScreenOrientationLock(host);
    expect(await lock.set("portraitUp")).toBe(false);
    expect(asked).toEqual([]);
    // Stands for the user entering full screen. The landscape turn then finds one present and does
    // not mark it as its own, so release ends with "unlock" and no "exit".
    document.fullscreenElement = {};
    await lock.set("landscapeLeft");
    await lock.release();
    expect(asked).toEqual(["lock landscape-primary", "lock portrait-primary", "unlock"]);
    expect(document.fullscreenElement).not.toBeNull();
  });

  it("turns in the order asked, a quick upright after landscape included", async () => {
    const { host, document } = page();
    const lock = new ScreenOrientationLock(host);
    // Both turns start without waiting. Were they not queued, the upright one would run before
    // landscape was locked, find nothing to undo and answer false.
    const turns = [lock.set("landscapeLeft"), lock.set("portraitUp")];
    expect(await Promise.all(turns)).toEqual([true, true]);
    expect(document.fullscreenElement).toBeNull();
  });

  it.each([
    ["a browser without the lock", { lock: false }, [], false],
    ["a page refused the full screen", { refuse: ["fullscreen"] }, ["fullscreen"], false],
    [
      "a lock the browser refuses, which leaves the full screen again",
      { refuse: ["lock"] },
      ["fullscreen", "lock landscape-primary", "exit"],
      false,
    ],
  ] as const)("answers false for %s, and never fails", async (_what, options, steps, turned) => {
    const { host, asked, document } = page(options);
    expect(await new ScreenOrientationLock(host).set("landscapeLeft")).toBe(turned);
    expect(asked).toEqual(steps);
    // Holds in all three cases: the first two never got into full screen, and the third entered
    // it, was refused the lock and left again.
    expect(document.fullscreenElement).toBeNull();
  });
});
