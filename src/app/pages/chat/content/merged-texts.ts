/**
 * A merged record's title and lines as the reader's language writes them. The record carries the
 * forwarder's texts; the lines are made again from the messages it holds, and a title in one of the
 * app's two languages is written in the reader's.
 */
import type { MergeElem } from "../../../../engine_bridge/records/message";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { messageSummary } from "../../../summaries/message-summary";
import { mergedSummaryLines } from "../actions/forward-rules";

// The titles the app writes, in both its languages (only the reader's text table is loaded).
const GROUP_TITLES: ReadonlySet<string> = new Set(["群聊聊天记录", "Group Chat History"]);
const PAIR_TITLES: readonly RegExp[] = [/^(.+)和(.+)聊天记录$/s, /^Chat History of (.+) and (.+)$/s];

export function mergedRecordTitle(merge: MergeElem | undefined): string {
  const title = merge?.title ?? "";
  if (GROUP_TITLES.has(title)) return AppTexts.mergedTitleGroup;
  for (const pattern of PAIR_TITLES) {
    const names = pattern.exec(title);
    if (names !== null) return sprintf(AppTexts.mergedTitlePair, names[1] ?? "", names[2] ?? "");
  }
  return title;
}

/** The summary lines: from the held messages in the reader's language, else the lines the record carries. */
export function mergedRecordLines(merge: MergeElem | undefined): string[] {
  const messages = merge?.multiMessage ?? [];
  if (messages.length === 0) return (merge?.abstractList ?? []).slice(0, 4);
  return mergedSummaryLines(messages, (message) => messageSummary(message, true));
}
