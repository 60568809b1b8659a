/** Replying to a message, and taking an own revoked text back into the input. */
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { AppTexts } from "../../../../velmor_common/translations";
import { messageSummary } from "../../../message-summary";

/** The kinds whose text can be edited again after a revoke. */
export const RE_EDITABLE: ReadonlySet<number> = new Set([
  ContentType.text,
  ContentType.atText,
  ContentType.quote,
]);

/** The quote bar's text: the sender, "：" and what they said (names in place of mention IDs). */
export function quoteBarText(message: Message): string {
  const what =
    message.contentType === ContentType.revoke
      ? AppTexts.quoteContentBeRevoked
      : messageSummary(message, true);
  return `${message.senderNickname ?? ""}：${what}`;
}

export interface ReEdit {
  readonly text: string;
  /** Mentioned user ID to the name the message showed. */
  readonly mentions: ReadonlyMap<string, string>;
  /** The message the revoked one replied to. */
  readonly quote?: Message;
}

/** What the input takes back from a revoked text, @-text or quote message. */
export function reEditOf(original: Message): ReEdit {
  switch (original.contentType) {
    case ContentType.atText: {
      const mentions = new Map<string, string>();
      for (const info of original.atTextElem?.atUsersInfo ?? [])
        if (info.atUserID !== undefined && !mentions.has(info.atUserID))
          mentions.set(info.atUserID, info.groupNickname ?? "");
      return { text: original.atTextElem?.text ?? "", mentions, quote: original.atTextElem?.quoteMessage };
    }
    case ContentType.quote:
      return {
        text: original.quoteElem?.text ?? "",
        mentions: new Map(),
        quote: original.quoteElem?.quoteMessage,
      };
    default:
      return { text: original.textElem?.content ?? "", mentions: new Map() };
  }
}
