/** What a keyword search looks for: the kinds the engine finds by their words, and the words a hit shows. */
import { ContentType, type Message } from "../../../engine_bridge/records/message";
import { messageSummary } from "../../summaries/message-summary";
import { oneLine } from "../../summaries/one-line";

/**
 * The kinds found by their words: texts, @-texts, quote replies (their own text), merged records (the
 * title) and cards (the name). The engine keeps those words in its keyword index.
 */
export const WORD_SEARCH_TYPES: readonly number[] = [
  ContentType.text,
  ContentType.atText,
  ContentType.quote,
  ContentType.merger,
  ContentType.card,
];

/** The chat's own search also finds files by name; the global search shows files under a tab of their own. */
export const CHAT_WORD_SEARCH_TYPES: readonly number[] = [...WORD_SEARCH_TYPES, ContentType.file];

/** A found message's line: its summary, with the words it was found by where the summary has none. */
export function hitText(message: Message): string {
  const summary = messageSummary(message, true);
  const words =
    message.contentType === ContentType.merger
      ? message.mergeElem?.title
      : message.contentType === ContentType.card
        ? message.cardElem?.nickname
        : message.contentType === ContentType.file
          ? message.fileElem?.fileName
          : undefined;
  return words === undefined || words === "" ? summary : `${summary} ${oneLine(words)}`;
}
