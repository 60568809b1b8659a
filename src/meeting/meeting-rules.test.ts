/*
 * Checks the display and permission rules for meetings against fixed values, with no room or
 * service behind them. The dates are built from local calendar parts and date-fns formats in local
 * time, so the expected texts do not hang on one time zone. The hours label reads the current
 * locale, which outlives a single case, so that group sets it before each check and puts it back
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../velmor_common/translations";
import {
  blockTypeTipKey,
  hasStarted,
  latestFirst,
  mayCreateMeeting,
  meetingDateText,
  meetingHoursLabel,
  meetingHoursText,
  meetingMinutesText,
  meetingTimesText,
} from "./meeting-rules";
import { MeetingInfoSettingSchema, meetingSubjectOf, record } from "./protocol/meeting-records";

/**
 * BigInt throws on a fraction, so `start` must fall on a whole second.
 */
function meeting(title: string, start: Date, durationSeconds = 3600) {
  return record(MeetingInfoSettingSchema, {
    info: {
      creatorDefinedMeeting: {
        title,
        scheduledTime: BigInt(start.getTime() / 1000),
        meetingDuration: BigInt(durationSeconds),
      },
    },
  });
}

describe("the meeting list", () => {
  it("puts the later start first", () => {
    const nine = meeting("nine", new Date(2027, 2, 5, 9, 0));
    const ten = meeting("ten", new Date(2027, 2, 5, 10, 0));
    expect(latestFirst([nine, ten]).map(meetingSubjectOf)).toEqual(["ten", "nine"]);
  });

  it("counts a meeting as started once its start has passed", () => {
    const now = new Date(2027, 2, 5, 9, 0).getTime();
    expect(hasStarted(meeting("a", new Date(now - 60_000)), now)).toBe(true);
    expect(hasStarted(meeting("b", new Date(now + 60_000)), now)).toBe(false);
  });

  it.each([
    ["zh", "03月05日"],
    ["en", "03/05"],
    [undefined, "03/05"],
  ])("writes the date for the language %s as %s", (language, text) => {
    expect(meetingDateText(meeting("m", new Date(2027, 2, 5, 9, 5)), language)).toBe(text);
  });

  it("writes the start and the end", () => {
    // 5400 s are 90 minutes, so the end falls on the next day and shows just its time of day.
    expect(meetingTimesText(meeting("m", new Date(2027, 2, 5, 23, 30), 5400))).toBe("23:30 - 01:00");
  });

  it.each([
    [2730, "45"],
    [5400, "90"],
    [59, "0"],
  ])("writes %d s as %s minutes", (seconds, minutes) => {
    // Minutes are cut, not rounded: 2730 / 60 is 45.5 and reads "45".
    expect(meetingMinutesText(seconds)).toBe(minutes);
  });

  it.each([
    [3600, "1.0"],
    [1800, "0.5"],
    [5400, "1.5"],
    [7200, "2.0"],
  ])("writes %d s as %s hours", (seconds, hours) => {
    expect(meetingHoursText(seconds)).toBe(hours);
  });
});

describe("who may start a meeting", () => {
  it.each([
    [1, "BlocktypeTip1"],
    [3, "BlocktypeTip3"],
    [4, "BlocktypeTip4"],
    [0, undefined],
    [5, undefined],
    [undefined, undefined],
  ])("block type %s refuses with %s", (blockType, key) => {
    // Types outside 1 to 4, or none at all, give no key, which means no refusal.
    expect(blockTypeTipKey(blockType)).toBe(key);
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [undefined, false],
  ])("isVip %s may create: %s", (isVip, may) => {
    expect(mayCreateMeeting(isVip)).toBe(may);
  });
});

describe("a length in hours", () => {
  afterEach(() => setCurrentLocale("en_US"));
  it.each([
    ["en_US", "1", "1 hour"],
    ["en_US", "1.0", "1.0 hours"],
    ["en_US", "0.5", "0.5 hours"],
    ["zh_CN", "1", "1 小时"],
    ["zh_CN", "1.5", "1.5 小时"],
  ])("in %s writes %s as %s", (locale, hours, text) => {
    setCurrentLocale(locale);
    // The singular hangs on the exact text "1"; "1.0" is a different string and takes the plural.
    expect(meetingHoursLabel(hours)).toBe(text);
  });
});
