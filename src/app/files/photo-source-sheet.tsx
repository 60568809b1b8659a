import { showErrorToast, showToast } from "../../velmor_common/feedback/toasts";
import { showActionSheet } from "../../velmor_common/pickers/ActionSheet";
import { pickFiles } from "../../velmor_common/pickers/file-picking";
import { AppTexts } from "../../velmor_common/translations";
import { keepPickedPicture } from "./picked-picture-store";

export interface PictureStepResult {
  readonly path: string | null;
  readonly url: string | null;
}

/** Crops (unless a GIF) and uploads a picked picture; the chat side installs the real step. */
export type PictureStep = (file: File, quality: number) => Promise<PictureStepResult>;

// Until the crop-and-upload step is installed, the picture is kept uncropped in the file store and not
// uploaded: its path still opens after a reload, where a blob: address would not.
const keepAsPicked: PictureStep = async (file) => ({ path: await keepPickedPicture(file), url: null });

let pictureStep: PictureStep = keepAsPicked;

/** Installs the crop-and-upload step; `null` restores keeping the picture as picked. */
export function setPictureStep(next: PictureStep | null): void {
  pictureStep = next ?? keepAsPicked;
}

/** Only PNG and JPEG pictures can be chosen from the album. */
export function isSupportedAlbumPicture(file: { readonly type: string }): boolean {
  return file.type.includes("png") || file.type.includes("jpeg");
}

export type PhotoPicked = (path: string | null, url: string | null) => void;

async function takePicked(file: File | undefined, quality: number, onPicked: PhotoPicked): Promise<void> {
  if (file === undefined) return;
  let result: PictureStepResult;
  try {
    result = await pictureStep(file, quality);
  } catch (error) {
    showErrorToast(error);
    return;
  }
  onPicked(result.path, result.url);
}

/** Album picker for PNG and JPEG pictures; a refused picture shows `supportsTypeHint`. */
export async function pickPhotoFromAlbum(quality: number, onPicked: PhotoPicked): Promise<void> {
  const files = await pickFiles({ accept: "image/png,image/jpeg" });
  const file = files[0];
  if (file !== undefined && !isSupportedAlbumPicture(file)) {
    void showToast(AppTexts.supportsTypeHint);
    return;
  }
  await takePicked(file, quality, onPicked);
}

/** Camera picker: the back lens (the browser's camera capture where it offers one). */
export async function pickPhotoFromCamera(quality: number, onPicked: PhotoPicked): Promise<void> {
  const files = await pickFiles({ accept: "image/*", capture: "environment" });
  await takePicked(files[0], quality, onPicked);
}

/**
 * Offers album or camera; the chosen picture goes through the picture step and `onPicked` gets its path
 * and uploaded address (either may be null). Backing out of a picker does nothing.
 */
export function showPhotoSourceSheet(
  onPicked: PhotoPicked,
  { quality = 80 }: { quality?: number } = {},
): void {
  void showActionSheet([
    { label: AppTexts.toolboxAlbum, onTap: () => void pickPhotoFromAlbum(quality, onPicked) },
    { label: AppTexts.toolboxCamera, onTap: () => void pickPhotoFromCamera(quality, onPicked) },
  ]);
}
