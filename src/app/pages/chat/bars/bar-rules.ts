/** What the chat page shows around its input: tips in place of the input, and notices above it. */
import { formatTimestamp } from "../../../../velmor_common/date-format";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";

/** The chat's state as the bars read it. */
export interface BarState {
  readonly isGroupChat: boolean;
  readonly isInGroup: boolean;
  readonly isGroupMutedForMe: boolean;
  /** When the user's own mute ends (ms since the epoch); 0 when not muted. */
  readonly myMuteEndsAt: number;
  readonly peerBlacklisted: boolean;
  /** The signed-in account's block type; 0 or none when the account is in good standing. */
  readonly ownBlockType: number | undefined;
}

/** Tips 1 to 4 of a blocked account; any other type has none. */
export function blockTipText(type: number): string {
  AppLogger.print(`-blockType:-${type}---`);
  switch (type) {
    case 1:
      return AppTexts.BlocktypeTip1;
    case 2:
      return AppTexts.BlocktypeTip2;
    case 3:
      return AppTexts.BlocktypeTip3;
    case 4:
      return AppTexts.BlocktypeTip4;
    default:
      return "";
  }
}

/** What stands at the bottom: the input, the blocked account's tip, or the not-in-group notice. */
export type ChatBottom = { kind: "input" } | { kind: "blocked"; text: string } | { kind: "notInGroup" };

export function chatBottom(state: BarState): ChatBottom {
  const blockType = state.ownBlockType ?? 0;
  if (blockType >= 1) return { kind: "blocked", text: blockTipText(blockType) };
  if (state.isGroupChat && !state.isInGroup) return { kind: "notInGroup" };
  return { kind: "input" };
}

/** The notice above the input, if any: the peer on the blacklist, the group muted, or the user muted. */
export function inputNotice(state: BarState): string | undefined {
  if (chatBottom(state).kind !== "input") return undefined;
  if (!state.isGroupChat) return state.peerBlacklisted ? AppTexts.chatPeerBlacklisted : undefined;
  if (state.isGroupMutedForMe) return AppTexts.groupMuted;
  if (state.myMuteEndsAt > 0)
    return sprintf(AppTexts.chatMutedUntil, formatTimestamp(state.myMuteEndsAt, "yyyy-MM-dd HH:mm"));
  return undefined;
}
