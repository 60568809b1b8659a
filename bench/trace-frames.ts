/** Layouts per animation frame and task lengths, from a Chromium performance trace: pure, testable without a browser. */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  /** A complete event's length, in µs. */
  dur?: number;
  args?: { name?: string };
}

export interface FrameLayouts {
  /** Most layouts inside one frame. */
  max: number;
  mean: number;
  frames: number;
  layouts: number;
}

/**
 * Counts layouts between the starts of consecutive main-thread frames: a frame runs from one start up to
 * the next, and layouts before the first start belong to a frame of their own.
 */
export function layoutsPerFrame(
  layoutTimes: readonly number[],
  frameStarts: readonly number[],
): FrameLayouts {
  const starts = [...frameStarts].sort((a, b) => a - b);
  const buckets = new Map<number, number>();
  for (const t of layoutTimes) {
    let low = 0;
    let high = starts.length;
    // The number of frame starts at or before t.
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((starts[mid] as number) <= t) low = mid + 1;
      else high = mid;
    }
    buckets.set(low, (buckets.get(low) ?? 0) + 1);
  }
  const frames = Math.max(1, starts.length);
  return {
    max: Math.max(0, ...buckets.values()),
    mean: layoutTimes.length / frames,
    frames,
    layouts: layoutTimes.length,
  };
}

/** The layouts and frame starts of the main thread that laid out most (the app's page), in µs. */
export function mainThreadFrames(events: readonly TraceEvent[]): {
  layoutTimes: number[];
  frameStarts: number[];
} {
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const isLayout = (e: TraceEvent) => e.name === "Layout" && (e.ph === "X" || e.ph === "B");
  const perThread = new Map<string, number>();
  for (const e of events) if (isLayout(e)) perThread.set(thread(e), (perThread.get(thread(e)) ?? 0) + 1);
  const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = events.filter((e) => thread(e) === main);
  return {
    layoutTimes: on.filter(isLayout).map((e) => e.ts),
    frameStarts: on.filter((e) => e.name === "BeginMainThreadFrame").map((e) => e.ts),
  };
}

/** The names Chromium gives a task the main thread runs from its queue (newer and older builds). */
const TASK_NAMES = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/**
 * The lengths of the tasks, in ms, on the renderer main thread that ran longest overall (the app's page):
 * every task, however short, as the trace timed it.
 */
export function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const thread = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map(thread),
  );
  const tasks = events.filter(
    (e) =>
      TASK_NAMES.has(e.name) &&
      e.ph === "X" &&
      typeof e.dur === "number" &&
      (renderers.size === 0 || renderers.has(thread(e))),
  );
  const busy = new Map<string, number>();
  for (const task of tasks) busy.set(thread(task), (busy.get(thread(task)) ?? 0) + (task.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  // A task run inside another (a nested loop) is part of that one's length.
  const own = tasks.filter((task) => thread(task) === main).sort((a, b) => a.ts - b.ts);
  const outer: number[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const task of own) {
    if (task.ts < end) continue;
    outer.push((task.dur ?? 0) / 1000);
    end = task.ts + (task.dur ?? 0);
  }
  return outer;
}
