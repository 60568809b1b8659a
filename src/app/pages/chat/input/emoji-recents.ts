/** The emoji a user picked lately, newest first, kept per user in local storage. */

export const RECENT_EMOJI_LIMIT = 32;

/** Where the list lives: a user's own key, so two accounts on one browser keep their own. */
export function recentEmojiKey(userID: string): string {
  return `${userID}_recentEmojis`;
}

export interface RecentStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The stored list; a missing or damaged entry reads as none. */
export function readRecentEmojis(storage: RecentStorage, userID: string): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(recentEmojiKey(userID)) ?? "[]");
    return Array.isArray(value)
      ? value.filter((e): e is string => typeof e === "string").slice(0, RECENT_EMOJI_LIMIT)
      : [];
  } catch {
    return [];
  }
}

/** Puts a picked emoji first (once), keeps the newest few, and stores the list. */
export function noteRecentEmoji(storage: RecentStorage, userID: string, emoji: string): string[] {
  const list = [emoji, ...readRecentEmojis(storage, userID).filter((e) => e !== emoji)].slice(
    0,
    RECENT_EMOJI_LIMIT,
  );
  try {
    storage.setItem(recentEmojiKey(userID), JSON.stringify(list));
  } catch {
    // A full storage only loses the list, not the pick.
  }
  return list;
}
