/*
 * Plays steps on a fake page and checks which states `watchPageLifecycle` reports for them, and
 * that it reports none once stopped.
 */
import { describe, expect, it } from "vitest";
import { type PageEventSource, type PageLifecycleState, watchPageLifecycle } from "./page-lifecycle";

/** A page whose events the test fires. */
function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document: doc });
  const fire = (step: string) => {
    if (step === "hide" || step === "show") {
      // The listener reads visibilityState when the event arrives, so it is set first.
      doc.visibilityState = step === "hide" ? "hidden" : "visible";
      doc.dispatchEvent(new Event("visibilitychange"));
    } else {
      const [type, kept] = step.split(":");
      win.dispatchEvent(Object.assign(new Event(type ?? ""), { persisted: kept === "kept" }));
    }
  };
  return { win: win as unknown as PageEventSource, fire };
}

describe("watchPageLifecycle", () => {
  it.each<[string, string[], PageLifecycleState[]]>([
    ["hidden and shown", ["hide", "show"], ["paused", "resumed"]],
    ["unloaded", ["hide", "pagehide:gone"], ["paused", "detached"]],
    [
      "kept in the back-forward cache and restored",
      ["hide", "pagehide:kept", "pageshow:kept", "show"],
      ["paused", "resumed"],
    ],
    ["a first pageshow of a fresh load", ["pageshow:fresh"], []],
  ])("%s", (_, steps, expected) => {
    const { win, fire } = fakePage();
    const states: PageLifecycleState[] = [];
    const stop = watchPageLifecycle(win, (state) => states.push(state));
    // In the cached row, pagehide repeats "paused" and show repeats "resumed"; both are swallowed,
    // so four steps give two states.
    for (const step of steps) fire(step);
    stop();
    // Every row ends in a state other than paused, so a listener left behind would add "paused" to
    // the list.
    fire("hide");
    expect(states).toEqual(expected);
  });
});
