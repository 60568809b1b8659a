/**
 * Where taps on messages go whose viewers live in other parts of the app. The viewers set these
 * functions when they load; until then a tap opens nothing.
 */
import type { Message } from "../../../../engine_bridge/records/message";

/** The pictures and videos of the chat, oldest first, and the tapped one's place among them. */
export interface MediaGallery {
  readonly messages: readonly Message[];
  readonly index: number;
}

export interface MediaOpenRequest {
  readonly message: Message;
  readonly conversationID: string;
  /** Reads the chat's pictures and videos; the tapped message is among them even when the search missed it. */
  loadGallery(): Promise<MediaGallery>;
}

export interface MediaTaps {
  openPicture(request: MediaOpenRequest): void;
  openVideo(request: MediaOpenRequest): void;
  openFile(message: Message): void;
  openLocation(message: Message): void;
  /** A merged record: the page that lists its messages. */
  openMergedRecord(message: Message): void;
  /** A sticker: its picture, large. */
  openSticker(message: Message): void;
}

const nothing = (): void => {};

export const mediaTaps: MediaTaps = {
  openPicture: nothing,
  openVideo: nothing,
  openFile: nothing,
  openLocation: nothing,
  openMergedRecord: nothing,
  openSticker: nothing,
};
