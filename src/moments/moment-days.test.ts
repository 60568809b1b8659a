/*
 * Pins the day grouping to a fixed `NOW`, so the results do not depend on the day the tests run. A
 * table feeds one time at a time to the label and header functions in both languages. The last
 * test passes a whole list through `momentDayRows`, where the label decides who gets a header and
 * the calendar date decides the gap.
 */
import { describe, expect, it } from "vitest";
import { momentDateHeader, momentDayLabel, momentDayRows } from "./moment-days";

// Thursday 14 March 2024, noon, local time.
const NOW = new Date(2024, 2, 14, 12).getTime();
/**
 * Takes the month as 1 to 12 and shifts it, since `Date` counts months from 0.
 */
const at = (y: number, m: number, d: number, hour = 9) => new Date(y, m - 1, d, hour).getTime();

describe("the days of one user's moments", () => {
  it.each<
    [string, number, string, string, { first: string; second?: string }, { first: string; second?: string }]
  >([
    ["today", at(2024, 3, 14), "今天", "Today", { first: "今天" }, { first: "Today" }],
    ["yesterday", at(2024, 3, 13), "昨天", "Yesterday", { first: "昨天" }, { first: "Yesterday" }],
    [
      "this Monday",
      at(2024, 3, 11),
      "星期一",
      "Monday",
      { first: "一", second: "星期" },
      { first: "Monday" },
    ],
    // Last Friday is less than a week ago but a later weekday: another week.
    [
      "last Friday",
      at(2024, 3, 8),
      "03月08",
      "03/08",
      { first: "8", second: "3月" },
      { first: "8", second: "3" },
    ],
    [
      "ten days ago",
      at(2024, 3, 4),
      "03月04",
      "03/04",
      { first: "4", second: "3月" },
      { first: "4", second: "3" },
    ],
    [
      "last year",
      at(2023, 5, 5),
      "2023年05月05",
      "2023/05/05",
      { first: "5", second: "5月" },
      { first: "5", second: "5" },
    ],
  ])("%s", (_, t, zhLabel, enLabel, zhHeader, enHeader) => {
    // Ten days ago is a Monday, so its weekday passes the same-week test and only the seven-day
    // limit turns it into a date.
    expect([momentDayLabel(t, NOW, "zh"), momentDayLabel(t, NOW, "en")]).toEqual([zhLabel, enLabel]);
    expect([momentDateHeader(t, NOW, "zh"), momentDateHeader(t, NOW, "en")]).toEqual([zhHeader, enHeader]);
  });

  it("yesterday across a year end", () => {
    expect(momentDayLabel(at(2023, 12, 31), at(2024, 1, 1, 8), "zh")).toBe("昨天");
  });

  // Row d opens 2023 and gets the divider; e is a new day of a year already seen, so it gets a
  // header only. The last row has no successor and keeps the gap of 5.
  it("marks the first of each day and of each past year, and the space after each moment", () => {
    const rows = momentDayRows(
      [
        { workMomentID: "a", createTime: at(2024, 3, 14, 11) },
        { workMomentID: "b", createTime: at(2024, 3, 14, 10) },
        { workMomentID: "c", createTime: at(2024, 3, 14, 9) },
        { workMomentID: "d", createTime: at(2023, 6, 2) },
        { workMomentID: "e", createTime: at(2023, 6, 1) },
        { workMomentID: "f", createTime: at(2022, 1, 1) },
      ],
      NOW,
      "en",
    );
    expect(rows.map((r) => [r.moment.workMomentID, r.dateHeader?.first, r.yearDivider, r.gapAfter])).toEqual([
      ["a", "Today", undefined, 5],
      ["b", undefined, undefined, 5],
      ["c", undefined, undefined, 30],
      ["d", "2", "2023年", 30],
      ["e", "1", undefined, 30],
      ["f", "1", "2022年", 5],
    ]);
  });
});
