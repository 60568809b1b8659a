import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { AT_ALL_TAGS } from "../../../../engine_bridge/records/message-kinds";
import { AppTexts } from "../../../../velmor_common/translations";
import { replaceMentions } from "../../../message-summary";
import { announcementText } from "../content/AnnouncementView";
import { decodeSpecialMessageData } from "../custom-payloads";
import { mentionMap } from "../text-patterns";

const ZERO_WIDTH_SPACE = /\u200B/g;

/** An @-text as its row shows it: names in place of the mentioned IDs. */
function shownAtText(message: Message): string | undefined {
  const elem = message.atTextElem;
  if (elem?.text === undefined) return undefined;
  const names = mentionMap(elem.atUsersInfo);
  for (const tag of AT_ALL_TAGS) names.set(tag, AppTexts.everyone);
  return replaceMentions(elem.text, names);
}

function rawCopyText(message: Message): string | undefined {
  const special = decodeSpecialMessageData(message)?.text;
  if (special !== undefined) return special;
  switch (message.contentType) {
    case ContentType.atText:
      return shownAtText(message);
    case ContentType.quote:
      return message.quoteElem?.text;
    case ContentType.groupAnnouncementSet: {
      const text = announcementText(message);
      return text.trim() === "" ? undefined : text;
    }
    default:
      return message.textElem?.content;
  }
}

/** The text the copy entry puts on the clipboard, without zero-width spaces; none when there is none. */
export function copyTextOf(message: Message): string | undefined {
  return rawCopyText(message)?.replace(ZERO_WIDTH_SPACE, "");
}
