/** What the meeting pages show of a meeting, and who may start one: pure rules, no I/O. */
import { format } from "date-fns";
import { AppTexts } from "../velmor_common/translations";
import {
  type MeetingInfoSetting,
  MeetingInfoSettingSchema,
  meetingDurationMsOf,
  meetingStartMsOf,
} from "./protocol/meeting-records";

/** A meeting's record as the meeting pages hand it to each other in route arguments. */
export function isMeetingInfoSetting(value: unknown): value is MeetingInfoSetting {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { $typeName?: unknown }).$typeName === MeetingInfoSettingSchema.typeName
  );
}

/** The listed meetings, the latest start first. */
export function latestFirst(meetings: readonly MeetingInfoSetting[]): MeetingInfoSetting[] {
  return [...meetings].sort((a, b) => meetingStartMsOf(b) - meetingStartMsOf(a));
}

/** A meeting has started once its start lies before now. */
export function hasStarted(meeting: MeetingInfoSetting, nowMs: number): boolean {
  return meetingStartMsOf(meeting) < nowMs;
}

/** The row's date: "MM月dd日" in Chinese, "MM/dd" otherwise (also with no language set). */
export function meetingDateText(meeting: MeetingInfoSetting, languageCode: string | undefined): string {
  return format(meetingStartMsOf(meeting), languageCode === "zh" ? "MM月dd日" : "MM/dd");
}

/** The row's times: start and end as "HH:mm - HH:mm". */
export function meetingTimesText(meeting: MeetingInfoSetting): string {
  const start = meetingStartMsOf(meeting);
  return `${format(start, "HH:mm")} - ${format(start + meetingDurationMsOf(meeting), "HH:mm")}`;
}

/** A duration in whole minutes: 2730 s reads "45". */
export function meetingMinutesText(seconds: number): string {
  return String(Math.floor(seconds / 60));
}

/** A duration in hours with one decimal at least: 3600 s reads "1.0", 1800 s "0.5", 5400 s "1.5". */
export function meetingHoursText(seconds: number): string {
  const hours = seconds / 3600;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/** A length in hours as the pages write it: "1.5 hours", "1.0 hours", and "1 hour" alone singular. */
export function meetingHoursLabel(hours: string): string {
  return hours === "1" ? AppTexts.meetingOneHour : `${hours} ${AppTexts.hours}`;
}

/** The translation key of the refusal for a restricted account (block types 1 to 4), or none. */
export function blockTypeTipKey(blockType: number | undefined): string | undefined {
  switch (blockType) {
    case 1:
    case 2:
    case 3:
    case 4:
      return `BlocktypeTip${blockType}`;
    default:
      return undefined;
  }
}

/** Creating a meeting is for members: a stored isVip other than 0. */
export function mayCreateMeeting(isVip: number | undefined): boolean {
  return (isVip ?? 0) !== 0;
}
