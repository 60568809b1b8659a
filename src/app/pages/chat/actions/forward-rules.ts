/**
 * The pure rules of forwarding: how many receivers a forward may have by the user's membership, the
 * title and summary lines of a merged record, and which receiver a chosen conversation stands for.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { SessionType } from "../../../../engine_bridge/records/message";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import type { SendTarget } from "../chat-send";

/** A merged record names at most this many of its messages. */
export const MERGED_SUMMARY_LINES = 4;

export interface Membership {
  readonly isVip?: number;
  readonly vipTier?: number;
}

export interface ForwardLimit {
  /** The most receivers one forward may have; Infinity for no limit. */
  readonly max: number;
  /** What the user is told when they chose more. */
  readonly tip: () => string;
}

const TIER_LIMITS: readonly ForwardLimit[] = [
  { max: 15, tip: () => AppTexts.ForwardMemberTips1 },
  { max: 30, tip: () => AppTexts.ForwardMemberTips2 },
  { max: 60, tip: () => AppTexts.ForwardMemberTips3 },
  { max: 100, tip: () => AppTexts.ForwardMemberTips4 },
  { max: 150, tip: () => AppTexts.ForwardMemberTips5 },
];

/** Non-members forward to one receiver at a time; members by their tier (1 to 5), other tiers freely. */
export function forwardLimit(user: Membership | undefined): ForwardLimit {
  if ((user?.isVip ?? 0) === 0) return { max: 1, tip: () => AppTexts.ForwardMemberTips0 };
  const tier = user?.vipTier ?? 0;
  return TIER_LIMITS[tier - 1] ?? { max: Number.POSITIVE_INFINITY, tip: () => "" };
}

/** The text to show when `count` receivers are too many for the user; none when they may. */
export function forwardLimitExceeded(count: number, user: Membership | undefined): string | undefined {
  const limit = forwardLimit(user);
  return count > limit.max ? limit.tip() : undefined;
}

/** The summary lines of a merged record: sender, "：" and summary, for its first four messages. */
export function mergedSummaryLines<M extends { readonly senderNickname?: string }>(
  messages: readonly M[],
  summary: (message: M) => string,
): string[] {
  return messages
    .slice(0, MERGED_SUMMARY_LINES)
    .map((message) => `${message.senderNickname ?? ""}：${summary(message)}`);
}

/** A person's name as the user knows them: the remark, else the nickname, else the user ID. */
export function displayName(
  user: { remark?: string; nickname?: string; userID?: string } | undefined,
): string {
  for (const name of [user?.remark, user?.nickname])
    if (name !== undefined && name.trim() !== "") return name;
  return user?.userID ?? "";
}

/** The group's chat history in a group; the two people's chat history one to one. */
export function mergedTitle(chat: { isGroupChat: boolean; selfName: string; peerName: string }): string {
  if (chat.isGroupChat) return AppTexts.mergedTitleGroup;
  return sprintf(AppTexts.mergedTitlePair, chat.selfName, chat.peerName);
}

/** The receiver a chosen conversation stands for: its peer, or its group. */
export function targetOf(conversation: ConversationInfo): SendTarget {
  return conversation.conversationType === SessionType.single
    ? { userID: conversation.userID }
    : { groupID: conversation.groupID };
}
