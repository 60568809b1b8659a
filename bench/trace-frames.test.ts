import { describe, expect, it } from "vitest";
import { layoutsPerFrame, mainThreadFrames, type TraceEvent } from "./trace-frames";

describe("layouts per frame", () => {
  it.each([
    ["one layout a frame", [5, 25, 45], [0, 20, 40], { max: 1, frames: 3, layouts: 3 }],
    [
      "a frame that lays out three times among quiet ones",
      [21, 22, 39],
      [0, 20, 40, 60],
      { max: 3, frames: 4 },
    ],
    ["a layout exactly at a frame start belongs to that frame", [20, 20.5], [0, 20], { max: 2 }],
    ["layouts before the first frame count as a frame of their own", [1, 2, 30], [10, 20], { max: 2 }],
    ["no layouts", [], [0, 20], { max: 0, mean: 0, layouts: 0 }],
  ] as const)("%s", (_name, layouts, starts, expected) => {
    expect(layoutsPerFrame(layouts, starts)).toMatchObject(expected);
  });

  it("averages over the frames, quiet ones included", () => {
    expect(layoutsPerFrame([1, 2, 3, 4], [0, 10, 20, 30]).mean).toBe(1);
  });
});

describe("the main thread of a trace", () => {
  const event = (name: string, ts: number, tid: number, ph = "X"): TraceEvent => ({
    name,
    ph,
    ts,
    pid: 1,
    tid,
  });

  it("takes the thread that laid out most, with its own frame starts only", () => {
    const events = [
      event("BeginMainThreadFrame", 0, 7, "I"),
      event("Layout", 5, 7),
      event("Layout", 6, 7, "E"),
      event("BeginMainThreadFrame", 20, 7, "I"),
      event("Layout", 25, 7, "B"),
      event("BeginMainThreadFrame", 10, 9, "I"),
      event("Layout", 11, 9),
    ];
    expect(mainThreadFrames(events)).toEqual({ layoutTimes: [5, 25], frameStarts: [0, 20] });
  });
});
