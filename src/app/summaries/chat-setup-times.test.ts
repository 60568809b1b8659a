/*
 * Checks the conversions between stored seconds, picker rows and shown texts, in both directions.
 * The locale is shared state that one test switches to Chinese, so it is set back to English
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../velmor_common/translations";
import {
  burnDurationAt,
  burnDurationText,
  destructTimeAt,
  destructUnitTexts,
  periodicDeletionText,
} from "./chat-setup-times";

beforeEach(() => setCurrentLocale("en_US"));

describe("periodic deletion time", () => {
  // The largest unit that divides evenly wins. Four weeks are 2,419,200 seconds, not a multiple of
  // 2,592,000, so they stay weeks; 90,000 seconds fit neither unit and are cut from 1.04 to 1 day.
  it.each([
    ["one month", 2_592_000, "1 months"],
    ["six months, not 180 days", 6 * 2_592_000, "6 months"],
    ["two weeks", 2 * 604_800, "2 weeks"],
    ["two days", 172_800, "2 days"],
    ["a part day drops the fraction", 90_000, "1 days"],
    ["four weeks are not a month", 4 * 604_800, "4 weeks"],
    ["absent means one week", undefined, "1 weeks"],
  ])("%s", (_name, seconds, text) => {
    expect(periodicDeletionText(seconds)).toBe(text);
  });

  it("reads the same in Chinese", () => {
    setCurrentLocale("zh_CN");
    expect([2_592_000, 1_209_600, 172_800].map(periodicDeletionText)).toEqual(["1个月", "2周", "2天"]);
    expect(destructUnitTexts()).toEqual(["天", "周", "个月"]);
  });

  // Rows count from 0: [2, 1] picks the count 3 and the unit week, so 3 * 604,800 = 1,814,400
  // seconds.
  it.each([
    ["3 weeks", [2, 1], 3 * 604_800],
    ["6 months", [5, 2], 6 * 2_592_000],
    ["1 day", [0, 0], 86_400],
    ["a missing row counts as the first", [undefined, 1], 604_800],
    ["a unit outside the column", [0, 3], undefined],
    ["a count outside the column", [6, 0], undefined],
  ] as const)("picker rows give %s", (_name, indexes, seconds) => {
    expect(destructTimeAt(indexes)).toBe(seconds);
  });

  it("shows the unit column without numbers", () => {
    expect(destructUnitTexts()).toEqual(["days", "weeks", "months"]);
  });
});

describe("burn after reading time", () => {
  // 60 is not an offered time and reads as the default, like an absent value.
  it.each([
    [86_400, "1 Day"],
    [3600, "1 Hour"],
    [300, "5 Minutes"],
    [30, "30 Seconds"],
    [60, "30 Seconds"],
    [undefined, "30 Seconds"],
  ])("%s seconds read as %s", (seconds, text) => {
    expect(burnDurationText(seconds)).toBe(text);
  });

  it.each([
    [0, 30],
    [1, 300],
    [2, 3600],
    [3, 86_400],
    [4, undefined],
    [-1, undefined],
  ])("picker row %s gives %s", (index, seconds) => {
    expect(burnDurationAt(index)).toBe(seconds);
  });
});
