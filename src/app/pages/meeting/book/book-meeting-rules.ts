/**
 * The booking form's rules, free of views: what the form accepts, how it writes a start and a duration,
 * and the start wheel's rows, which offer nothing before the current minute.
 */
import { addDays, format, startOfDay } from "date-fns";

/** The meeting service keeps subjects of up to this many characters. */
export const MAX_SUBJECT_LENGTH = 200;

/** The lengths a meeting may be booked for, in hours, in the order offered. */
export const DURATION_CHOICES: readonly number[] = [0.5, 1, 1.5, 2];

/** How many days ahead, today included, the start wheel offers. */
export const START_WHEEL_DAYS = 60;

/** A choice's length in whole seconds: 1.5 hours is 5400. */
export function durationSecondsOf(hours: number): number {
  return Math.round(hours * 3600);
}

/** The start row's pattern: "MM月dd日 HH时mm分" in Chinese, "MM/dd HH:mm" otherwise. */
export function startPatternOf(languageCode: string | undefined): string {
  return languageCode === "zh" ? "MM月dd日 HH时mm分" : "MM/dd HH:mm";
}

export interface BookForm {
  readonly subject: string;
  readonly startText: string;
  readonly durationText: string;
}

/** The subject as it is sent: without the blanks around it. */
export function subjectOf(form: Pick<BookForm, "subject">): string {
  return form.subject.trim();
}

/** The confirm button is on once a subject the service takes, a start and a length are given. */
export function canSubmit(form: BookForm): boolean {
  const subject = subjectOf(form);
  return (
    subject !== "" &&
    subject.length <= MAX_SUBJECT_LENGTH &&
    form.startText !== "" &&
    form.durationText !== ""
  );
}

/** The start wheel's choice: days from today, an hour and a minute. */
export interface StartChoice {
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface StartWheel {
  /** Midnight of each offered day, in milliseconds. */
  readonly days: readonly number[];
  readonly hours: readonly number[];
  readonly minutes: readonly number[];
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The rows of each wheel for a choice: today starts at the current hour, the current hour at its minute. */
export function startWheelOf(nowMs: number, choice: StartChoice): StartWheel {
  const now = new Date(nowMs);
  const today = startOfDay(now);
  const days = range(0, START_WHEEL_DAYS - 1).map((day) => addDays(today, day).getTime());
  const firstHour = choice.day === 0 ? now.getHours() : 0;
  const firstMinute = choice.day === 0 && choice.hour === now.getHours() ? now.getMinutes() : 0;
  return { days, hours: range(firstHour, 23), minutes: range(firstMinute, 59) };
}

/** The choice moved up to the earliest time the wheels offer, where it lies before it. */
export function clampStartChoice(nowMs: number, choice: StartChoice): StartChoice {
  const day = Math.max(0, Math.min(START_WHEEL_DAYS - 1, choice.day));
  const hours = startWheelOf(nowMs, { day, hour: choice.hour, minute: 0 }).hours;
  const hour = Math.max(hours[0] ?? 0, Math.min(23, choice.hour));
  const minutes = startWheelOf(nowMs, { day, hour, minute: 0 }).minutes;
  const minute = Math.max(minutes[0] ?? 0, Math.min(59, choice.minute));
  return { day, hour, minute };
}

/** Where the wheels start: the current minute. */
export function firstStartChoice(nowMs: number): StartChoice {
  const now = new Date(nowMs);
  return { day: 0, hour: now.getHours(), minute: now.getMinutes() };
}

/** The instant of a choice, in milliseconds (whole minutes, local time). */
export function startInstantOf(nowMs: number, choice: StartChoice): number {
  const day = addDays(startOfDay(new Date(nowMs)), choice.day);
  day.setHours(choice.hour, choice.minute, 0, 0);
  return day.getTime();
}

/** A day row: "MM月dd日" in Chinese, "MM/dd" otherwise. */
export function dayRowText(dayMs: number, languageCode: string | undefined): string {
  return format(dayMs, languageCode === "zh" ? "MM月dd日" : "MM/dd");
}

/** An hour or minute row, two digits. */
export const twoDigits = (value: number): string => String(value).padStart(2, "0");
