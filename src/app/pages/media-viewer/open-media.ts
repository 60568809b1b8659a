/**
 * The ways into the media viewers. Each loads its page's code when first used, so neither the chat nor
 * the first screen carries the viewers.
 */
import type { Message } from "../../../engine_bridge/records/message";
import { fileStore } from "../../../platform/file-store";
import { showErrorToast } from "../../../velmor_common/feedback";
import { AppLogger } from "../../../velmor_common/logger";
import { saveBlobToGallery } from "../../files/gallery";
import { saveRemoteFileToGallery } from "../../files/save-remote-file";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import type { MediaBrowserItem } from "./viewer-items";
import { toMediaBrowserItem } from "./viewer-items";

type PageNavigator = Pick<Navigator, "pushPage">;

export interface PreviewMediaOptions {
  /** Told each time a video page is built. */
  readonly onPageChanged?: (index: number) => boolean;
  /** Offers the action sheet on a long press. */
  readonly showSave?: boolean;
  /** A long-press action of the caller's own: it also turns the sheet on. */
  readonly onLongPress?: (index: number) => void;
  /** The sheet's forward entry; without it the entry is not shown. */
  readonly onForward?: (index: number) => void;
  readonly muted?: boolean;
}

/** Saves one page's picture or video: this device's copy when it has one, else the address. */
export async function saveMediaItem(item: MediaBrowserItem): Promise<boolean> {
  if (item.file) {
    const files = fileStore();
    if (await files.exists(item.file).catch(() => false)) {
      const name = item.file.slice(item.file.lastIndexOf("/") + 1) || "media";
      return saveBlobToGallery(await files.read(item.file), name, { isFile: true });
    }
  }
  const url = item.url ?? (item.thumbUrl || undefined);
  if (url === undefined) return false;
  return saveRemoteFileToGallery(url, { downloader: { fetch: uncachedFetch } });
}

/**
 * The viewer drew the address as a plain picture or video, and the browser's cache keeps that answer
 * without its CORS header; a download that reads the same address must go past the cache.
 */
const uncachedFetch = (input: string, init?: RequestInit) => fetch(input, { ...init, cache: "no-store" });

function saving(item: MediaBrowserItem | undefined): void {
  if (item === undefined) return;
  void saveMediaItem(item).catch((error: unknown) => showErrorToast(error));
}

/** The full-screen viewer over the pictures and videos of `messages`, at `index`. */
export async function previewMediaFile(
  index: number,
  messages: readonly Message[],
  options: PreviewMediaOptions = {},
  navigator: PageNavigator = appNavigator,
): Promise<void> {
  AppLogger.print("previewMediaFile");
  const items = messages.map(toMediaBrowserItem);
  const [{ MediaBrowserPage }, { showMediaActionSheet, OperateType }] = await Promise.all([
    import("./viewer-pages"),
    import("./browser/MediaActionSheet"),
  ]);
  const sheet = options.showSave === true || options.onLongPress !== undefined;
  const onLongPress = sheet
    ? (at: number) => {
        options.onLongPress?.(at);
        void showMediaActionSheet((choice) => {
          if (choice === OperateType.forward) options.onForward?.(at);
          else saving(items[at]);
        }, options.onForward === undefined);
      }
    : undefined;
  await navigator.pushPage("MediaBrowser", MediaBrowserPage, {
    arguments: {
      items,
      initialIndex: index,
      onVideoPageBuilt: options.onPageChanged,
      onVideoDownload: (at: number) => saving(items[at]),
      onLongPress,
      muted: options.muted,
    },
  });
}

/** A picture of `openPicturePreview`: a web address, or a path in this device's file store. */
export interface PreviewPicture {
  readonly url?: string;
  readonly file?: string;
  readonly thumbUrl?: string;
}

function pictureItem(picture: PreviewPicture, index: number): MediaBrowserItem {
  return {
    url: picture.url,
    thumbUrl: picture.thumbUrl ?? "",
    file: picture.file,
    isVideo: false,
    heroTag: picture.url ?? picture.file ?? `picture-${index}`,
  };
}

/**
 * Pages through pictures (picked or received) from `index`; a long press offers downloading the one
 * shown. Completes when the viewer closes.
 * @browserTests a browser test imports this module in the page and calls it.
 */
export async function openPicturePreview(
  index: number,
  pictures: readonly PreviewPicture[],
  navigator: PageNavigator = appNavigator,
): Promise<unknown> {
  const items = pictures.map(pictureItem);
  const [{ MediaBrowserPage }, { showActionSheet }, { AppTexts }] = await Promise.all([
    import("./viewer-pages"),
    import("../../../velmor_common/pickers/ActionSheet"),
    import("../../../velmor_common/translations"),
  ]);
  const onLongPress = (at: number) =>
    void showActionSheet([{ label: AppTexts.download, onTap: () => saving(items[at]) }]);
  return navigator.pushPage("PictureDownloadViewer", MediaBrowserPage, {
    arguments: { items, initialIndex: index, onLongPress, downloadViewer: true },
  });
}

/**
 * A video that is not a chat message, with its cover until it plays.
 * @browserTests a browser test imports this module in the page and calls it.
 */
export async function openVideoDownloadPreview(
  url: string,
  coverUrl: string | undefined,
  navigator: PageNavigator = appNavigator,
): Promise<unknown> {
  const { VideoDownloadPreviewPage } = await import("./viewer-pages");
  return navigator.pushPage("VideoDownloadPreview", VideoDownloadPreviewPage, {
    arguments: { url, coverUrl },
  });
}
