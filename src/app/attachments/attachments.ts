/**
 * The attachment pairs of a submission: every picked picture or video becomes a thumbnail and an
 * original, local paths until they are uploaded.
 */
import type { AttachmentPair } from "../services/file-upload-service";
import { compressImageFile } from "./image-compress";
import { mimeTypeOfName } from "./media-kinds";
import { compressVideo, createVideoThumbnail } from "./video-prepare";

export interface AttachmentSteps {
  readonly compressImage: (path: string) => Promise<string>;
  readonly compressVideo: (path: string) => Promise<string>;
  readonly thumbnail: (videoPath: string) => Promise<string>;
}

const defaultSteps: AttachmentSteps = {
  compressImage: (path) => compressImageFile(path, { quality: 80 }),
  compressVideo: (path) => compressVideo(path),
  thumbnail: (path) => createVideoThumbnail(path),
};

/**
 * A GIF is its own thumb and original; another picture is compressed once for both; anything else is
 * taken as a video: compressed, with the thumbnail of the compressed copy.
 */
export async function prepareAttachment(
  path: string,
  steps: Partial<AttachmentSteps> = {},
): Promise<AttachmentPair> {
  const run = { ...defaultSteps, ...steps };
  const mime = mimeTypeOfName(path);
  if (mime === "image/gif") return { thumb: path, original: path };
  if (mime.startsWith("image/")) {
    const compressed = await run.compressImage(path);
    return { thumb: compressed, original: compressed };
  }
  const video = await run.compressVideo(path);
  return { thumb: await run.thumbnail(video), original: video };
}

/** Prepares the picked files one after another, in their order. */
export async function prepareAttachments(
  paths: readonly string[],
  steps: Partial<AttachmentSteps> = {},
): Promise<AttachmentPair[]> {
  const pairs: AttachmentPair[] = [];
  for (const path of paths) pairs.push(await prepareAttachment(path, steps));
  return pairs;
}
