/*
 * Drives `preloadWhenIdle` with a real `Navigator` and an idle moment the test controls, so no
 * browser timing decides when the load starts. `chatRoute` keeps the load count in a closure and
 * hands out a function to read it, since a plain number would stay at its first value.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/navigator";
import { type RouteModule, routeEntry } from "../navigation/route-definition";
import { Registry } from "../registry/registry";
import { preloadWhenIdle } from "./later-route-loaders";

/** A navigator with one "/chat" route whose loads are counted; `failFirst` makes the first load fail. */
function chatRoute({ failFirst = false } = {}) {
  let loads = 0;
  const binding = vi.fn();
  const module: RouteModule = { page: () => null, binding };
  const load = async () => {
    loads += 1;
    if (failFirst && loads === 1) throw new Error("offline");
    return module;
  };
  const navigator = new Navigator(new Registry({ schedule: () => {} }), [
    routeEntry("/home", async () => ({ page: () => null })),
    routeEntry("/chat", load),
  ]);
  return { navigator, binding, loads: () => loads };
}

describe("loading a route's code while the page is idle", () => {
  it("loads nothing before the idle moment, and then the opening binds in the same step as the tap", async () => {
    const { navigator, binding, loads } = chatRoute();
    let idleStep: (() => void) | undefined;
    preloadWhenIdle(
      () => navigator.preload("/chat"),
      (step) => {
        idleStep = step;
      },
    );
    expect(loads()).toBe(0);
    idleStep?.();
    // Waits for the load the idle step began. The count of 1 below shows that this second call
    // joined or reused it rather than loading again.
    await navigator.preload("/chat");
    void navigator.push("/chat");
    // Bound before any await: nothing is fetched at the tap.
    expect([binding.mock.calls.length, loads()]).toEqual([1, 1]);
  });

  it("takes a failed head start quietly, and the route loads again when it opens", async () => {
    const { navigator, binding, loads } = chatRoute({ failFirst: true });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      preloadWhenIdle(
        () => navigator.preload("/chat"),
        (step) => step(),
      );
      // A turn of the timer queue lets the failed load reject and gives Node time to report an
      // unhandled rejection before the push starts the second load.
      await new Promise((resolve) => setTimeout(resolve, 0));
      void navigator.push("/chat");
      await navigator.settled();
      expect([binding.mock.calls.length, loads(), unhandled.mock.calls.length]).toEqual([1, 2, 0]);
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
