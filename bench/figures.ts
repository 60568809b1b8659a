/** The benchmark's figures, their budgets and how they are printed: pure, without a browser. */

/** A budget a figure must stay within: at most `limit`, in the figure's unit. */
export interface Budget {
  readonly limit: number;
  /** The figure must reach the limit rather than stay under it. */
  readonly atLeast?: boolean;
  /** How the budget reads in the table, e.g. "≤ 1000 ms". */
  readonly text: string;
}

export interface Figure {
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  /** Undefined when the figure could not be taken; `note` says why. */
  readonly value?: number;
  /** Every figure has one: a figure that only informs could never fail the run. */
  readonly budget: Budget;
  readonly note?: string;
}

export type Verdict = "pass" | "fail" | "not measurable";

export interface FigureResult extends Figure {
  readonly verdict: Verdict;
}

export function atMost(limit: number, unit: string): Budget {
  return { limit, text: `≤ ${limit} ${unit}`.trim() };
}

/** A budget the figure must reach: at least `limit`. */
export function atLeast(limit: number, unit: string): Budget {
  return { limit, atLeast: true, text: `≥ ${limit.toLocaleString("en-US")} ${unit}`.trim() };
}

/** The nearest-rank percentile: the smallest value at least `p` percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error("no values");
  if (p <= 0 || p > 100) throw new Error(`not a percentile: ${p}`);
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.max(0, rank - 1)] as number;
}

const MB = 1024 * 1024;

/** How much the heap may grow over a long run: 8 MB, or a tenth of where it stood, whichever is more. */
export function heapGrowthLimit(baselineBytes: number): number {
  return Math.max(8 * MB, baselineBytes * 0.1);
}

/** What one held message of a chat may cost on the heap: its record, its row's state and its sizes. */
export const HEAP_PER_HELD_MESSAGE = 10 * 1024;

/**
 * How much the heap may grow while a chat is scrolled back any distance: the chat holds a bounded window
 * of pages, so only the messages of a full window may be added, never those scrolled past.
 */
export function windowHeapLimit(windowPages: number, pageSize: number, perMessage = HEAP_PER_HELD_MESSAGE) {
  return windowPages * pageSize * perMessage;
}

/** Messages handled a second: `count` over `elapsedMs`; none when no time passed to measure. */
export function perSecond(count: number, elapsedMs: number): number | undefined {
  return elapsedMs > 0 ? (count * 1000) / elapsedMs : undefined;
}

/**
 * Frames over 16.7 ms: frame times sit on the 60 Hz grid, so such a frame took two slots or more; half a
 * slot of slack keeps timer jitter from counting as a slow frame.
 */
export function slowFrames(intervalsMs: readonly number[], frameMs = 16.7): number {
  return intervalsMs.filter((ms) => ms > frameMs * 1.5).length;
}

/** The gaps between consecutive frame times. */
export function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((t, i) => t - (times[i] as number));
}

export function judge(figure: Figure): FigureResult {
  if (figure.value === undefined || !Number.isFinite(figure.value)) {
    return { ...figure, value: undefined, verdict: "not measurable" };
  }
  const { limit, atLeast } = figure.budget;
  const within = atLeast === true ? figure.value >= limit : figure.value <= limit;
  return { ...figure, verdict: within ? "pass" : "fail" };
}

/** A figure that could not be taken, with the reason. */
export function notMeasurable(figure: Omit<Figure, "value" | "note">, reason: string): Figure {
  return { ...figure, note: `not measurable: ${reason}` };
}

function shown(result: FigureResult): string {
  if (result.value === undefined) return "—";
  const rounded = Number.isInteger(result.value) ? result.value : Number(result.value.toFixed(2));
  return `${rounded.toLocaleString("en-US")} ${result.unit}`.trim();
}

/** The table printed at the end of a run. */
export function formatTable(results: readonly FigureResult[]): string {
  const rows = results.map((r) => [r.id, r.name, shown(r), r.budget.text, r.verdict, r.note ?? ""]);
  const head = ["#", "figure", "value", "budget", "result", "note"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? "").length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

/** Whether any figure broke its budget or could not be taken: either fails the run. */
export function anyFailed(results: readonly FigureResult[]): boolean {
  return results.some((r) => r.verdict !== "pass");
}

/** A figure of the longest task a trace timed; not measurable when it timed none. */
export function longestTask(
  figure: Omit<Figure, "value" | "note">,
  tasks: readonly number[],
  note = "",
): Figure {
  if (tasks.length === 0) return notMeasurable(figure, "the trace timed no task of the page");
  const over50 = tasks.filter((ms) => ms > 50).length;
  const counted = `${tasks.length} tasks traced, ${over50} over 50 ms`;
  return { ...figure, value: Math.max(...tasks), note: note === "" ? counted : `${counted}; ${note}` };
}
