/** What the favourites pages read out of a stored favourite: pure rules, tested without a page. */
import { isJsonMap } from "../../../engine_bridge/json";
import { ContentType, type Message, messageFromJson } from "../../../engine_bridge/records/message";
import { formatTimestamp } from "../../../velmor_common/date-format";
import { decryptText } from "../../../velmor_common/text-cipher";
import { decodeSpecialMessageData } from "../chat";

/** Most favourites one send takes into a chat. */
export const MAX_SEND = 50;

/**
 * The collected message of a favourite's data; none when the data does not open (another key, a damaged
 * item), so the row shows as unreadable instead of failing the list.
 */
export function collectedMessage(data: string | undefined): Message | undefined {
  try {
    const text = decryptText(data ?? "");
    if (text === "") return undefined;
    const map: unknown = JSON.parse(text);
    return isJsonMap(map) ? messageFromJson(map) : undefined;
  } catch {
    return undefined;
  }
}

/** A text favourite shows the day it was collected as well; other kinds the time only. */
export function collectTimeText(createTime: number | undefined, contentType: number | undefined): string {
  if (createTime === undefined) return "";
  return formatTimestamp(createTime, contentType === ContentType.text ? "yyyy-MM-dd HH:mm" : "HH:mm");
}

const ZERO_WIDTH_SPACE = /\u200B/g;

/**
 * The text a long press copies: of a text, an @-text, a quote or a tag notice with text; none for other
 * kinds. Zero-width spaces (the mention marks) are left out.
 */
export function copyableText(message: Message): string | undefined {
  let text: string | undefined;
  switch (message.contentType) {
    case ContentType.text:
      text = message.textElem?.content;
      break;
    case ContentType.atText:
      text = message.atTextElem?.text ?? message.textElem?.content;
      break;
    case ContentType.quote:
      text = message.quoteElem?.text;
      break;
    case ContentType.custom:
      text = decodeSpecialMessageData(message)?.text;
      break;
    default:
      return undefined;
  }
  if (text === undefined) return undefined;
  const clean = text.replace(ZERO_WIDTH_SPACE, "");
  return clean === "" ? undefined : clean;
}

/** Ticks a favourite, or unticks a ticked one; the order of ticking is kept. */
export function toggledSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
