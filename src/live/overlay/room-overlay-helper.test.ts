/*
 * Checks how the overlay helper's slots behave over time and when they are filled twice. The toast
 * tests move a fake clock around the three-second limit and record the order in which end actions
 * run. The slot tests fill a sheet, a dialog and a toast together and then hide them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomOverlayHelper } from "./room-overlay-helper";

beforeEach(() => {
  // Lets the countdown run without real waiting, and must be in place before a toast starts its
  // timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("RoomOverlayHelper's toast", () => {
  it("shows one text for three seconds and then runs its end once; a second one meanwhile is dropped", async () => {
    const helper = new RoomOverlayHelper();
    const ends: string[] = [];
    helper.showOverlayToast("first", () => ends.push("first"));
    helper.showOverlayToast("second", () => ends.push("second"));
    // The dropped toast's end action is not lost with it.
    expect([helper.toast, ends]).toEqual(["first", ["second"]]);
    // One millisecond short of the limit, so the toast must still be there.
    await vi.advanceTimersByTimeAsync(2999);
    expect(helper.toast).toBe("first");
    await vi.advanceTimersByTimeAsync(1);
    expect([helper.toast, ends]).toEqual([undefined, ["second", "first"]]);
  });

  it("hidden early, its end still waits for the countdown; a newer toast keeps its own time", async () => {
    const helper = new RoomOverlayHelper();
    const ends: string[] = [];
    helper.showOverlayToast("first", () => ends.push("first"));
    await vi.advanceTimersByTimeAsync(1000);
    helper.hideOverlayToast();
    helper.showOverlayToast("second");
    // The first toast's three seconds are now over, but the second is only two seconds old.
    await vi.advanceTimersByTimeAsync(2000);
    expect([helper.toast, ends]).toEqual(["second", ["first"]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(helper.toast).toBeUndefined();
  });
});

describe("RoomOverlayHelper's dialog and sheet", () => {
  it("hold one each, and hiding all removes every slot", () => {
    const helper = new RoomOverlayHelper();
    helper.showOverlaySheet("sheet");
    // The first sheet stays; the later one is dropped, not queued.
    helper.showOverlaySheet("other sheet");
    helper.showOverlayDialog("dialog");
    helper.showOverlayToast("toast");
    expect([helper.sheet, helper.dialog, helper.toast]).toEqual(["sheet", "dialog", "toast"]);
    helper.hideAllOverlays();
    expect([helper.sheet, helper.dialog, helper.toast]).toEqual([undefined, undefined, undefined]);
  });
});
