/**
 * The media viewer's "save": a remote picture or video goes to the gallery, from the media cache when it
 * is there, else downloaded in ranged parts under a progress overlay whose dismissal cancels it.
 */
import { reaction, runInAction } from "mobx";
import { feedbackState, hideLoading, showLoading } from "../../velmor_common/feedback";
import { fileNameFromUrl } from "./file-name";
import { type GalleryEnv, saveBlobToGallery, saveToGallery } from "./gallery";
import { type MediaFileCache, mediaFileCache } from "./media-file-cache";
import { ChunkedDownloader, type ChunkedDownloaderOptions, DownloadCancelledError } from "./ranged-download";

export interface ProgressOverlay {
  /** Shows (or updates) the overlay at the fraction with its text. */
  show(fraction: number, text: string): void;
  /** Runs `handler` when the user dismisses the overlay. */
  onDismiss(handler: () => void): void;
  close(): void;
}

/** The UI kit's dismissible loading layer showing the percentage. */
export function kitProgressOverlay(): ProgressOverlay {
  let current: number | undefined;
  let stopWatching: (() => void) | undefined;
  let dismissed: (() => void) | undefined;
  return {
    show(_fraction, text) {
      const id = feedbackState.newId();
      runInAction(() => {
        feedbackState.addLoading({ id, message: text, dismissible: true });
        if (current !== undefined) feedbackState.removeLoading(current);
        current = id;
      });
      stopWatching ??= reaction(
        () => feedbackState.loadings.some((entry) => entry.id === current),
        (shown) => {
          if (!shown) dismissed?.();
        },
      );
    },
    onDismiss(handler) {
      dismissed = handler;
    },
    close() {
      stopWatching?.();
      if (current !== undefined) feedbackState.removeLoading(current);
      current = undefined;
    },
  };
}

export interface SaveRemoteFileEnv extends Partial<GalleryEnv> {
  readonly cache?: MediaFileCache;
  readonly overlay?: ProgressOverlay;
  readonly downloader?: Omit<ChunkedDownloaderOptions, "fileName" | "files" | "signal">;
}

/** Answers whether the file was saved; a dismissed download saves nothing. */
export async function saveRemoteFileToGallery(url: string, env: SaveRemoteFileEnv = {}): Promise<boolean> {
  const name = fileNameFromUrl(url) ?? `unnamed_${Date.now()}`;
  const cached = await (env.cache ?? mediaFileCache()).getCachedFile(url);
  if (cached !== undefined) {
    showLoading();
    try {
      return await saveBlobToGallery(cached, name, { isFile: true }, env);
    } finally {
      hideLoading();
    }
  }
  const overlay = env.overlay ?? kitProgressOverlay();
  const downloader = new ChunkedDownloader(url, { ...env.downloader, fileName: name, files: env.files });
  overlay.show(0, "0%");
  overlay.onDismiss(() => downloader.cancel());
  try {
    const path = await downloader.download((fraction) =>
      overlay.show(fraction, `${(fraction * 100).toFixed(2)}%`),
    );
    if (path === undefined) return false;
    return await saveToGallery(path, { isFile: true, showToast: false, name }, env);
  } catch (error) {
    if (error instanceof DownloadCancelledError) return false;
    throw error;
  } finally {
    overlay.close();
  }
}
