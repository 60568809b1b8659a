/**
 * Saving files and pictures "to the gallery". The web has no gallery: the browser's own download of the
 * bytes (an `<a download>` of the blob) stands in for it, and the user finds the file in the downloads.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import { showToast } from "../../velmor_common/feedback";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts } from "../../velmor_common/translations";
import { fileNameOfPath } from "../../velmor_common/utils/file-path";
import { safeFileName } from "./file-name";
import { requestStoragePermission } from "./storage-permission";

/** Hands the bytes to the browser as a download named `name`. */
export type DeliverDownload = (blob: Blob, name: string) => void;

/** How long the blob's address stays valid: the browser reads it after the click returns. */
const OBJECT_URL_LIFETIME_MS = 60_000;

export const browserDownload: DeliverDownload = (blob, name) => {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
};

export interface GalleryEnv {
  readonly files: FileStore;
  readonly deliver: DeliverDownload;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
}

function galleryEnv(given: Partial<GalleryEnv>): Omit<GalleryEnv, "files"> {
  return {
    deliver: given.deliver ?? browserDownload,
    toast: given.toast ?? ((text) => void showToast(text)),
    log: given.log ?? ((line) => AppLogger.print(line)),
  };
}

export interface SaveToGalleryOptions {
  /** A file of any kind rather than a picture. */
  readonly isFile?: boolean;
  /** Toast the success (default true). */
  readonly showToast?: boolean;
  /** The saved file's name; the file's own name by default. */
  readonly name?: string;
}

/**
 * Saves the file at `path` after the storage permission; answers whether it was saved. A picture goes out
 * with its bytes as they are (there is no gallery to re-encode for). The browser reports no saved path,
 * so the success toast is the success text alone.
 */
export function saveToGallery(
  path: string,
  options: SaveToGalleryOptions = {},
  env: Partial<GalleryEnv> = {},
): Promise<boolean> {
  const files = env.files ?? fileStore();
  const name = options.name || fileNameOfPath(path);
  return saveBytes(path, () => files.read(path), { ...options, name }, env);
}

/** The same for bytes in hand, such as a file of the media cache. */
export function saveBlobToGallery(
  blob: Blob,
  name: string,
  options: Omit<SaveToGalleryOptions, "name"> = {},
  env: Partial<GalleryEnv> = {},
): Promise<boolean> {
  return saveBytes(name, async () => blob, { ...options, name }, env);
}

async function saveBytes(
  shownPath: string,
  bytes: () => Promise<Blob>,
  options: SaveToGalleryOptions,
  env: Partial<GalleryEnv>,
): Promise<boolean> {
  const { deliver, toast, log } = galleryEnv(env);
  return requestStoragePermission(async () => {
    log(`saveFileToGallery: ${shownPath}`);
    const blob = await bytes();
    deliver(blob, safeFileName(options.name ?? "") ?? "download");
    if (options.showToast ?? true) toast(AppTexts.saveSuccessfully);
  });
}
