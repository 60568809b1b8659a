/*
 * Runs a real LiveClient on faked time with a wake lock that only writes its switches to a list,
 * so show, slide and removal can be checked step by step. The slide length is left at its default,
 * which the first test measures to the millisecond. The held room is a stub that records the order
 * of its teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveClient } from "./live-client";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function client() {
  const lock: string[] = [];
  const live = new LiveClient({
    wakeLock: { on: async () => void lock.push("on"), off: async () => void lock.push("off") },
  });
  live.setRoomView(() => null);
  return { live, lock };
}

describe("LiveClient's overlay", () => {
  it("is busy from its show until half a second after its close, and holds the wake lock meanwhile", async () => {
    const { live, lock } = client();
    expect(live.showCallOverlay({ roomID: "r1", request: {} })).toBe(true);
    expect([live.busy, live.roomID, lock]).toEqual([true, "r1", ["on"]]);
    live.closeCallOverlay();
    // The default slide is 500 ms: at 499 the overlay still counts as busy and refuses r2, and one
    // more millisecond runs the removal that frees it.
    await vi.advanceTimersByTimeAsync(499);
    expect([live.busy, live.leaving, live.showCallOverlay({ roomID: "r2", request: {} })]).toEqual([
      true,
      true,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect([live.busy, live.roomID, live.content, lock]).toEqual([
      false,
      undefined,
      undefined,
      ["on", "off"],
    ]);
  });

  it("closes for its own room only", async () => {
    const { live } = client();
    live.showCallOverlay({ roomID: "r1", request: {} });
    live.closeIfRoom("r2");
    live.closeIfRoom(undefined);
    expect(live.leaving).toBe(false);
    live.setRoomID("server-room");
    live.closeIfRoom("server-room");
    expect(live.leaving).toBe(true);
  });

  it("leaves the connected room: disconnect, then dispose", async () => {
    const { live } = client();
    const steps: string[] = [];
    live.setRoom({
      disconnect: () => void steps.push("disconnect"),
      dispose: () => void steps.push("dispose"),
    });
    await live.disconnectRoom();
    // The first call lets go of the room before it disconnects, so this one finds none and adds no
    // steps.
    await live.disconnectRoom();
    expect([steps, live.room]).toEqual([["disconnect", "dispose"], undefined]);
  });
});
