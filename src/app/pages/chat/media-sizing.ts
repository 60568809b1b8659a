/**
 * Display sizes of pictures, videos and stickers in a chat row, in design pixels (the views scale
 * widths with the screen width and heights with the screen height).
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Widest a picture or video is drawn. */
export const MEDIA_LIMIT = 120;
/** Widest a sticker is drawn. */
export const STICKER_LIMIT = 120;
/** Pictures and videos in a preview (search, quote) are a fixed square. */
export const PREVIEW_SIDE = 100;

/** A missing, zero or unreadable side counts as 1, so nothing divides by zero. */
const side = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : 1;

/**
 * A picture below the limit keeps its size; a wider one is scaled down to the limit. One taller than
 * two screens' worth of its width is shown square, so a long strip does not fill the whole list.
 */
export function pictureSize(
  source: { width?: number; height?: number },
  screen: Size,
  preview = false,
): Size {
  if (preview) return { width: PREVIEW_SIDE, height: PREVIEW_SIDE };
  const width = side(source.width);
  const height = side(source.height);
  let shown: Size =
    width < MEDIA_LIMIT ? { width, height } : { width: MEDIA_LIMIT, height: (MEDIA_LIMIT * height) / width };
  if (shown.height > MEDIA_LIMIT * (screen.height / screen.width) * 2) {
    shown = { width: shown.width, height: shown.width };
  }
  return shown;
}

/** A video is always drawn at the limit's width, in its snapshot's proportions. */
export function videoSize(snapshot: { width?: number; height?: number }, preview = false): Size {
  if (preview) return { width: PREVIEW_SIDE, height: PREVIEW_SIDE };
  return { width: MEDIA_LIMIT, height: (MEDIA_LIMIT * side(snapshot.height)) / side(snapshot.width) };
}

/** A sticker wider than the limit is scaled down to it; a narrower one keeps its size. */
export function stickerSize(sticker: { width?: number; height?: number }): Size {
  const width = side(sticker.width);
  const height = side(sticker.height);
  if (width <= STICKER_LIMIT) return { width, height };
  return { width: STICKER_LIMIT, height: (STICKER_LIMIT * height) / width };
}
