/**
 * The in-app camera for the publish page. The camera view belongs to the chat, a feature above the
 * moments, so home hands it in while it lives; without it the publish page offers the album only.
 */
import type { ComponentType } from "react";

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
