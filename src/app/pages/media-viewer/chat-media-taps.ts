/** Taps on a chat's pictures and videos open the media viewer over the chat's pictures and videos. */
import type { Message } from "../../../engine_bridge/records/message";
import { showErrorToast } from "../../../velmor_common/feedback";
import type { PreviewMediaOptions } from "./open-media";

/** What a tap hands over: a way to read the chat's pictures and videos with the tapped one's place. */
export interface MediaGalleryRequest {
  loadGallery(): Promise<{ readonly messages: readonly Message[]; readonly index: number }>;
}

export interface ChatMediaHooks {
  openPicture(request: MediaGalleryRequest): void;
  openVideo(request: MediaGalleryRequest): void;
}

type Open = (index: number, messages: readonly Message[], options: PreviewMediaOptions) => Promise<void>;

/** The viewer's code comes with the first tap, not with the chat. */
const previewLater: Open = async (index, messages, options) => {
  const { previewMediaFile } = await import("./open-media");
  return previewMediaFile(index, messages, options);
};

/** Points the chat's picture and video taps at the viewer, with saving on a long press. */
export function installChatMediaTaps(hooks: ChatMediaHooks, open: Open = previewLater): void {
  const openGallery = (request: MediaGalleryRequest): void => {
    void request
      .loadGallery()
      .then(({ messages, index }) => open(index, messages, { showSave: true }))
      .catch((error: unknown) => showErrorToast(error));
  };
  hooks.openPicture = openGallery;
  hooks.openVideo = openGallery;
}
