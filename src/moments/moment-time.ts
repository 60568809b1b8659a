/**
 * The card's time text: how long ago a moment was published, in Chinese for "zh" and in English for
 * every other language. Calendar days and years are the local time zone's.
 */
import { format, isSameDay, isSameYear, subDays } from "date-fns";

interface TimeTexts {
  readonly ago: string;
  readonly after: string;
  readonly justNow: string;
  readonly yesterday: string;
  readonly aMinute: string;
  readonly minutes: string;
  readonly anHour: string;
  readonly hours: string;
  readonly days: string;
}

const ZH: TimeTexts = {
  ago: "前",
  after: "后",
  justNow: "刚刚",
  yesterday: "昨天",
  aMinute: "1分钟",
  minutes: "分钟",
  anHour: "1小时",
  hours: "小时",
  days: "天",
};

const EN: TimeTexts = {
  ago: " ago",
  after: " after",
  justNow: "just now",
  yesterday: "Yesterday",
  aMinute: "a minute",
  minutes: " minutes",
  anHour: "an hour",
  hours: " hours",
  days: " days",
};

const MINUTE_MS = 60_000;

/** `createTime` in ms (absent counts as 0); `language` the app's language code, "zh" when none is set. */
export function momentTimeText(
  createTime: number | undefined,
  now: number,
  language: string | undefined,
): string {
  const texts = (language ?? "zh") === "zh" ? ZH : EN;
  const t = createTime ?? 0;
  let elapsed = now - t;
  // A time ahead of the clock counts the other way and never shows a full date.
  const future = elapsed < 0;
  const suffix = future ? texts.after : texts.ago;
  if (future) elapsed = -elapsed;
  if (!future && isSameDay(t, subDays(now, 1))) return `${texts.yesterday} ${format(t, "HH:mm")}`;
  if (!future && !isSameYear(t, now)) return format(t, "yyyy-MM-dd HH:mm");
  if (elapsed < 90_000) return !future && elapsed < 30_000 ? texts.justNow : texts.aMinute + suffix;
  const minutes = elapsed / MINUTE_MS;
  if (minutes < 60) return `${Math.round(minutes)}${texts.minutes}${suffix}`;
  if (minutes < 90) return texts.anHour + suffix;
  const hours = minutes / 60;
  if (hours < 24) return `${Math.round(hours)}${texts.hours}${suffix}`;
  const days = Math.round(hours / 24);
  // A day and a bit that is not yesterday lies two calendar days back.
  if (days <= 2) return `2${texts.days}${suffix}`;
  return format(t, "MM-dd HH:mm");
}
