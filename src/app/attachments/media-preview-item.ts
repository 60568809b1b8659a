/** Picture and video messages as pages of the media viewer, and the viewer's progress text. */
import type { Message } from "../../engine_bridge/records/message";
import { type FileStore, fileStore } from "../../platform/file-store";
import { thumbnailUrlOfSize } from "../../velmor_common/utils/thumbnail-url";
import { TEMP_FOLDER } from "./video-commands";

export interface MediaPreviewItem {
  /** "" when there is none. */
  readonly thumbnail: string;
  readonly url: string | undefined;
  /** A local copy, when the message names one. */
  readonly file: string | undefined;
  readonly isVideo: boolean;
  readonly clientMsgID: string;
}

export const VIDEO_CONTENT = 104;

/**
 * A video (104) or, for anything else, a picture message as a viewer page. A local path that is gone is
 * looked for again under the temporary folder's "video" or "image" folder, by the part after "video/"
 * (or "image/").
 */
export async function toMediaPreviewItem(
  message: Message,
  files: Pick<FileStore, "exists"> = fileStore(),
): Promise<MediaPreviewItem> {
  const isVideo = message.contentType === VIDEO_CONTENT;
  const kind = isVideo ? "video" : "image";
  let local = isVideo ? message.videoElem?.videoPath : message.pictureElem?.sourcePath;
  if (local !== undefined && local !== "" && !(await files.exists(local))) {
    const marker = `${kind}/`;
    const at = local.lastIndexOf(marker);
    // Without the folder name in the path, the file's own name is looked for.
    const name = at < 0 ? local.slice(local.lastIndexOf("/") + 1) : local.slice(at + marker.length);
    local = `${TEMP_FOLDER}/${kind}/${name}`;
  }
  const url = isVideo ? message.videoElem?.videoUrl : message.pictureElem?.sourcePicture?.url;
  const remoteThumbnail = isVideo ? message.videoElem?.snapshotUrl : message.pictureElem?.bigPicture?.url;
  return {
    thumbnail: remoteThumbnail ? thumbnailUrlOfSize(remoteThumbnail, 960) : "",
    url,
    file: local === "" ? undefined : local,
    isVideo,
    clientMsgID: message.clientMsgID ?? "",
  };
}

/** A download's share as the loading overlay shows it: 0.425 is "42.50%". */
export function mediaProgressText(fraction: number): string {
  return `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(2)}%`;
}
