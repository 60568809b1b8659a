import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { stickerOf } from "../content/small-views";

export interface StickerEntry {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/**
 * The favourite-sticker entry a message gives: a picture's source picture, or one of the app's own
 * stickers (a face message with index -1 carrying its address). None for anything else, or without an
 * address.
 */
export function favoriteStickerOf(message: Message): StickerEntry | undefined {
  let entry: StickerEntry | undefined;
  if (message.contentType === ContentType.picture) {
    const picture = message.pictureElem?.sourcePicture;
    entry = { url: picture?.url ?? "", width: picture?.width, height: picture?.height };
  } else if (message.contentType === ContentType.face && message.faceElem?.index === -1) {
    entry = stickerOf(message.faceElem.data);
  }
  return entry === undefined || entry.url === "" ? undefined : entry;
}
