/** The sticker panel's add cell: pictures from the browser's chooser become favourite stickers. */
import { showToast } from "../../../../velmor_common/feedback";
import { pickFiles } from "../../../../velmor_common/pickers/file-picking";
import { AppTexts } from "../../../../velmor_common/translations";
import { keepPickedPicture } from "../../../files/picked-picture-store";

/** At most this many pictures are added in one pick. */
export const STICKER_PICK_LIMIT = 9;

export interface StickerAdding {
  /** Uploads a kept picture and puts it first among the favourites. */
  addFavoriteFromFile(path: string, size?: { width?: number; height?: number }): Promise<void>;
}

export interface StickerAddDeps {
  readonly pick?: () => Promise<File[]>;
  readonly keep?: (file: File) => Promise<string>;
  readonly measure?: (file: File) => Promise<{ width?: number; height?: number }>;
}

async function pictureSize(file: File): Promise<{ width?: number; height?: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    // A picture the browser cannot decode still goes up; the chat then draws it at the default size.
    return {};
  }
}

/**
 * Opens the chooser (inside the tap), then adds each picked picture in the order picked, so the last
 * becomes the first favourite; files that are no pictures are skipped. Answers how many were added.
 */
export async function addStickersFromPicker(
  cache: StickerAdding,
  deps: StickerAddDeps = {},
): Promise<number> {
  const pick = deps.pick ?? (() => pickFiles({ accept: "image/*", multiple: true }));
  const keep = deps.keep ?? ((file: File) => keepPickedPicture(file));
  const measure = deps.measure ?? pictureSize;
  const files = (await pick()).filter((file) => file.type.startsWith("image/")).slice(0, STICKER_PICK_LIMIT);
  let added = 0;
  for (const file of files) {
    const path = await keep(file);
    await cache.addFavoriteFromFile(path, await measure(file));
    added++;
  }
  if (added > 0) showToast(AppTexts.addSuccessfully);
  return added;
}
