/**
 * The texts of a conversation row's second line: the unread count of a silenced conversation, the
 * bracketed mark (draft or @-mark) and the summary line. Pure: they read only the conversation, the
 * translation texts and the signed-in user's ID.
 */
import { type ConversationInfo, GroupAtType } from "../../engine_bridge/records/conversation";
import { SessionType } from "../../engine_bridge/records/message";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { type ConversationDraft, readConversationDraft } from "./conversation-draft";
import { messageSummary, replaceMentions } from "./message-summary";
import { FIRST_NOTIFICATION_TYPE, notificationSummary } from "./notification-summary";
import { oneLine } from "./one-line";
import { signedInUserID } from "./signed-in-user";
import { logConversationFailure } from "./summary-failure";

const bracketed = (text: string): string => `[${text}]`;

/**
 * The conversation's draft; an unreadable one is logged and passed over, so the row still shows the
 * latest message and its @-mark rather than a broken line.
 */
function draftOf(conversation: ConversationInfo, text: "mark" | "summary"): ConversationDraft | undefined {
  try {
    return readConversationDraft(conversation.draftText);
  } catch (error) {
    logConversationFailure(text, conversation, error);
    return undefined;
  }
}

/**
 * Alerts are silenced for any receive option but 0, an unset one included; the row agrees with them, so a
 * silenced conversation shows its unread count in the line instead of a badge.
 */
export function isConversationSilenced(conversation: ConversationInfo): boolean {
  return conversation.recvMsgOpt !== 0;
}

/** "[5条] " in front of the line of a silenced conversation with unread messages; none otherwise. */
export function silencedCountPrefix(conversation: ConversationInfo): string | undefined {
  if (!isConversationSilenced(conversation) || conversation.unreadCount <= 0) return undefined;
  return `${bracketed(sprintf(AppTexts.nPieces, String(conversation.unreadCount)))} `;
}

/**
 * The mark in front of the summary: "[草稿]" for a draft with text; else the @-mark of the group; none
 * otherwise. A draft without text shows no mark at all.
 */
export function conversationMarkPrefix(conversation: ConversationInfo): string | undefined {
  const draft = draftOf(conversation, "mark");
  if (draft !== undefined) return draft.text === "" ? undefined : bracketed(AppTexts.draftText);
  switch (conversation.groupAtType) {
    case GroupAtType.atMe:
      return bracketed(AppTexts.someoneMentionYou);
    case GroupAtType.atAll:
      return `[@${AppTexts.everyone}]`;
    case GroupAtType.atAllAtMe:
      return `[@${AppTexts.everyone} @${AppTexts.you}]`;
    case GroupAtType.groupAnnouncement:
      return bracketed(AppTexts.groupAc);
    default:
      return undefined;
  }
}

function summaryLine(
  conversation: ConversationInfo,
  resolveMentions: boolean,
  selfUserID: string | undefined,
) {
  const draft = draftOf(conversation, "summary");
  if (draft !== undefined && draft.text !== "") {
    return resolveMentions ? replaceMentions(draft.text, draft.at) : draft.text;
  }
  const latest = conversation.latestMsg;
  if (latest === undefined) return "";
  const notice = notificationSummary(latest, selfUserID);
  if (notice !== undefined) return notice;
  const summary = messageSummary(latest, resolveMentions, selfUserID);
  // Notices (revokes, office notices) name their people themselves, so they take no sender in front.
  const userContent = latest.contentType !== undefined && latest.contentType < FIRST_NOTIFICATION_TYPE;
  const sender = latest.senderNickname?.trim() ?? "";
  const fromOther = latest.sendID !== selfUserID;
  if (conversation.conversationType !== SessionType.single && userContent && fromOther && sender !== "") {
    return `${latest.senderNickname}: ${summary} `;
  }
  return summary;
}

/**
 * The summary line of a conversation, on one line: the draft's text, else the latest message's
 * notification sentence or summary, in a group with the sender's nickname in front when someone else sent
 * it; empty without a latest message. With `resolveMentions` mentions show names instead of IDs (the
 * draft's own names for a draft).
 */
export function conversationSummary(
  conversation: ConversationInfo,
  resolveMentions = false,
  selfUserID: string | undefined = signedInUserID(),
): string {
  try {
    return oneLine(summaryLine(conversation, resolveMentions, selfUserID));
  } catch (error) {
    logConversationFailure("summary", conversation, error);
    return bracketed(AppTexts.unsupportedMessage);
  }
}

/** The three texts of a row's second line, in the order they are drawn. */
export interface ConversationRowTexts {
  /** "[5条] " of a silenced conversation with unread messages. */
  readonly countPrefix?: string;
  /** "[草稿]", "[有人@你]", "[@所有人]", "[@所有人 @你]" or "[群公告]". */
  readonly mark?: string;
  /** The summary line with mentions shown by name. */
  readonly summary: string;
}

export function conversationRowTexts(
  conversation: ConversationInfo,
  selfUserID: string | undefined = signedInUserID(),
): ConversationRowTexts {
  return {
    countPrefix: silencedCountPrefix(conversation),
    mark: conversationMarkPrefix(conversation),
    summary: conversationSummary(conversation, true, selfUserID),
  };
}
