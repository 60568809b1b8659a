/*
 * Checks the arithmetic that decides whether a benchmark run passes, on hand-made numbers and
 * without a browser. Figures go through `judge`, which adds a verdict, and the judged results then
 * feed `anyFailed` and `formatTable`. The percentile and frame helpers are tested apart from that
 * path, on plain arrays. No state is shared between the tests.
 */
import { describe, expect, it } from "vitest";
import {
  anyFailed,
  atLeast,
  atMost,
  formatTable,
  heapGrowthLimit,
  intervals,
  judge,
  notMeasurable,
  percentile,
  slowFrames,
} from "./figures";

describe("percentile", () => {
  // Descending from 100 to 1, so a percentile that skipped its numeric sort would pick the wrong
  // element.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  it.each([
    [50, 50],
    [99, 99],
    [100, 100],
    [1, 1],
  ])("p%d of 1..100 in any order is %d", (p, expected) => {
    expect(percentile(hundred, p)).toBe(expected);
  });

  it("takes the value at the nearest rank, not a mean of neighbours", () => {
    // Rank is ceil(0.5 × 4) = 2, so the second value, 20, is returned where a mean would give 25.
    expect(percentile([10, 20, 30, 40], 50)).toBe(20);
    expect(percentile([5], 99)).toBe(5);
    // A slow tail of 1 % is p99's own value.
    const tail = [...Array.from({ length: 990 }, () => 2), ...Array.from({ length: 10 }, () => 80)];
    // Of 1,000 values, p99 has rank 990, the last of the 2s; p99.1 goes past it into the 80s.
    expect([percentile(tail, 99), percentile(tail, 99.1)]).toEqual([2, 80]);
  });

  // An empty list has no value to return, p0 has no rank, and p101 would index past the end.
  it.each([
    [[], 50],
    [[1], 0],
    [[1], 101],
  ] as const)("refuses %j at p%d", (values, p) => {
    expect(() => percentile(values, p)).toThrow();
  });
});

describe("budgets", () => {
  // The limit itself passes: the comparison is inclusive in both directions.
  it.each([
    [999, "pass"],
    [1000, "pass"],
    [1001, "fail"],
  ] as const)("%d ms against ≤ 1000 ms is a %s", (value, verdict) => {
    expect(judge({ id: "2", name: "sign-in", unit: "ms", value, budget: atMost(1000, "ms") }).verdict).toBe(
      verdict,
    );
  });

  it.each([
    [999, "fail"],
    [1000, "pass"],
    [5000, "pass"],
  ] as const)("%d messages/s against ≥ 1,000 messages/s is a %s", (value, verdict) => {
    const budget = atLeast(1000, "messages/s");
    expect(budget.text).toBe("≥ 1,000 messages/s");
    expect(judge({ id: "9a", name: "catch-up", unit: "messages/s", value, budget }).verdict).toBe(verdict);
  });

  it("fails the run for a figure over its budget and for one that could not be taken", () => {
    const budget = atMost(50, "ms");
    const missing = judge(
      notMeasurable({ id: "3", name: "scroll", unit: "ms", budget }, "no conversation list"),
    );
    expect(missing).toMatchObject({
      verdict: "not measurable",
      note: "not measurable: no conversation list",
    });
    // NaN fails every comparison, so without the finite check it would be reported as over budget
    // instead of as not measured.
    const nan = judge({ id: "6", name: "heap", unit: "MB", value: Number.NaN, budget });
    expect(nan.verdict).toBe("not measurable");
    const pass = judge({ id: "4", name: "task", unit: "ms", value: 12, budget });
    const over = judge({ id: "4", name: "task", unit: "ms", value: 51, budget });
    expect(anyFailed([pass])).toBe(false);
    expect(anyFailed([pass, over])).toBe(true);
    expect(anyFailed([pass, missing])).toBe(true);
    expect(anyFailed([pass, nan])).toBe(true);
  });

  // A tenth of 20 MB is only 2 MB, so the 8 MB floor applies; the two rules meet at 80 MB.
  it.each([
    [20, 8],
    [80, 8],
    [200, 20],
  ])("a heap of %d MB may grow by %d MB", (baselineMB, limitMB) => {
    expect(heapGrowthLimit(baselineMB * 1024 * 1024)).toBeCloseTo(limitMB * 1024 * 1024);
  });
});

describe("frames", () => {
  it("counts the gaps longer than a 60 Hz frame", () => {
    // The slow-frame threshold is 16.7 × 1.5 = 25.05 ms, so only the gaps of 33.3 and 66.7 ms
    // count.
    const times = [0, 16.6, 33.3, 66.6, 83.3, 150];
    expect(intervals(times).map((ms) => Math.round(ms))).toEqual([17, 17, 33, 17, 67]);
    expect(slowFrames(intervals(times))).toBe(2);
    expect(slowFrames([])).toBe(0);
  });
});

describe("the table", () => {
  it("lines up each figure with its budget and verdict", () => {
    const table = formatTable([
      judge({
        id: "2",
        name: "sign-in to first row",
        unit: "ms",
        value: 1234.567,
        budget: atMost(1000, "ms"),
      }),
      judge(
        notMeasurable(
          { id: "4", name: "layouts", unit: "per frame", budget: atMost(2, "") },
          "no conversation list",
        ),
      ),
    ]);
    // Columns are as wide as their longest cell, and trailing padding is trimmed, so the row
    // without a note ends at its verdict.
    expect(table.split("\n")).toEqual([
      "#  figure                value        budget     result          note",
      "-  --------------------  -----------  ---------  --------------  ------------------------------------",
      "2  sign-in to first row  1,234.57 ms  ≤ 1000 ms  fail",
      "4  layouts               —            ≤ 2        not measurable  not measurable: no conversation list",
    ]);
  });
});
