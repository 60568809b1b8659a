/**
 * Time texts. Times travel as milliseconds since the epoch and are shown in local time; Chinese forms are
 * chosen when the current language is Chinese or unknown.
 */

import { format, startOfWeek } from "date-fns";
import { AppTexts, currentLanguageCode } from "./translations";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The largest distance from the epoch a `Date` can hold. */
const MAX_MILLIS = 8_640_000_000_000_000;

/** Chinese when the language code is "zh", or when none is known. */
function isChinese(): boolean {
  const code = currentLanguageCode();
  return code == null || code === "zh";
}

/** The two pattern operations only look for "zh" in the code. */
function codeHoldsZh(): boolean {
  const code = currentLanguageCode();
  return code == null || code.includes("zh");
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Replaces one token kind: the long token when the pattern holds it, else the one-letter token. Tokens
 * are replaced everywhere, also inside words, so a pattern holds only tokens and separators.
 */
function replaceToken(text: string, short: string, long: string, value: number): string {
  if (!text.includes(short)) return text;
  if (text.includes(long)) return text.replaceAll(long, twoDigits(value));
  return text.replaceAll(short, String(value));
}

/** The app's own pattern formatter: yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS; other text is kept. */
export function formatDateTime(date: Date, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  let text = pattern;
  if (text.includes("yy")) {
    const year = String(date.getFullYear());
    text = text.includes("yyyy") ? text.replaceAll("yyyy", year) : text.replaceAll("yy", year.slice(-2));
  }
  text = replaceToken(text, "M", "MM", date.getMonth() + 1);
  text = replaceToken(text, "d", "dd", date.getDate());
  text = replaceToken(text, "H", "HH", date.getHours());
  text = replaceToken(text, "m", "mm", date.getMinutes());
  text = replaceToken(text, "s", "ss", date.getSeconds());
  text = replaceToken(text, "S", "SSS", date.getMilliseconds());
  return text;
}

/** The local date-time of a time in milliseconds since the epoch. */
export function dateTimeFromMillis(millisecondsSinceEpoch: number): Date {
  if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > MAX_MILLIS) {
    throw new RangeError(
      `millisecondsSinceEpoch: ${millisecondsSinceEpoch} is outside the range -${MAX_MILLIS}..${MAX_MILLIS}`,
    );
  }
  return new Date(millisecondsSinceEpoch);
}

/** `formatDateTime` of a time in milliseconds. */
export function formatTimestamp(ms: number, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  return formatDateTime(dateTimeFromMillis(ms), pattern);
}

/** The date-and-time pattern of the current language, for `formatDateTime`. */
export function dateTimePattern(): string {
  return codeHoldsZh() ? "yyyy年MM月dd日 HH时mm分" : "yyyy/MM/dd HH:mm";
}

/** The date pattern of the current language, for `formatDateTime`. */
export function datePattern(): string {
  return codeHoldsZh() ? "yyyy年MM月dd日" : "yyyy/MM/dd";
}

/** Equal local year, month and day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether `ms` falls on the local day of `reference`; 0 (no time) never does. */
export function isToday(ms: number, reference: number = Date.now()): boolean {
  if (ms === 0) return false;
  return isSameDay(dateTimeFromMillis(ms), dateTimeFromMillis(reference));
}

/**
 * Whether `ms` falls in the same local week as `reference`, weeks starting on Monday 00:00. A time of 0 or
 * below (no time) never does.
 */
export function isSameWeek(ms: number, reference: number = Date.now()): boolean {
  if (ms <= 0) return false;
  const weekOf = (t: number) => startOfWeek(dateTimeFromMillis(t), { weekStartsOn: 1 }).getTime();
  return weekOf(ms) === weekOf(reference);
}

/** Equal local year and month. */
export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Monday 1 ... Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * Whether `t` lies strictly between the moment exactly w days before `now` and the moment exactly 8 - w
 * days after it, w being now's weekday; both bounds keep now's time of day.
 */
export function isInCurrentWeek(t: Date, now: Date): boolean {
  const w = weekday(now);
  const time = t.getTime();
  return time > now.getTime() - w * DAY_MS && time < now.getTime() + (8 - w) * DAY_MS;
}

/** The part of a message the grouping reads. */
export interface TimedMessage {
  /** Milliseconds since the epoch. */
  sendTime?: number;
}

/**
 * Groups messages (the picture and video history of a chat) under "today", "this week", "this month" or
 * their "yyyy/MM". Labels keep the order in which they first occur, and each list keeps list order.
 */
export function groupByRecentDate<T extends TimedMessage>(messages: readonly T[]): Map<string, T[]> {
  const chinese = isChinese();
  const nowMs = Date.now();
  const now = dateTimeFromMillis(nowMs);
  const groups = new Map<string, T[]>();
  for (const message of messages) {
    // A message without a time falls into its month of the epoch.
    const sent = message.sendTime ?? 0;
    let label: string;
    if (isToday(sent, nowMs)) label = chinese ? "今天" : "Today";
    else if (isSameWeek(sent, nowMs)) label = chinese ? "本周" : "This Week";
    else if (isSameMonth(dateTimeFromMillis(sent), now)) label = chinese ? "这个月" : "This Month";
    else label = formatDateTime(dateTimeFromMillis(sent), "yyyy/MM");
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [message]);
    else group.push(message);
  }
  return groups;
}

const weekdayTexts: ReadonlyArray<() => string> = [
  () => AppTexts.sunday,
  () => AppTexts.monday,
  () => AppTexts.tuesday,
  () => AppTexts.wednesday,
  () => AppTexts.thursday,
  () => AppTexts.friday,
  () => AppTexts.saturday,
];

/**
 * The time of a message or conversation: the time today, "Yesterday " + time, the weekday and time in
 * the current week, else the date and time. `pattern` uses date-fns tokens (HH, mm, MM, dd, yyyy, EEEE).
 */
export function formatChatTime(ms: number, pattern = "HH:mm"): string {
  const t = dateTimeFromMillis(ms);
  const now = new Date();
  const chinese = isChinese();
  if (isSameDay(t, now)) return format(t, pattern);
  if (isSameDay(t, new Date(now.getTime() - DAY_MS))) {
    return `${chinese ? "昨天" : "Yesterday"} ${format(t, pattern)}`;
  }
  if (isInCurrentWeek(t, now)) {
    // date-fns writes English names by default; the Chinese ones come from the translations.
    const day = chinese ? (weekdayTexts[t.getDay()]?.() ?? "") : format(t, "EEEE");
    return `${day} ${format(t, pattern)}`;
  }
  if (t.getFullYear() === now.getFullYear()) return format(t, chinese ? "MM月dd HH:mm" : "MM/dd HH:mm");
  return format(t, chinese ? "yyyy年MM月dd HH:mm" : "yyyy/MM/dd HH:mm");
}

/** A duration in whole seconds as mm:ss, or as HH:mm:ss above one hour (3,600 is still 60:00). */
export function formatClock(seconds: number): string {
  if (seconds <= 3600) {
    return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
  }
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/**
 * A call's length: minutes and seconds, and from one hour on hours first (3599 "59:59", 3600 "01:00:00").
 * Voice messages and media keep `formatClock`.
 */
export function formatCallClock(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const clock = `${twoDigits(Math.trunc((whole % 3600) / 60))}:${twoDigits(whole % 60)}`;
  return whole < 3600 ? clock : `${twoDigits(Math.trunc(whole / 3600))}:${clock}`;
}

/** How long a member stays muted: days, hours, minutes and seconds run together, zero parts left out. */
export function formatMuteDuration(seconds: number): string {
  const parts: Array<[number, () => string]> = [
    [Math.trunc(seconds / 86400), () => AppTexts.day],
    [Math.trunc((seconds % 86400) / 3600), () => AppTexts.hours],
    [Math.trunc((seconds % 3600) / 60), () => AppTexts.minute],
    [seconds % 60, () => AppTexts.seconds],
  ];
  return parts
    .filter(([n]) => n >= 1)
    .map(([n, unit]) => `${n}${unit()}`)
    .join("");
}
