/** Taps on a chat's pictures and videos open the media viewer over the chat's pictures and videos. */
import type { Message } from "../../../engine_bridge/records/message";
import { showErrorToast, showToast } from "../../../velmor_common/feedback";
import { isHttpUrl } from "../../../velmor_common/utils/text-checks";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { previewLocation } from "../location";
import type { PreviewMediaOptions } from "./open-media";
import { STICKER_PREVIEW_ROUTE } from "./sticker/sticker-preview";

/** What a tap hands over: a way to read the chat's pictures and videos with the tapped one's place. */
export interface MediaGalleryRequest {
  loadGallery(): Promise<{ readonly messages: readonly Message[]; readonly index: number }>;
}

export interface ChatMediaHooks {
  openPicture(request: MediaGalleryRequest): void;
  openVideo(request: MediaGalleryRequest): void;
  openSticker(message: Message): void;
  openLocation(message: Message): void;
}

/** Where a sticker goes (its picture's page) and where a location goes (its map view). */
export interface StickerAndPlaceOptions {
  readonly navigator: Pick<Navigator, "push">;
  readonly showToast: (text: string) => void;
  readonly openLocation?: (message: Message) => Promise<void>;
}

/** The sticker's picture address from a face message's data; none when it does not read. */
function stickerUrl(message: Message): string | undefined {
  try {
    const data: unknown = JSON.parse(message.faceElem?.data ?? "");
    const url = typeof data === "object" && data !== null ? (data as { url?: unknown }).url : undefined;
    return typeof url === "string" && isHttpUrl(url) ? url : undefined;
  } catch {
    // The row logged it when it drew the sticker.
    return undefined;
  }
}

type Open = (index: number, messages: readonly Message[], options: PreviewMediaOptions) => Promise<void>;

/** The media viewer, its code loaded with the first use, not with the page that offers it. */
export const previewMediaLater: Open = async (index, messages, options) => {
  const { previewMediaFile } = await import("./open-media");
  return previewMediaFile(index, messages, options);
};

/**
 * Points the chat's picture and video taps at the viewer, with saving on a long press; a sticker opens its
 * page, and a location its map view.
 */
export function installChatMediaTaps(
  hooks: ChatMediaHooks,
  open: Open = previewMediaLater,
  options: StickerAndPlaceOptions = { navigator: appNavigator, showToast },
): void {
  hooks.openSticker = (message) => {
    const url = stickerUrl(message);
    if (url !== undefined) void options.navigator.push(STICKER_PREVIEW_ROUTE, { arguments: { url } });
  };
  hooks.openLocation = (message) => void (options.openLocation ?? previewLocation)(message);
  const openGallery = (request: MediaGalleryRequest): void => {
    void request
      .loadGallery()
      .then(({ messages, index }) => open(index, messages, { showSave: true }))
      .catch((error: unknown) => showErrorToast(error));
  };
  hooks.openPicture = openGallery;
  hooks.openVideo = openGallery;
}
