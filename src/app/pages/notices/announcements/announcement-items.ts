/** The announcements of a "/notice/list" answer, read at the edge. */
import { formatDateTime } from "../../../../velmor_common/date-format";

/** One announcement as the list shows it; the item's other keys are carried and ignored. */
export interface AnnouncementItem {
  readonly title: string;
  /** Seconds since the epoch. */
  readonly createTime: number;
  /** HTML; none when the item has no content text. */
  readonly content: string | undefined;
}

/**
 * The items of the answer's "list"; no list reads as none. An item whose title is not text or whose time
 * is not a whole number cannot be drawn and is left out, so the rest still shows.
 */
export function announcementItems(data: unknown): AnnouncementItem[] {
  const list = typeof data === "object" && data !== null ? (data as Record<string, unknown>).list : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item): AnnouncementItem[] => {
    if (typeof item !== "object" || item === null) return [];
    const { title, createTime, content } = item as Record<string, unknown>;
    if (typeof title !== "string" || typeof createTime !== "number" || !Number.isInteger(createTime))
      return [];
    return [{ title, createTime, content: typeof content === "string" ? content : undefined }];
  });
}

/** The publishing time in the phone's zone, "yyyy-MM-dd HH:mm:ss". */
export function announcementTime(createTimeSeconds: number): string {
  return formatDateTime(new Date(createTimeSeconds * 1000), "yyyy-MM-dd HH:mm:ss");
}
