/**
 * The favourite-sticker operations of the cache controller, over the little of it they need, so the
 * controller can delegate to them.
 */

/** A favourite sticker; its URL identifies it. */
export interface FavoriteEmojiItem {
  url: string;
}

/** The box that keeps each user's favourites under the user's ID. */
export interface FavoriteEmojiBox<T> {
  put(userID: string, list: T[]): Promise<void> | void;
}

export interface FavoriteEmojiHolder<T extends FavoriteEmojiItem> {
  /** The favourites, in order. */
  readonly favoriteEmojis: readonly T[];
  /** Replaces the list and tells its observers. */
  setFavoriteEmojis(list: T[]): void;
  /** The "favoriteEmoji" box, unset until it has been opened. */
  readonly favoriteEmojiBox: FavoriteEmojiBox<T> | undefined;
  /** The signed-in user's ID from the login certificate. */
  signedInUserID(): string | undefined;
}

/** Removes every favourite of each URL, telling observers after each one, then stores what remains. */
export async function removeFavoriteEmojis<T extends FavoriteEmojiItem>(
  holder: FavoriteEmojiHolder<T>,
  urls: readonly string[],
): Promise<void> {
  for (const url of urls) {
    holder.setFavoriteEmojis(holder.favoriteEmojis.filter((emoji) => emoji.url !== url));
  }
  const box = holder.favoriteEmojiBox;
  const userID = holder.signedInUserID();
  if (box !== undefined && userID !== undefined) await box.put(userID, [...holder.favoriteEmojis]);
}

/** The favourites' URLs as a new list, in order. */
export function favoriteEmojiUrls(
  holder: Pick<FavoriteEmojiHolder<FavoriteEmojiItem>, "favoriteEmojis">,
): string[] {
  return holder.favoriteEmojis.map((emoji) => emoji.url);
}
