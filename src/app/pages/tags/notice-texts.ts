/** The texts of a logged notice: its recipient line and its send time. */
import { dateTimePattern, formatTimestamp } from "../../../velmor_common/date-format";
import type { TagNotification } from "../../../velmor_common/records/tag-records";
import { AppTexts, currentLanguageCode, sprintf } from "../../../velmor_common/translations";

/** "%s recipients: %s" with the count of users, groups and tags and their names in that order. */
export function receiverLine(n: TagNotification): string {
  const names = [
    ...(n.users ?? []).map((u) => u.nickname ?? ""),
    ...(n.groups ?? []).map((g) => g.groupName ?? ""),
    ...(n.tags ?? []).map((t) => t.tagName ?? ""),
  ];
  return sprintf(AppTexts.notificationReceiver, String(names.length), names.join("、"));
}

/** Month, day and time in the current year; the year too in any other. */
export function sendTimeText(sendTime: number | undefined, now: number = Date.now()): string {
  const ms = sendTime ?? 0;
  const sameYear = new Date(ms).getFullYear() === new Date(now).getFullYear();
  if (!sameYear) return formatTimestamp(ms, dateTimePattern());
  return formatTimestamp(ms, currentLanguageCode() === "zh" ? "MM月dd日 HH时mm分" : "MM/dd HH:mm");
}
