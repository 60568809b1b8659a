/** The texts of a conversation row: its title, the mark and summary of its second line, mention names. */
import { isJsonMap } from "../../../../engine_bridge/json";
import { type ConversationInfo, GroupAtType } from "../../../../engine_bridge/records/conversation";
import { ContentType, SessionType } from "../../../../engine_bridge/records/message";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { messageSummary } from "../../../message-summary";

const NOTIFICATION_FROM = 1000;
const isGroup = (c: ConversationInfo) =>
  c.conversationType === SessionType.group || c.conversationType === SessionType.superGroup;

/** The chat's stored draft {"text", "at"}; none when empty or unreadable. */
export function draftOf(c: ConversationInfo): { text: string; at: Map<string, string> } | undefined {
  if (c.draftText === undefined || c.draftText === "") return undefined;
  try {
    const decoded: unknown = JSON.parse(c.draftText);
    if (!isJsonMap(decoded)) return undefined;
    const text = typeof decoded.text === "string" ? decoded.text : "";
    const at = new Map<string, string>();
    if (isJsonMap(decoded.at)) for (const [id, name] of Object.entries(decoded.at)) at.set(id, String(name));
    return { text, at };
  } catch {
    return undefined;
  }
}

/** showName when it is a non-empty text, else the user ID. */
export function conversationDisplayName(c: ConversationInfo): string {
  return c.showName !== undefined && c.showName !== "" ? c.showName : (c.userID ?? "");
}

/** The bracketed mark in front of the summary: a draft, else the @-mark; none otherwise. */
export function conversationMarkText(c: ConversationInfo): string | undefined {
  if ((draftOf(c)?.text ?? "") !== "") return `[${AppTexts.draftText}]`;
  switch (c.groupAtType) {
    case GroupAtType.atMe:
      return `[${AppTexts.someoneMentionYou}]`;
    case GroupAtType.atAll:
      return `[@${AppTexts.everyone}]`;
    case GroupAtType.atAllAtMe:
      return `[@${AppTexts.everyone} @${AppTexts.you}]`;
    case GroupAtType.groupAnnouncement:
      return `[${AppTexts.groupAc}]`;
    default:
      return undefined;
  }
}

/** The summary: the draft's text, else the latest message (with its sender in a group), else nothing. */
export function conversationSummaryText(c: ConversationInfo, selfUserID: string | undefined): string {
  const draft = draftOf(c)?.text ?? "";
  if (draft !== "") return draft;
  const message = c.latestMsg;
  if (message === undefined) return "";
  const summary = messageSummary(message, false, selfUserID);
  const notice = (message.contentType ?? 0) >= NOTIFICATION_FROM;
  if (!notice && c.conversationType !== SessionType.single && message.sendID !== selfUserID) {
    return `${message.senderNickname ?? ""}: ${summary} `;
  }
  return summary;
}

/** A silenced conversation with unread messages tells their count in front: "[5条] ". */
export function silencedCountText(c: ConversationInfo): string | undefined {
  if ((c.recvMsgOpt ?? 0) === 0 || c.unreadCount <= 0) return undefined;
  return `[${sprintf(AppTexts.nPieces, String(c.unreadCount))}] `;
}

/** Mentioned user IDs to names: the draft's own map, else those of a group's latest @-message. */
export function mentionNameMap(c: ConversationInfo): Map<string, string> {
  const draft = draftOf(c);
  if (draft !== undefined && draft.text !== "") return draft.at;
  const names = new Map<string, string>();
  const message = c.latestMsg;
  if (isGroup(c) && message?.contentType === ContentType.atText) {
    for (const user of message.atTextElem?.atUsersInfo ?? []) {
      if (user.atUserID !== undefined) names.set(user.atUserID, user.groupNickname ?? user.atUserID);
    }
  }
  return names;
}
