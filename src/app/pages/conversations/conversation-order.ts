import type { ConversationInfo } from "../../../engine_bridge/records/conversation";

/** The time a conversation is placed by: its last message or, when written later, its draft. */
export function conversationKey(conversation: ConversationInfo): number {
  return Math.max(conversation.latestMsgSendTime ?? 0, conversation.draftTextTime ?? 0);
}

/**
 * Display order: pinned first, then newest key first. Equal keys fall back to the conversation ID so the
 * order is total: a conversation's place can then be found by binary search, and a change moves one row.
 */
export function compareConversations(a: ConversationInfo, b: ConversationInfo): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  if (pinned !== 0) return pinned;
  const key = conversationKey(b) - conversationKey(a);
  if (key !== 0) return key;
  if (a.conversationID === b.conversationID) return 0;
  return a.conversationID < b.conversationID ? -1 : 1;
}

/** Sorts the list in place in display order. */
export function sortConversations(list: ConversationInfo[]): ConversationInfo[] {
  return list.sort(compareConversations);
}

/** The index at which `item` belongs in the sorted `list`: the first entry that does not come before it. */
export function insertionIndex(list: readonly ConversationInfo[], item: ConversationInfo): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const entry = list[middle] as ConversationInfo;
    if (compareConversations(entry, item) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
