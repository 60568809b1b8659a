/**
 * The in-app camera for the publish page. The camera view belongs to the chat, a feature above the
 * moments, so home hands it in while it lives; without it the publish page offers the album only.
 */
import type { ComponentType } from "react";
import { showPermissionSettingsDialog } from "../../../../velmor_common/dialogs/permission-dialog";
import { Permission, permissionName } from "../../../../velmor_common/dialogs/permission-name";
import { showToast } from "../../../../velmor_common/feedback";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";

export interface MomentCameraProps {
  readonly onCaptured: (picture: Blob) => void;
  /** A held shutter's recording of 1 to 60 seconds; without it the camera takes pictures only. */
  readonly onRecorded?: (video: Blob) => void;
  readonly onTooShort?: () => void;
  readonly onClose: () => void;
  readonly onUnavailable: (why: "refused" | "unavailable") => void;
}

export type MomentCamera = ComponentType<MomentCameraProps>;

let camera: MomentCamera | undefined;

export function momentCamera(): MomentCamera | undefined {
  return camera;
}

/** Answers the step that takes it back. */
export function setMomentCamera(next: MomentCamera): () => void {
  camera = next;
  return () => {
    if (camera === next) camera = undefined;
  };
}

/** An add tile's choice: the camera or the album; the album alone while no camera is handed in. */
export async function chooseCameraOrAlbum(
  openCamera: () => void,
  pickFromAlbum: () => Promise<unknown>,
): Promise<void> {
  if (camera === undefined) {
    await pickFromAlbum();
    return;
  }
  const source = await showActionSheet<"camera" | "album">([
    { label: AppTexts.selectAssetsFromCamera, result: "camera" },
    { label: AppTexts.selectAssetsFromAlbum, result: "album" },
  ]);
  if (source === "camera") openCamera();
  else if (source === "album") await pickFromAlbum();
}

/** Says why the camera did not start: a refusal is the user's to undo in the settings, so the dialog says where. */
export function sayCameraUnavailable(why: "refused" | "unavailable"): void {
  if (why === "refused") void showPermissionSettingsDialog(permissionName(Permission.camera));
  else void showToast(AppTexts.toolboxCameraUnavailable);
}
