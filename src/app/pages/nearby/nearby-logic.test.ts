/*
 * Tests the two nearby controllers without a page, a server or a device. The helpers build
 * dependencies that answer from a test's options and record calls in arrays and mocks; a test then
 * starts the controller by hand, lets pending promises run with settle, and compares the records.
 * No list view is there to bring the refresh header back to rest, so tests that reload set it to
 * idle themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceLocation } from "../../../location";
import type { NearbyUser } from "../../../velmor_common/records/nearby-user";
import { type NearbyDeps, NearbyLogic } from "./nearby-logic";
import { CLEAR_CLOSE_DELAY_MS, type NearbySetDeps, NearbySetLogic } from "./nearby-set-logic";
import type { ShowTypeStore } from "./nearby-show-type";

const HERE: DeviceLocation = { latitude: 31.23, longitude: 121.47, code: 1 };

/**
 * Answers -1 when nothing is stored. The ?? keeps a stored 0, which is a real filter, where ||
 * would turn it into -1. The value is exposed so that tests can see what was written or removed.
 */
function memoryShowTypes(initial?: number): ShowTypeStore & { value: number | undefined } {
  const store = {
    value: initial,
    read: async () => store.value ?? -1,
    write: async (v: number) => {
      store.value = v;
    },
    remove: async () => {
      store.value = undefined;
    },
  };
  return store;
}

/**
 * The offset lets pages follow on from each other: users(2, 15) gives u15 and u16 at distances 150
 * and 160, after the u0 to u14 of users(15).
 */
const users = (n: number, from = 0): NearbyUser[] =>
  Array.from({ length: n }, (_, i) => ({ userID: `u${from + i}`, distance: (from + i) * 10 }));

interface Fixture {
  logic: NearbyLogic;
  deps: NearbyDeps;
  bodies: { gender: number; pageNumber: number; lat: number; lon: number }[];
  back: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn>;
  errors: string[];
}

const opened: NearbyLogic[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list in the same step, so no controller is
  // released again after the next test.
  for (const logic of opened.splice(0)) logic.release();
});

/** The nearby page's controller with a scripted server: `pages[i]` answers page i + 1. */
function nearby(options: {
  check?: unknown;
  pages?: (NearbyUser[] | Error)[];
  agree?: boolean;
  stored?: number;
  settings?: unknown;
  location?: DeviceLocation | undefined;
}): Fixture {
  const bodies: Fixture["bodies"] = [];
  const back = vi.fn();
  const confirm = vi.fn(async () => options.agree ?? true);
  const errors: string[] = [];
  const deps: NearbyDeps = {
    lbs: {
      // Asks whether the option was given, not whether it has a value, so a test could also script
      // a reply of undefined. Left out, the check passes and no consent is asked.
      check: async () => ("check" in options ? options.check : { check: true }),
      searchNearbyUsers: async (gender, pagination, lat, lon) => {
        // Recorded before the answer is chosen, so a search that then fails is counted as well.
        bodies.push({ gender, pageNumber: pagination.pageNumber, lat, lon });
        // Page numbers start at 1 and the array at 0. A page beyond the script is empty, which the
        // controller takes as the end of the list.
        const page = options.pages?.[pagination.pageNumber - 1] ?? [];
        if (page instanceof Error) throw page;
        return { list: page, tips: "tip" };
      },
    },
    showTypes: memoryShowTypes(options.stored),
    requestPermission: async (onGranted) => onGranted(),
    locate: async (onLocated) => {
      // Passing undefined on purpose means that no position arrives: the callback is not called
      // and the controller never starts its first search. Leaving the option out gives HERE.
      const location = "location" in options ? options.location : HERE;
      if (location !== undefined) onLocated(location);
    },
    confirm,
    // Has to return a function, because startNearby calls it to close the loading once the check
    // has ended.
    showLoading: () => () => undefined,
    back,
    openSettings: async () => options.settings,
    showError: (text) => errors.push(text),
    logError: () => undefined,
    texts: { warmReminder: "r", locationInfoNeeded: "n" },
  };
  const logic = new NearbyLogic(deps);
  opened.push(logic);
  return { logic, deps, bodies, back, confirm, errors };
}

/**
 * Each round lets promise callbacks already queued run, and the next round those they queued. Ten
 * rounds cover the chain from permission through check, position and stored filter to the search;
 * a longer chain would need more. Timers are not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("the nearby page", () => {
  it("searches page 1 with gender -1 and the located position when nothing is stored", async () => {
    const f = nearby({ pages: [users(3)] });
    f.logic.onInit();
    await settle();
    expect(f.bodies).toEqual([{ gender: -1, pageNumber: 1, lat: 31.23, lon: 121.47 }]);
    expect(f.logic.users.map((u) => u.userID)).toEqual(["u0", "u1", "u2"]);
    expect(f.logic.tips).toBe("tip");
    expect(f.confirm).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ["check false", { check: false }],
    ["a reply that is no object", "yes"],
    ["an object without check", {}],
    ["check that is no truth value", { check: 1 }],
  ])("asks for consent on %s, and cancel closes the page without a search", async (_, check) => {
    const f = nearby({ check, agree: false });
    f.logic.onInit();
    await settle();
    // The content comes first and the title second, so "n" is the question and "r" its heading.
    // Nothing but an object whose check is exactly true gets past this dialog, so even 1 leads
    // here.
    expect(f.confirm).toHaveBeenCalledWith("n", "r");
    expect(f.back).toHaveBeenCalledTimes(1);
    expect(f.bodies).toEqual([]);
  });

  it("goes on to locate and search once consent is given", async () => {
    const f = nearby({ check: { check: false }, agree: true, pages: [users(1)] });
    f.logic.onInit();
    await settle();
    expect(f.bodies).toHaveLength(1);
  });

  it("stays open with its list empty and shows the server's failure of the check", async () => {
    const f = nearby({});
    // Replacing the function after construction works because the controller keeps this same
    // object and looks check up at each call.
    f.deps.lbs.check = () => Promise.reject(new Error("down"));
    f.logic.onInit();
    await settle();
    expect(f.errors).toEqual(["down"]);
    expect(f.back).not.toHaveBeenCalled();
    expect(f.bodies).toEqual([]);
  });

  it("sends nothing on a pull-down before a position is known", async () => {
    const f = nearby({ location: undefined });
    f.logic.onInit();
    await settle();
    // Without a position, refreshNearby ends the header's refresh and returns before it searches.
    await f.logic.refreshNearby();
    expect(f.bodies).toEqual([]);
  });

  it("pages on with the same filter and position, keeps the page on an empty one and says no more", async () => {
    const f = nearby({ stored: 0, pages: [users(15), users(2, 15), []] });
    f.logic.onInit();
    await settle();
    await f.logic.loadMoreNearby();
    await f.logic.loadMoreNearby();
    // The page goes from 1 to 2 and then to 3, which comes back empty and is taken back to 2; the
    // list keeps its 15 + 2 = 17 users. The stored 0 is in the very first request because
    // refreshNearby waits for the filter to be read.
    expect(f.bodies.map((b) => [b.gender, b.pageNumber, b.lat, b.lon])).toEqual([
      [0, 1, 31.23, 121.47],
      [0, 2, 31.23, 121.47],
      [0, 3, 31.23, 121.47],
    ]);
    expect(f.logic.users).toHaveLength(17);
    expect(f.logic.page).toBe(2);
    expect(f.logic.refresh.footerStatus).toBe("noMore");
    // A refresh lets the footer load again, from page 2.
    f.logic.refresh.headerStatus = "idle";
    await f.logic.refreshNearby();
    expect(f.logic.refresh.footerStatus).toBe("idle");
    await f.logic.loadMoreNearby();
    expect(f.bodies.at(-1)?.pageNumber).toBe(2);
  });

  it("ends an empty first page with no more and an empty list", async () => {
    const f = nearby({ pages: [[]] });
    f.logic.onInit();
    await settle();
    expect(f.logic.users).toEqual([]);
    // The refresh is completed before loadNoData is called, so the footer ends on "noMore".
    expect(f.logic.refresh.footerStatus).toBe("noMore");
  });

  it("puts the page back and shows the failure of a pull-up", async () => {
    const f = nearby({ pages: [users(15), new Error("busy")] });
    f.logic.onInit();
    await settle();
    await f.logic.loadMoreNearby();
    // The number rises to 2 before the request and drops again when it fails, so the next pull-up
    // asks for page 2 and skips nothing. The footer's failed state is set by a timer, which this
    // test does not wait for.
    expect(f.logic.page).toBe(1);
    expect(f.errors).toEqual(["busy"]);
  });

  it.each<[string, unknown, { back: number; gender?: number }]>([
    ["a new filter reloads with it", { showType: 1 }, { back: 0, gender: 1 }],
    ["a cleared location closes the page", { clean: true }, { back: 1 }],
    ["no result changes nothing", undefined, { back: 0 }],
  ])("settings: %s", async (_, settings, expected) => {
    const f = nearby({ pages: [users(2)], settings });
    f.logic.onInit();
    await settle();
    // The reload goes through askRefresh, which starts one only if the refresh controller accepts
    // the request.
    f.logic.refresh.headerStatus = "idle";
    await f.logic.openNearbySettings();
    // openNearbySettings does not wait for the reload it starts, so the new search has to be given
    // time to run.
    await settle();
    expect(f.back).toHaveBeenCalledTimes(expected.back);
    // Without a new filter, the single request on record is the one from opening the page.
    if (expected.gender === undefined) expect(f.bodies).toHaveLength(1);
    else expect(f.bodies.at(-1)?.gender).toBe(expected.gender);
  });
});

describe("the nearby settings page", () => {
  // Builds the settings controller so that consent and the server's clear succeed unless an option
  // says otherwise. It does not call onInit, so a test that needs the stored filter loaded calls
  // it itself.
  function settings(options: { stored?: number; agree?: boolean; clear?: () => Promise<void> } = {}) {
    const showTypes = memoryShowTypes(options.stored);
    const close = vi.fn();
    const toasts: string[] = [];
    const errors: string[] = [];
    const deps: NearbySetDeps = {
      showTypes,
      clearLbs: options.clear ?? (async () => undefined),
      confirm: async () => options.agree ?? true,
      showSuccess: (text) => toasts.push(text),
      showError: (text) => errors.push(text),
      close,
      texts: {
        settingSuccess: "ok",
        warmReminder: "r",
        clearLocationConfirmMsg: "m",
        clearLocationSuccess: "cleared",
      },
    };
    const logic = new NearbySetLogic(deps);
    return { logic, showTypes, close, toasts, errors };
  }

  it("opens on the stored filter, or on everyone when none is stored", async () => {
    const none = settings();
    const women = settings({ stored: 0 });
    none.logic.onInit();
    women.logic.onInit();
    await settle();
    // The second value guards the filter 0, which a plain truth test would take for nothing
    // stored.
    expect([none.logic.showType, women.logic.showType]).toEqual([-1, 0]);
  });

  it("stores a chosen filter, says so and hands it back", async () => {
    const s = settings();
    await s.logic.selectShowType(0);
    expect(s.showTypes.value).toBe(0);
    expect(s.toasts).toEqual(["ok"]);
    // This is the shape openNearbySettings looks for when it decides to reload with a new filter.
    expect(s.close).toHaveBeenCalledWith({ showType: 0 });
  });

  it("clears: removes the filter, says so, and closes with clean two seconds later", async () => {
    // Has to come before the clear, since the timer that closes the page is started during it and
    // would otherwise run on real time.
    vi.useFakeTimers();
    try {
      const s = settings({ stored: 1 });
      await s.logic.clearNearbyLocation();
      expect(s.showTypes.value).toBeUndefined();
      expect(s.toasts).toEqual(["cleared"]);
      // Stops one millisecond short of the delay to show that the page is still open; the next
      // single millisecond closes it.
      vi.advanceTimersByTime(CLEAR_CLOSE_DELAY_MS - 1);
      expect(s.close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(s.close).toHaveBeenCalledWith({ clean: true });
      s.logic.release();
    } finally {
      // Sits in finally so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it.each<[string, { agree?: boolean; clear?: () => Promise<void> }, string[]]>([
    ["cancelled", { agree: false }, []],
    ["failed on the server", { clear: () => Promise.reject(new Error("no route")) }, ["no route"]],
  ])("a clear %s keeps the filter and the page", async (_, options, errors) => {
    const s = settings({ stored: 1, ...options });
    await s.logic.clearNearbyLocation();
    // Both ways out come before the filter is removed, so the stored 1 survives. Only the server's
    // failure shows a message; a cancel stays silent.
    expect(s.showTypes.value).toBe(1);
    expect(s.toasts).toEqual([]);
    expect(s.errors).toEqual(errors);
    expect(s.close).not.toHaveBeenCalled();
  });
});
