/*
 * Checks the booking form's rules as plain functions, with no view and no controller. The current
 * time is passed in as a number, so the wheel cases give the same result whenever they run. The
 * first group covers what the form accepts and how it writes its values, the second the start
 * wheel's rows, the clamping of a choice and its conversion to an instant.
 */
import { describe, expect, it } from "vitest";
import {
  canSubmit,
  clampStartChoice,
  DURATION_CHOICES,
  dayRowText,
  durationSecondsOf,
  firstStartChoice,
  MAX_SUBJECT_LENGTH,
  START_WHEEL_DAYS,
  startInstantOf,
  startPatternOf,
  startWheelOf,
} from "./book-meeting-rules";

/**
 * Local time, 5 March 2027 at 09:30:40, as months count from zero. The 40 seconds show that a
 * start is cut to the whole minute.
 */
const NOW = new Date(2027, 2, 5, 9, 30, 40).getTime();

describe("the booking form's limits", () => {
  // A form that passes; the failing rows below spoil one field each, so a failure points at one
  // condition.
  const filled = { subject: "Planning", startText: "03/05 10:00", durationText: "1 hours" };
  it.each([
    ["everything given", filled, true],
    ["a subject of blanks", { ...filled, subject: "   " }, false],
    ["an empty subject", { ...filled, subject: "" }, false],
    [
      "the longest subject, blanks around it",
      { ...filled, subject: ` ${"x".repeat(MAX_SUBJECT_LENGTH)} ` },
      true,
    ],
    ["a subject one character too long", { ...filled, subject: "x".repeat(MAX_SUBJECT_LENGTH + 1) }, false],
    ["no start", { ...filled, startText: "" }, false],
    ["no length", { ...filled, durationText: "" }, false],
  ])("%s: %s", (_, form, enabled) => {
    expect(canSubmit(form)).toBe(enabled);
  });

  it("offers half an hour to two hours, sent as whole seconds", () => {
    // map also passes an index, which durationSecondsOf ignores as it takes one parameter.
    expect(DURATION_CHOICES.map(durationSecondsOf)).toEqual([1800, 3600, 5400, 7200]);
  });

  it.each([
    ["zh", "MM月dd日 HH时mm分", "03月05日"],
    ["en", "MM/dd HH:mm", "03/05"],
    [undefined, "MM/dd HH:mm", "03/05"],
  ])("writes the start for language %s as %s", (language, pattern, day) => {
    expect(startPatternOf(language)).toBe(pattern);
    expect(dayRowText(NOW, language)).toBe(day);
  });
});

describe("the start wheels", () => {
  // The first minute depends on day and hour together: at 09:30, hour 9 of today starts at minute
  // 30, but hour 11 of today and hour 0 of tomorrow start at 0.
  it.each([
    // choice -> the first hour and minute offered
    ["today, this hour", { day: 0, hour: 9, minute: 45 }, 9, 30],
    ["today, a later hour", { day: 0, hour: 11, minute: 0 }, 9, 0],
    ["tomorrow", { day: 1, hour: 0, minute: 0 }, 0, 0],
  ])("offer nothing before the current minute: %s", (_, choice, firstHour, firstMinute) => {
    const wheel = startWheelOf(NOW, choice);
    expect(wheel.days).toHaveLength(START_WHEEL_DAYS);
    expect([wheel.hours[0], wheel.hours.at(-1)]).toEqual([firstHour, 23]);
    expect([wheel.minutes[0], wheel.minutes.at(-1)]).toEqual([firstMinute, 59]);
  });

  // The hour is clamped before the minute. 08:50 becomes hour 9 and keeps its 50, which is past
  // 30; 07:05 becomes hour 9 and then minute 30, since 5 is no longer offered.
  it.each([
    ["an hour earlier today", { day: 0, hour: 8, minute: 50 }, { day: 0, hour: 9, minute: 50 }],
    ["a minute earlier in this hour", { day: 0, hour: 9, minute: 10 }, { day: 0, hour: 9, minute: 30 }],
    [
      "moving back to today from tomorrow at 07:05",
      { day: 0, hour: 7, minute: 5 },
      { day: 0, hour: 9, minute: 30 },
    ],
    ["a later time", { day: 2, hour: 7, minute: 5 }, { day: 2, hour: 7, minute: 5 }],
    [
      "a day past the wheel",
      { day: START_WHEEL_DAYS, hour: 7, minute: 5 },
      { day: START_WHEEL_DAYS - 1, hour: 7, minute: 5 },
    ],
  ])("move a choice of %s up to the earliest offered", (_, choice, clamped) => {
    expect(clampStartChoice(NOW, choice)).toEqual(clamped);
  });

  it("start at the current minute, and give tomorrow at 10:00 as that local instant", () => {
    expect(startInstantOf(NOW, firstStartChoice(NOW))).toBe(new Date(2027, 2, 5, 9, 30).getTime());
    expect(startInstantOf(NOW, { day: 1, hour: 10, minute: 0 })).toBe(new Date(2027, 2, 6, 10, 0).getTime());
    // The end of a month rolls into the next.
    const lastOfMonth = new Date(2027, 2, 31, 22, 0).getTime();
    // The day is added to midnight of 31 March, so the 22:00 of the current time has no effect on
    // the result.
    expect(startInstantOf(lastOfMonth, { day: 1, hour: 8, minute: 15 })).toBe(
      new Date(2027, 3, 1, 8, 15).getTime(),
    );
  });
});
