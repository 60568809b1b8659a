/** Which rows of a chat show a time line: a new one opens when six whole minutes have passed. */
import type { Message } from "../../../engine_bridge/records/message";
import { formatChatTime } from "../../../velmor_common/date-format";

const MINUTE_MS = 60_000;
const GAP_MINUTES = 6;

/**
 * One flag per send time (oldest first): true where a time group opens. The gap is measured from the
 * time that opened the current group, not from the previous row, so a slow trickle still gets lines.
 */
export function timeLineFlags(sendTimes: readonly number[]): boolean[] {
  let reference: number | undefined;
  return sendTimes.map((time) => {
    if (reference === undefined || Math.trunc((time - reference) / MINUTE_MS) >= GAP_MINUTES) {
      reference = time;
      return true;
    }
    return false;
  });
}

/** Sets "showTime" on the messages that open a time group; an existing mark is never cleared. */
export function markTimeHeaders<T extends Message>(messages: T[]): T[] {
  const flags = timeLineFlags(messages.map((m) => m.sendTime ?? 0));
  messages.forEach((message, index) => {
    if (flags[index]) message.exMap.showTime = true;
  });
  return messages;
}

/** Whether the row of this message draws a time line above it. */
export const showsTimeLine = (message: Message): boolean => message.exMap.showTime === true;

/** The text of a row's time line, or none for a row inside a time group. */
export const timeLineText = (message: Message): string | undefined =>
  showsTimeLine(message) && message.sendTime !== undefined ? formatChatTime(message.sendTime) : undefined;
