/**
 * The picture step of every photo sheet and of the group avatar: a picked picture is cropped (a GIF is
 * not), kept in the file store, compressed and uploaded behind the loading overlay. A cancelled crop
 * answers {path: null, url: null} and uploads nothing.
 */
import { IMEngine } from "../../engine_bridge/engine";
import { runWithLoading } from "../../velmor_common/feedback/loading";
import { showErrorToast } from "../../velmor_common/feedback/toasts";
import { newUuid } from "../../velmor_common/utils/uuid";
import { compressImageFile } from "../attachments/image-compress";
import { baseName } from "../attachments/media-kinds";
import { uploadedUrl } from "../controllers/cache-logic";
import type { PictureStepResult } from "./photo-source-sheet";
import { keepPickedPicture } from "./picked-picture-store";

export interface CropAndUploadDeps {
  /** The cropped JPEG, or null when the user cancels. */
  readonly crop: (picture: File) => Promise<Blob | null>;
  /** Keeps the picture in the file store; answers its path. */
  readonly keep: (picture: File) => Promise<string>;
  readonly compress: (path: string, quality: number) => Promise<string>;
  readonly upload: (id: string, path: string, name: string) => Promise<unknown>;
  /** Uploads need a signed-in engine; before the sign-in (the register page) the picture is only kept. */
  readonly signedIn: () => boolean;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly failed: (error: unknown) => void;
}

const defaultDeps: CropAndUploadDeps = {
  crop: async (picture) => (await import("../../velmor_common/pickers/ImageCropper")).cropPicture(picture),
  keep: (picture) => keepPickedPicture(picture),
  compress: (path, quality) => compressImageFile(path, { quality }),
  upload: (id, path, name) => IMEngine.instance.uploadFile(id, path, name),
  signedIn: () => (IMEngine.instance.userID ?? "") !== "",
  withLoading: runWithLoading,
  failed: (error) => showErrorToast(error),
};

export function isGifPicture(picture: { readonly name: string; readonly type: string }): boolean {
  return picture.name.toLowerCase().endsWith(".gif") || picture.type === "image/gif";
}

/** The cropped picture's name: the picked one's, as a JPEG. */
function croppedName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name || "picture"}.jpg`;
}

/**
 * Crops, keeps, compresses at `quality` and uploads the picture. The path is the kept (cropped) picture's;
 * the url is none when the upload failed (its toast is shown) or could not run.
 */
export async function cropAndUploadImage(
  picture: File,
  quality = 80,
  deps: CropAndUploadDeps = defaultDeps,
): Promise<PictureStepResult> {
  let kept = picture;
  if (!isGifPicture(picture)) {
    const cropped = await deps.crop(picture);
    if (cropped === null) return { path: null, url: null };
    kept = new File([cropped], croppedName(picture.name), { type: "image/jpeg" });
  }
  const path = await deps.keep(kept);
  if (!deps.signedIn()) return { path, url: null };
  try {
    const url = await deps.withLoading(async () => {
      const compressed = await deps.compress(path, quality);
      return uploadedUrl(await deps.upload(newUuid(), compressed, baseName(compressed)));
    });
    return { path, url };
  } catch (error) {
    deps.failed(error);
    return { path, url: null };
  }
}
