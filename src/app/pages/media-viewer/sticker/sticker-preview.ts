/** "/sticker_preview": the argument map, and the zoom a pinch gives. */
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";

export const STICKER_PREVIEW_ROUTE = "/sticker_preview";

export interface StickerPreviewArguments {
  /** The sticker's picture: a web address. */
  readonly url: string;
}

export function isStickerPreviewArguments(value: unknown): value is StickerPreviewArguments {
  if (typeof value !== "object" || value === null) return false;
  const url = (value as { url?: unknown }).url;
  return typeof url === "string" && isHttpUrl(url);
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The zoom after a pinch that began at `base` with the fingers `from` apart and is now `to` apart. */
export function pinchZoom(base: number, from: number, to: number): number {
  if (from <= 0) return base;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (base * to) / from));
}
