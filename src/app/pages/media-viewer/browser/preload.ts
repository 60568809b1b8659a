import { fileStore } from "../../../../platform/file-store";
import type { MediaBrowserItem } from "../viewer-items";

/**
 * What preloading a page fetches: its thumbnail (a video's cover), a picture's big one when it has no
 * thumbnail; nothing for a page whose local copy this device has.
 */
export function preloadAddress(item: MediaBrowserItem, hasLocalCopy: boolean): string | undefined {
  if (hasLocalCopy) return undefined;
  if (item.thumbUrl !== "") return item.thumbUrl;
  return item.isVideo ? undefined : item.url;
}

/** Warms the browser's picture cache for a page. */
export async function preloadItem(item: MediaBrowserItem): Promise<void> {
  const local = item.file
    ? await fileStore()
        .exists(item.file)
        .catch(() => false)
    : false;
  const address = preloadAddress(item, local);
  if (address === undefined || typeof Image === "undefined") return;
  const picture = new Image();
  picture.src = address;
}
