/**
 * The two time settings of a chat: how long a read private message stays (burn after reading) and how
 * old messages get before periodic deletion takes them. Values are seconds, as the engine keeps them.
 */
import { AppTexts, sprintf } from "../../velmor_common/translations";

const DAY_SECONDS = 86_400;
const WEEK_SECONDS = 604_800;
/** A month of periodic deletion is 30 days. */
const MONTH_SECONDS = 2_592_000;

/** What a conversation without a stored burn time uses. */
export const DEFAULT_BURN_DURATION = 30;
/** What a conversation without a stored periodic deletion time uses: one week. */
const DEFAULT_DESTRUCT_TIME = WEEK_SECONDS;

/** The burn times offered, in picker order. */
export const BURN_DURATIONS: readonly number[] = [30, 300, 3600, DAY_SECONDS];

/** Counts of the periodic deletion picker's first column. */
export const DESTRUCT_COUNTS: readonly number[] = [1, 2, 3, 4, 5, 6];
/** Seconds of one unit of the picker's second column: day, week, month. */
export const DESTRUCT_UNITS: readonly number[] = [DAY_SECONDS, WEEK_SECONDS, MONTH_SECONDS];

export function burnOptionTexts(): string[] {
  return [AppTexts.thirtySeconds, AppTexts.fiveMinutes, AppTexts.oneHour, AppTexts.oneDay];
}

/** The unit column's texts: each unit's text without its number. */
export function destructUnitTexts(): string[] {
  return [AppTexts.nDay, AppTexts.nWeek, AppTexts.nMonth].map((text) => sprintf(text, "").trim());
}

/** The text shown for a burn time; one that is not offered reads as thirty seconds. */
export function burnDurationText(burnDuration: number | undefined): string {
  switch (burnDuration ?? DEFAULT_BURN_DURATION) {
    case DAY_SECONDS:
      return AppTexts.oneDay;
    case 3600:
      return AppTexts.oneHour;
    case 300:
      return AppTexts.fiveMinutes;
    default:
      return AppTexts.thirtySeconds;
  }
}

/** The text shown for a periodic deletion time: whole months, else whole weeks, else (truncated) days. */
export function periodicDeletionText(msgDestructTime: number | undefined): string {
  const seconds = msgDestructTime ?? DEFAULT_DESTRUCT_TIME;
  if (seconds % MONTH_SECONDS === 0) return sprintf(AppTexts.nMonth, seconds / MONTH_SECONDS);
  if (seconds % WEEK_SECONDS === 0) return sprintf(AppTexts.nWeek, seconds / WEEK_SECONDS);
  return sprintf(AppTexts.nDay, Math.trunc(seconds / DAY_SECONDS));
}

/** The burn time of a picker row; none for a row outside the table. */
export function burnDurationAt(index: number): number | undefined {
  return Number.isInteger(index) ? BURN_DURATIONS[index] : undefined;
}

/** The periodic deletion time of the picker's two rows (a missing one counts as 0); none when out of range. */
export function destructTimeAt(indexes: readonly (number | undefined)[]): number | undefined {
  const count = DESTRUCT_COUNTS[indexes[0] ?? 0];
  const unit = DESTRUCT_UNITS[indexes[1] ?? 0];
  return count === undefined || unit === undefined ? undefined : count * unit;
}
