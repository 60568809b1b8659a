/** Layouts per animation frame, from a Chromium performance trace: pure, testable without a browser. */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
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
