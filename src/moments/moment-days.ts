/**
 * The day-grouped layout of one user's moments: a date beside the first moment of each day, a year
 * divider before the first moment of each earlier year, and the space after each moment. Chinese for
 * "zh", English for every other language; calendar days are the local time zone's.
 */
import { format, isSameDay, isSameYear, subDays } from "date-fns";
import type { WorkMoment } from "./work-moment";

const WEEK_MS = 604_800_000;
const ZH_DAYS = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];
const EN_DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/** Monday 1 to Sunday 7. */
function weekday(t: number): number {
  const day = new Date(t).getDay();
  return day === 0 ? 7 : day;
}

/** The later one's weekday is not before the earlier one's, and they lie less than a week apart. */
export function isSameWeek(a: number, b: number): boolean {
  const [early, late] = a <= b ? [a, b] : [b, a];
  return weekday(late) >= weekday(early) && late - early <= WEEK_MS;
}

const isZh = (language: string | undefined) => (language ?? "zh") === "zh";

function weekdayName(t: number, language: string | undefined): string {
  return (isZh(language) ? ZH_DAYS : EN_DAYS)[weekday(t) - 1] ?? "";
}

function isYesterday(t: number, now: number): boolean {
  return isSameDay(t, subDays(now, 1));
}

/** The label days are grouped by. */
export function momentDayLabel(t: number, now: number, language: string | undefined): string {
  const zh = isZh(language);
  if (t !== 0 && isSameDay(t, now)) return zh ? "今天" : "Today";
  if (isYesterday(t, now)) return zh ? "昨天" : "Yesterday";
  if (t > 0 && isSameWeek(t, now)) return weekdayName(t, language);
  if (isSameYear(t, now)) return format(t, zh ? "MM月dd" : "MM/dd");
  return format(t, zh ? "yyyy年MM月dd" : "yyyy/MM/dd");
}

/** The date column's text: a big first line and, for most days, a small second one. */
export function momentDateHeader(
  t: number,
  now: number,
  language: string | undefined,
): { first: string; second?: string } {
  const zh = isZh(language);
  if (t !== 0 && isSameDay(t, now)) return { first: zh ? "今天" : "Today" };
  if (isYesterday(t, now)) return { first: zh ? "昨天" : "Yesterday" };
  if (t > 0 && isSameWeek(t, now)) {
    const name = weekdayName(t, language);
    return name.includes("星期") ? { first: name.replace("星期", ""), second: "星期" } : { first: name };
  }
  const date = new Date(t);
  return { first: String(date.getDate()), second: `${date.getMonth() + 1}${zh ? "月" : ""}` };
}

export interface MomentDayRow {
  readonly moment: WorkMoment;
  /** Beside the first moment of its day. */
  readonly dateHeader: { first: string; second?: string } | undefined;
  /** Before the first moment of each earlier year: "yyyy年" in every language. */
  readonly yearDivider: string | undefined;
  /** 30 before a moment of another day, else 5 (also after the last moment). */
  readonly gapAfter: 30 | 5;
}

/** The rows of the list in its order: the first moment of each day label and of each past year is marked. */
export function momentDayRows(
  moments: readonly WorkMoment[],
  now: number,
  language: string | undefined,
): MomentDayRow[] {
  const days = new Set<string>();
  const years = new Set<string>();
  return moments.map((moment, i) => {
    const t = moment.createTime ?? 0;
    const label = momentDayLabel(t, now, language);
    let dateHeader: MomentDayRow["dateHeader"];
    let yearDivider: string | undefined;
    if (!days.has(label)) {
      days.add(label);
      dateHeader = momentDateHeader(t, now, language);
      const year = format(t, "yyyy年");
      if (!isSameYear(t, now) && !years.has(year)) {
        years.add(year);
        yearDivider = year;
      }
    }
    const next = moments[i + 1];
    const lastOfDay =
      next !== undefined && format(t, "yyyy-MM-dd") !== format(next.createTime ?? 0, "yyyy-MM-dd");
    return { moment, dateHeader, yearDivider, gapAfter: lastOfDay ? 30 : 5 };
  });
}
