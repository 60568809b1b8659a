/*
 * Converts a saved picture between a JSON map and a record in which any field may be unset; an
 * unset field is written as null, so the keys stay.
 */
import { type JsonMap, optInt, optString, orNull } from "../../engine_bridge/json";

/** A picture the user saved for the sticker panel. */
export interface FavoriteEmoji {
  url?: string;
  width?: number;
  height?: number;
}

export function favoriteEmojiFromJson(map: JsonMap): FavoriteEmoji {
  return { url: optString(map, "url"), width: optInt(map, "width"), height: optInt(map, "height") };
}

export function favoriteEmojiToJson(e: FavoriteEmoji): JsonMap {
  return { url: orNull(e.url), width: orNull(e.width), height: orNull(e.height) };
}
