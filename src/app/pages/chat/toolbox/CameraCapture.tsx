import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import {
  type CameraFailure,
  type CameraRecording,
  cameraFailure,
  capturePicture,
  closeCamera,
  openCamera,
  recordCamera,
} from "./camera-capture";
import { ShutterHold } from "./shutter-hold";

export interface CameraCaptureProps {
  readonly onCaptured: (picture: Blob) => void;
  /** A held shutter's recording of at least a second; without it the shutter takes pictures only. */
  readonly onRecorded?: (video: Blob) => void;
  /** A hold let go before a second was recorded. */
  readonly onTooShort?: () => void;
  readonly onClose: () => void;
  /** The camera did not open, refused or missing; a picture could not be taken ("unavailable"). */
  readonly onUnavailable: (why: CameraFailure) => void;
}

/**
 * The camera over the whole page: the live picture, a shutter and a way out. With `onRecorded` a tap
 * takes a picture and a hold records a video with sound, 1 to 60 seconds.
 */
export function CameraCapture(props: CameraCaptureProps) {
  const { onClose } = props;
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [recordedSeconds, setRecordedSeconds] = useState<number | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const shutter = useRef<ShutterHold | undefined>(undefined);
  const records = props.onRecorded !== undefined;
  useEffect(() => {
    let gone = false;
    let recording: CameraRecording | undefined;
    const unavailable = () => latest.current.onUnavailable("unavailable");
    const hold = new ShutterHold({
      takePicture: () => {
        const element = video.current;
        if (element !== null) capturePicture(element).then(latest.current.onCaptured, unavailable);
      },
      startRecording: () => {
        if (stream.current === undefined) return;
        try {
          recording = recordCamera(stream.current);
          setRecordedSeconds(0);
        } catch {
          unavailable();
        }
      },
      tick: (seconds) => setRecordedSeconds(seconds),
      stopRecording: (keep) => {
        setRecordedSeconds(undefined);
        const ending = recording;
        recording = undefined;
        if (ending === undefined) return;
        const done = ending.stop();
        const recorded = latest.current.onRecorded;
        if (gone || !keep || recorded === undefined) {
          done.catch(() => {});
          if (!gone) latest.current.onTooShort?.();
          return;
        }
        done.then(recorded, unavailable);
      },
    });
    shutter.current = hold;
    openCamera(records).then(
      (opened) => {
        if (gone) return closeCamera(opened);
        stream.current = opened;
        if (video.current !== null) video.current.srcObject = opened;
      },
      (error: unknown) => {
        if (!gone) latest.current.onUnavailable(cameraFailure(error));
      },
    );
    return () => {
      gone = true;
      hold.cancel();
      closeCamera(stream.current);
      stream.current = undefined;
    };
  }, [records]);
  const recordingNow = recordedSeconds !== undefined;
  const tapOnce = () => {
    shutter.current?.press();
    shutter.current?.release();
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
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(8) }}>
          <span
            data-testid="camera-recording-time"
            aria-live="polite"
            style={{ color: colors.white, fontSize: sp(13), minHeight: sp(16) }}
          >
            {recordingNow
              ? `00:${String(recordedSeconds).padStart(2, "0")}`
              : records
                ? AppTexts.cameraHoldToRecord
                : ""}
          </span>
          <button
            type="button"
            aria-label={AppTexts.cameraTakePicture}
            aria-description={records ? AppTexts.cameraHoldToRecord : undefined}
            data-recording={recordingNow ? "" : undefined}
            disabled={!ready}
            onPointerDown={(event) => {
              if (!records) return;
              try {
                // The release counts wherever the finger ends up.
                event.currentTarget.setPointerCapture(event.pointerId);
              } catch {
                // A pointer the browser no longer knows: the release comes to the button anyway.
              }
              shutter.current?.press();
            }}
            onPointerUp={() => shutter.current?.release()}
            onPointerCancel={() => shutter.current?.release()}
            onContextMenu={(event) => event.preventDefault()}
            onClick={(event) => {
              // A key presses the shutter without a pointer; a camera that does not record takes its
              // picture on the click.
              if (event.detail === 0 || !records) tapOnce();
            }}
            style={{
              ...bareButton,
              width: w(64),
              height: w(64),
              borderRadius: "50%",
              border: `${w(5)}px solid ${recordingNow ? colors.warningRed : colors.whiteAt50}`,
              background: recordingNow ? colors.warningRed : colors.white,
              opacity: ready ? 1 : 0.5,
              touchAction: "none",
            }}
          />
        </div>
        <span style={{ width: w(40) }} />
      </div>
    </div>,
    document.body,
  );
}
