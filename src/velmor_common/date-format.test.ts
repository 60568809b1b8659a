/*
 * Pins how times are turned into text and how two times are compared by day, week and month. The
 * clock stands still at a Wednesday morning in a fixed zone eight hours ahead of UTC, so results
 * that depend on "now" have one right answer. Hooks set that clock and the Chinese locale before
 * each test and undo both afterwards; a test of another language switches the locale itself. Most
 * cases are table rows placed just inside and just outside a boundary, which shows where one form
 * gives way to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A fixed local zone (no daylight saving), set before any date is made.
vi.hoisted(() => {
  // Imports are evaluated before the module body, so a plain assignment here would come after
  // ./date-format had loaded; vi.hoisted moves it ahead of them.
  process.env.TZ = "Asia/Shanghai";
});

import {
  datePattern,
  dateTimeFromMillis,
  dateTimePattern,
  formatCallClock,
  formatChatTime,
  formatClock,
  formatDateTime,
  formatMuteDuration,
  formatTimestamp,
  groupByRecentDate,
  isInCurrentWeek,
  isSameDay,
  isSameMonth,
  isSameWeek,
  isToday,
} from "./date-format";
import { setCurrentLocale } from "./translations";

/** A local time from its components; month 1 to 12. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  // The Date constructor counts months from 0, so month 3 is passed as 2 and gives March.
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

/**
 * The same arguments as `local`, for functions that take milliseconds instead of a Date.
 */
const at = (...args: Parameters<typeof local>) => local(...args).getTime();

/** "Now" in the tests: Wednesday 13 March 2024, 10:00 local. */
const NOW = local(2024, 3, 13, 10, 0);

// groupByRecentDate, formatChatTime and the default references read the clock themselves, so
// without the fake time their labels would change with the day of the run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setCurrentLocale("zh_CN");
});

// The locale is set for the whole module and outlives a test, so it is cleared along with the fake
// clock.
afterEach(() => {
  vi.useRealTimers();
  setCurrentLocale(undefined);
});

describe("formatDateTime", () => {
  // Month, day, hour, minute and second all have one digit here, so "MM" and "M" cannot give the
  // same text by chance.
  const date = local(2024, 3, 5, 7, 8, 9, 5);

  // An undefined pattern selects the default parameter. In "yy/M/d" the year keeps its last two
  // digits, 2024 to 24, and the one-letter tokens stay unpadded.
  it.each([
    [undefined, "2024-03-05 07:08:09"],
    ["yy/M/d", "24/3/5"],
    ["yyyy年MM月dd日 HH时mm分", "2024年03月05日 07时08分"],
    ["H:m:s.S", "7:8:9.5"],
    ["ss.SSS", "09.05"],
    ["yyyy/MM", "2024/03"],
    // Only the long token is replaced when both forms are present.
    ["MM M", "03 M"],
    // Tokens are replaced inside words too.
    ["Mon", "3on"],
  ])("pattern %j gives %j", (pattern, expected) => {
    expect(formatDateTime(date, pattern)).toBe(expected);
  });

  // Padding only sets a minimum width, so 123 is not cut. Replaced tokens become digits, which
  // hold no letters for a later replacement to hit.
  it("writes three-digit milliseconds whole", () => {
    expect(formatDateTime(local(2024, 12, 25, 23, 59, 59, 123), "MM-dd HH:mm:ss.SSS")).toBe(
      "12-25 23:59:59.123",
    );
  });

  it("formats a time in milliseconds in local time", () => {
    // Date.UTC also counts months from 0, so this is 4 March 23:08:09 UTC; eight hours later it is
    // 07:08:09 on 5 March, a different local day.
    expect(formatTimestamp(Date.UTC(2024, 2, 4, 23, 8, 9))).toBe("2024-03-05 07:08:09");
    expect(formatTimestamp(at(2024, 3, 5, 7, 8), "HH:mm")).toBe("07:08");
  });
});

describe("dateTimeFromMillis", () => {
  // Both limits are inclusive: the check rejects only a distance greater than the maximum.
  it("accepts the whole range a date can hold", () => {
    expect(dateTimeFromMillis(8_640_000_000_000_000).getTime()).toBe(8_640_000_000_000_000);
    expect(dateTimeFromMillis(-8_640_000_000_000_000).getTime()).toBe(-8_640_000_000_000_000);
  });

  // One millisecond past either limit fails. NaN needs the separate finite check, because
  // comparing it with the maximum is false.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN])(
    "fails with a range error naming the argument for %d",
    (ms) => {
      // The call is wrapped in a function so that `expect` can catch the error; type and message
      // are checked in turn.
      expect(() => dateTimeFromMillis(ms)).toThrow(RangeError);
      expect(() => dateTimeFromMillis(ms)).toThrow(/millisecondsSinceEpoch/);
    },
  );
});

describe("language patterns", () => {
  // Script and region make no difference once the code holds "zh", and an unknown language takes
  // the Chinese patterns too.
  it.each([
    ["zh_CN", "yyyy年MM月dd日 HH时mm分", "yyyy年MM月dd日"],
    ["zh-Hant-TW", "yyyy年MM月dd日 HH时mm分", "yyyy年MM月dd日"],
    ["en_US", "yyyy/MM/dd HH:mm", "yyyy/MM/dd"],
    [undefined, "yyyy年MM月dd日 HH时mm分", "yyyy年MM月dd日"],
  ])("%s", (locale, dateTime, date) => {
    setCurrentLocale(locale);
    expect(dateTimePattern()).toBe(dateTime);
    expect(datePattern()).toBe(date);
  });
});

describe("isToday", () => {
  // A local day runs from 00:00 up to 23:59:59.999. The row from 2023 has the same month and day,
  // so it fails only if the year is compared.
  it.each([
    [at(2024, 3, 13, 0, 0), true],
    [at(2024, 3, 13, 23, 59, 59, 999), true],
    [at(2024, 3, 12, 23, 59, 59, 999), false],
    [at(2024, 3, 14, 0, 0), false],
    [at(2023, 3, 13, 10, 0), false],
    [0, false],
  ])("%d against now is %s", (t, expected) => {
    expect(isToday(t)).toBe(expected);
  });

  it("uses the given reference", () => {
    // Both times lie in 2020, far from the fake clock, so a true result proves that the second
    // argument is used.
    expect(isToday(at(2020, 1, 1, 8), at(2020, 1, 1, 20))).toBe(true);
    // The epoch is a real local day, but 0 means "no time".
    expect(isToday(0, 0)).toBe(false);
  });
});

describe("isSameWeek (Monday-start local weeks)", () => {
  // Two times match when their weeks start on the same Monday. Sunday 10 March belongs to the week
  // of 4 March, while Monday 11 March opens the next one. The distance in days does not decide: 30
  // December 2024 and 5 January 2025 share a week, yet Sunday night and the Monday a minute later
  // do not.
  it.each([
    ["Sunday night and the Monday after it", at(2024, 3, 10, 23, 59), at(2024, 3, 11, 0, 0), false],
    ["the Monday after a Sunday, as t", at(2024, 3, 11, 0, 0), at(2024, 3, 10, 23, 59), false],
    ["Monday 00:00 and Sunday 23:59 of one week", at(2024, 3, 11, 0, 0), at(2024, 3, 17, 23, 59), true],
    ["Sunday 23:59 and Monday 00:00 of one week", at(2024, 3, 17, 23, 59), at(2024, 3, 11, 0, 0), true],
    ["a Wednesday and the Tuesday before", at(2024, 3, 13, 9, 0), at(2024, 3, 12, 18, 0), true],
    ["two Mondays exactly seven days apart", at(2024, 3, 11, 9, 0), at(2024, 3, 18, 9, 0), false],
    ["a Sunday night and the next Sunday's evening", at(2024, 3, 10, 23, 0), at(2024, 3, 17, 22, 0), false],
    ["a Friday and the Thursday after", at(2024, 3, 15, 9, 0), at(2024, 3, 21, 9, 0), false],
    ["a week across the new year", at(2024, 12, 30, 9, 0), at(2025, 1, 5, 22, 0), true],
    ["equal times", at(2024, 3, 13, 9, 0), at(2024, 3, 13, 9, 0), true],
  ])("%s: %s", (_, t, reference, expected) => {
    expect(isSameWeek(t, reference)).toBe(expected);
  });

  // In local time the reference 1 is Thursday 1 January 1970, and these three times fall in that
  // same week. The week comparison alone would say true; the early return for times of 0 or below
  // makes it false.
  it.each([0, -1, -86_400_000])("is false for the time %d", (t) => {
    expect(isSameWeek(t, 1)).toBe(false);
  });

  // The week of "now" opens on Monday 11 March at 00:00, so one minute earlier is already outside.
  it("compares with now by default", () => {
    expect(isSameWeek(at(2024, 3, 11, 0, 0))).toBe(true);
    expect(isSameWeek(at(2024, 3, 10, 23, 59))).toBe(false);
  });
});

describe("isSameDay and isSameMonth", () => {
  // The last two rows guard against shortcuts: times a minute apart can differ in both day and
  // month, and equal month numbers in different years do not match.
  it.each([
    [local(2024, 3, 1, 0, 0), local(2024, 3, 31, 23, 59), false, true],
    [local(2024, 3, 5, 0, 0), local(2024, 3, 5, 23, 59), true, true],
    [local(2024, 2, 29, 23, 59), local(2024, 3, 1, 0, 0), false, false],
    [local(2023, 3, 5), local(2024, 3, 5), false, false],
  ])("%s and %s", (a, b, sameDay, sameMonth) => {
    expect(isSameDay(a, b)).toBe(sameDay);
    expect(isSameMonth(a, b)).toBe(sameMonth);
  });
});

describe("isInCurrentWeek", () => {
  // Both bounds are exclusive, so each row pair steps one millisecond across an edge: 10 March
  // 10:00 and 18 March 10:00.
  const day = 86_400_000;
  // Now is a Wednesday (3): the window is (now - 3 days, now + 5 days), both at 10:00.
  it.each([
    [NOW.getTime() - 3 * day, false],
    [NOW.getTime() - 3 * day + 1, true],
    [NOW.getTime() + 5 * day - 1, true],
    [NOW.getTime() + 5 * day, false],
  ])("%d is %s", (t, expected) => {
    expect(isInCurrentWeek(new Date(t), NOW)).toBe(expected);
  });

  // Sunday counts as weekday 7, not 0, so the window opens seven days back, on 10 March at 10:00,
  // and closes one day ahead, on 18 March at 10:00.
  it("reaches a full week back on a Sunday", () => {
    const sunday = local(2024, 3, 17, 10, 0);
    expect(isInCurrentWeek(local(2024, 3, 10, 10, 1), sunday)).toBe(true);
    expect(isInCurrentWeek(local(2024, 3, 18, 9, 59), sunday)).toBe(true);
    expect(isInCurrentWeek(local(2024, 3, 18, 10, 0), sunday)).toBe(false);
  });
});

describe("groupByRecentDate", () => {
  // Labels are tried in the order day, week, month, so the narrowest match wins. "last-sunday"
  // misses the Monday-start week and lands in the month, while "a-year-ago" shares day and month
  // with "now" but not the year. "today-2" stands apart from "today" to show that a later message
  // joins an existing group.
  const messages = [
    { clientMsgID: "today", sendTime: at(2024, 3, 13, 8, 0) },
    { clientMsgID: "monday", sendTime: at(2024, 3, 11, 0, 0) },
    { clientMsgID: "last-sunday", sendTime: at(2024, 3, 10, 23, 0) },
    { clientMsgID: "february", sendTime: at(2024, 2, 20, 12, 0) },
    { clientMsgID: "today-2", sendTime: at(2024, 3, 13, 9, 59) },
    { clientMsgID: "a-year-ago", sendTime: at(2023, 3, 13, 10, 0) },
    { clientMsgID: "march-1st", sendTime: at(2024, 3, 1, 0, 0) },
  ];

  // Turning the map into an array of pairs makes the order of the labels part of the comparison.
  const ids = (groups: Map<string, Array<{ clientMsgID: string }>>) =>
    [...groups].map(([label, list]) => [label, list.map((m) => m.clientMsgID)]);

  it("labels in Chinese, keeping first-occurrence order of labels and list order within them", () => {
    expect(ids(groupByRecentDate(messages))).toEqual([
      ["今天", ["today", "today-2"]],
      ["本周", ["monday"]],
      ["这个月", ["last-sunday", "march-1st"]],
      ["2024/02", ["february"]],
      ["2023/03", ["a-year-ago"]],
    ]);
  });

  // Only the three relative labels are translated; older months read "yyyy/MM" in either language.
  it.each([["en_US"], ["en"]])("labels in English for %s", (locale) => {
    setCurrentLocale(locale);
    expect([...groupByRecentDate(messages).keys()]).toEqual([
      "Today",
      "This Week",
      "This Month",
      "2024/02",
      "2023/03",
    ]);
  });

  it("labels in Chinese when no language is known", () => {
    setCurrentLocale(undefined);
    expect([...groupByRecentDate(messages.slice(0, 1)).keys()]).toEqual(["今天"]);
  });

  it("gives an empty map for no messages", () => {
    expect(groupByRecentDate([]).size).toBe(0);
  });
});

describe("formatChatTime", () => {
  // "Yesterday" is decided by calendar day, so 00:01 and 21:30 both count. Weekday names use the
  // rolling window of isInCurrentWeek, which opened on Sunday 10 March at 10:00: 10:01 that day
  // reads as a weekday, 09:59 as a date.
  it.each([
    ["five minutes ago", at(2024, 3, 13, 9, 55), undefined, "09:55", "09:55"],
    ["today with a pattern", at(2024, 3, 13, 0, 5, 7), "HH:mm:ss", "00:05:07", "00:05:07"],
    ["yesterday evening", at(2024, 3, 12, 21, 30), undefined, "昨天 21:30", "Yesterday 21:30"],
    ["yesterday just after midnight", at(2024, 3, 12, 0, 1), undefined, "昨天 00:01", "Yesterday 00:01"],
    ["Monday of this week", at(2024, 3, 11, 8, 0), undefined, "星期一 08:00", "Monday 08:00"],
    ["Sunday after now's time of day", at(2024, 3, 10, 10, 1), undefined, "星期日 10:01", "Sunday 10:01"],
    ["Sunday before now's time of day", at(2024, 3, 10, 9, 59), undefined, "03月10 09:59", "03/10 09:59"],
    ["earlier this year", at(2024, 1, 2, 3, 4), undefined, "01月02 03:04", "01/02 03:04"],
    ["last year", at(2023, 12, 31, 23, 59), undefined, "2023年12月31 23:59", "2023/12/31 23:59"],
  ])("%s", (_, t, pattern, chinese, english) => {
    // The language is read on each call, so one test can check both forms of the same time.
    setCurrentLocale("zh_CN");
    expect(formatChatTime(t, pattern)).toBe(chinese);
    setCurrentLocale("en_US");
    expect(formatChatTime(t, pattern)).toBe(english);
  });

  // The locale is still zh_CN here, yet EEEE gives an English name, since date-fns formats with
  // its default locale.
  it("uses the date-formatting tokens, weekday names included", () => {
    expect(formatChatTime(at(2024, 3, 13, 8, 0), "EEEE yyyy/MM/dd")).toBe("Wednesday 2024/03/13");
  });
});

describe("formatClock", () => {
  // The short form includes 3600 itself, which reads 60:00; 3601 is the first value with hours.
  // Hours are padded to two digits but never cut, so 360,000 seconds read 100:00:00.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [75, "01:15"],
    [3600, "60:00"],
    [3601, "01:00:01"],
    [3660, "01:01:00"],
    [3725, "01:02:05"],
    [360_000, "100:00:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe("formatCallClock", () => {
  // Unlike formatClock, the hour form starts at 3600 exactly. Negative input is raised to 0, and
  // fractions are dropped before splitting, so 61.9 counts as 61.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3601, "01:00:01"],
    [36_000, "10:00:00"],
    [360_000, "100:00:00"],
    [-4, "00:00"],
    [61.9, "01:01"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(formatCallClock(seconds)).toBe(text);
  });
});

describe("formatMuteDuration", () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit. Parts below 1 are dropped, so 0 seconds
  // give an empty text.
  it.each([
    ["zh_CN", 90_061, "1天1小时1分钟1秒"],
    ["en_US", 90_061, "1day1hours1minute1seconds"],
    ["zh_CN", 0, ""],
    ["zh_CN", 3600, "1小时"],
    ["zh_CN", 2 * 86_400 + 5, "2天5秒"],
    ["zh_CN", 59 * 60, "59分钟"],
  ])("%s: %d seconds", (locale, seconds, text) => {
    setCurrentLocale(locale);
    expect(formatMuteDuration(seconds)).toBe(text);
  });
});
