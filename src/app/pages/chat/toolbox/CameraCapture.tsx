import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { type CameraFailure, cameraFailure, capturePicture, closeCamera, openCamera } from "./camera-capture";

export interface CameraCaptureProps {
  readonly onCaptured: (picture: Blob) => void;
  readonly onClose: () => void;
  /** The camera did not open, refused or missing; a picture could not be taken ("unavailable"). */
  readonly onUnavailable: (why: CameraFailure) => void;
}

/** The camera over the whole page: the live picture, a shutter and a way out. */
export function CameraCapture({ onCaptured, onClose, onUnavailable }: CameraCaptureProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;
  useEffect(() => {
    let stream: MediaStream | undefined;
    let gone = false;
    openCamera().then(
      (opened) => {
        if (gone) return closeCamera(opened);
        stream = opened;
        if (video.current !== null) video.current.srcObject = opened;
      },
      (error: unknown) => {
        if (!gone) unavailable.current(cameraFailure(error));
      },
    );
    return () => {
      gone = true;
      closeCamera(stream);
    };
  }, []);
  const shoot = () => {
    const element = video.current;
    if (element === null) return;
    capturePicture(element).then(onCaptured, () => unavailable.current("unavailable"));
  };
  // Above everything, whatever the panel's own placement and animation.
  return createPortal(
    <div
      role="dialog"
      aria-label={AppTexts.toolboxCamera}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 30,
        background: colors.black,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        onLoadedData={() => setReady(true)}
        style={{ flex: 1, minHeight: 0, width: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${h(20)}px ${w(24)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          onClick={onClose}
          style={{ ...bareButton, color: colors.white, fontSize: sp(16) }}
        >
          {AppTexts.cancel}
        </button>
        <button
          type="button"
          aria-label={AppTexts.cameraTakePicture}
          disabled={!ready}
          onClick={shoot}
          style={{
            ...bareButton,
            width: w(64),
            height: w(64),
            borderRadius: "50%",
            border: `${w(5)}px solid ${colors.whiteAt50}`,
            background: colors.white,
            opacity: ready ? 1 : 0.5,
          }}
        />
        <span style={{ width: w(40) }} />
      </div>
    </div>,
    document.body,
  );
}
