import { PublishType } from "../../../../moments/publish-rules";
import { fileStore } from "../../../../platform/file-store";
import { newUuid } from "../../../../velmor_common/utils/uuid";
import { fileSuffix } from "../../../attachments/media-kinds";
import { assetKindOf, browserChooser, PICKED_FOLDER } from "../../../attachments/pick-assets";
import type { PickedMedia } from "./publish-logic";

/** The length of a video file in seconds, read by the browser; 0 when it cannot tell. */
function videoSeconds(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = url;
  });
}

/**
 * Pictures only on a picture page, one video on a video page; a video over 60 s is refused (`refuse`
 * shows why). Each kept file is stored in the file store for the compression and the upload.
 */
export async function pickMomentMedia(
  type: PublishType,
  max: number,
  refuse: (seconds: number) => boolean,
): Promise<PickedMedia[] | null> {
  const video = type === PublishType.video;
  const chosen = await browserChooser(video ? "video/*" : "image/*", max > 1);
  if (chosen === null) return null;
  const picked: PickedMedia[] = [];
  for (const file of chosen) {
    if (picked.length >= max) break;
    const kind = assetKindOf(file);
    if (kind !== (video ? "video" : "image")) continue;
    const previewURL = URL.createObjectURL(file);
    if (kind === "video" && refuse(await videoSeconds(previewURL))) {
      URL.revokeObjectURL(previewURL);
      continue;
    }
    const path = `${PICKED_FOLDER}/${newUuid()}${fileSuffix(file.name).toLowerCase()}`;
    await fileStore().write(path, file);
    picked.push({ kind, path, previewURL });
  }
  return picked.length === 0 ? null : picked;
}

/** A picture or a recording from the camera, stored in the file store like a picked file. */
export async function keepCaptured(blob: Blob, kind: "image" | "video"): Promise<PickedMedia> {
  const suffix = kind === "image" ? ".jpg" : blob.type === "video/mp4" ? ".mp4" : ".webm";
  const path = `${PICKED_FOLDER}/${newUuid()}${suffix}`;
  await fileStore().write(path, blob);
  return { kind, path, previewURL: URL.createObjectURL(blob) };
}
