import type { Message } from "../../../engine_bridge/records/message";
import { ContentType } from "../../../engine_bridge/records/message-kinds";
import { thumbnailUrlOfSize } from "../../../velmor_common/utils/thumbnail-url";

/** One page of the media viewer. */
export interface MediaBrowserItem {
  /** The big picture's address, or the video's. */
  readonly url: string | undefined;
  /** The small preview's 960 thumbnail; "" when there is none. */
  readonly thumbUrl: string;
  /** A path in the app's file store: the sender's own copy, when this device made the message. */
  readonly file: string | undefined;
  readonly isVideo: boolean;
  /** Ties the page to the bubble it flew from. */
  readonly heroTag: string;
}

const sized = (url: string | undefined): string => (url ? thumbnailUrlOfSize(url, 960) : "");
const present = (text: string | undefined): string | undefined => (text ? text : undefined);

/** A picture or video message as a viewer page. */
export function toMediaBrowserItem(message: Message): MediaBrowserItem {
  const isVideo = message.contentType === ContentType.video;
  const video = message.videoElem;
  const picture = message.pictureElem;
  const url = isVideo
    ? present(video?.videoUrl)
    : present(picture?.sourcePicture?.url ?? picture?.bigPicture?.url);
  const thumbUrl = isVideo
    ? sized(video?.snapshotUrl)
    : sized(picture?.bigPicture?.url ?? picture?.sourcePicture?.url);
  const file = isVideo ? present(video?.videoPath) : present(picture?.sourcePath);
  return { url, thumbUrl, file, isVideo, heroTag: present(message.clientMsgID) ?? thumbUrl };
}

/** The viewer pages over pictures and videos only. */
export function isMediaMessage(message: Message): boolean {
  return message.contentType === ContentType.picture || message.contentType === ContentType.video;
}

/**
 * The messages the viewer pages over for a tap on `tapped`: the list's pictures and videos, at the tapped
 * one; the tapped message alone when the list does not hold it.
 */
export function mediaPages(
  messages: readonly Message[],
  tapped: Message,
): { readonly messages: readonly Message[]; readonly index: number } {
  const media = messages.filter(isMediaMessage);
  const index = media.findIndex((message) => message.clientMsgID === tapped.clientMsgID);
  if (index < 0) return { messages: [tapped], index: 0 };
  return { messages: media, index };
}
