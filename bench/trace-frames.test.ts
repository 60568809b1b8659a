/*
 * Checks the trace arithmetic on small hand-made events, without a browser. The first group feeds
 * plain times to the frame bucketing; the other two build trace events and check which thread is
 * picked before anything is measured. Times in events are microseconds, while task lengths come
 * back in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { layoutsPerFrame, mainThreadFrames, mainThreadTasks, type TraceEvent } from "./trace-frames";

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
    // `toMatchObject` lets a case name only the fields it is about.
    expect(layoutsPerFrame(layouts, starts)).toMatchObject(expected);
  });

  it("averages over the frames, quiet ones included", () => {
    // All four layouts fall in the first frame, yet 4 layouts over 4 frames average 1.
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
    // Thread 7 wins with two layouts to one. The "E" event at 6 only ends a layout and is not
    // counted, and thread 9's frame start at 10 is left out.
    expect(mainThreadFrames(events)).toEqual({ layoutTimes: [5, 25], frameStarts: [0, 20] });
  });
});

describe("the main thread's tasks", () => {
  const named = (pid: number, tid: number, name: string): TraceEvent => ({
    name: "thread_name",
    ph: "M",
    ts: 0,
    pid,
    tid,
    args: { name },
  });
  const task = (tid: number, ts: number, dur: number, name = "RunTask"): TraceEvent => ({
    name,
    ph: "X",
    ts,
    dur,
    pid: 1,
    tid,
  });

  it("takes every task of the busiest renderer main thread at its real length, nested ones inside theirs", () => {
    const events = [
      named(1, 7, "CrRendererMain"),
      named(1, 9, "CrRendererMain"),
      named(1, 3, "Compositor"),
      task(7, 0, 4_000),
      task(7, 10_000, 30_000),
      // Run inside the task before it.
      task(7, 12_000, 5_000, "ThreadControllerImpl::RunTask"),
      task(7, 50_000, 700),
      task(9, 0, 1_000),
      // Busier, but not a page's main thread.
      task(3, 0, 90_000),
      { ...task(7, 60_000, 0), ph: "B" },
    ];
    // Thread 7 is busy for 39,700 µs against 1,000 on thread 9. The task at 12,000 starts before
    // the one from 10,000 ends at 40,000, so it is dropped, as is the "B" event, which is not a
    // complete one.
    expect(mainThreadTasks(events)).toEqual([4, 30, 0.7]);
  });

  it("has no tasks in a trace without them", () => {
    expect(mainThreadTasks([named(1, 7, "CrRendererMain")])).toEqual([]);
  });
});
