/**
 * One meeting tile: the camera's or the shared screen's video when it plays, else the participant's face;
 * the name label with the microphone's state, the host's mark and the connection; a blue frame while the
 * participant speaks. One's own share shows a hint instead of the screen itself.
 */
import { type CSSProperties, useEffect, useState } from "react";
import type { RoomTrack } from "../../live/room/room-port";
import { participantFace } from "../../live/single-room/participant-metadata";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../velmor_common/views/AvatarView";
import type { MeetingTile } from "./meeting-tiles";

/**
 * The tile and the layers inside it share this style. The figure is positioned itself, so the
 * layers measure against it, while the figure takes its size from the nearest positioned ancestor.
 * No layer sets a z-index, so later elements paint over earlier ones and the label stays above the
 * video.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/**
 * Ties a track to a media element for as long as both stay the same. The element is passed as a
 * value, not as a ref object, because the effect only runs again when a dependency changes between
 * renders.
 */
export function useAttachedTrack(track: RoomTrack | undefined, element: HTMLMediaElement | null): void {
  useEffect(() => {
    // Before the element has mounted, or while there is nothing to play, no attachment is made and
    // so there is no cleanup to run.
    if (track === undefined || element === null) return undefined;
    track.attach(element);
    // The cleanup keeps the track and element of its own run. When the track is swapped, React
    // runs it before the next effect, so the old track leaves the element before the new one is
    // attached.
    return () => track.detach(element);
  }, [track, element]);
}

/**
 * Poor and lost connections share one red. There is no entry for "unknown", so that value has to
 * be ruled out before the lookup, as the label does below.
 */
const QUALITY_COLOR = { poor: "#F44336", lost: "#F44336", good: "#FF9800", excellent: "#4CAF50" } as const;

/**
 * One participant can have a camera tile and a share tile at once, so the suffix keeps their IDs
 * apart: identity "u1" gives "meeting-tile-u1" and "meeting-tile-u1-share".
 */
export function tileTestID(tile: MeetingTile): string {
  return `meeting-tile-${tile.participant.identity}${tile.kind === "screenShare" ? "-share" : ""}`;
}

export function MeetingTileView({
  tile,
  version,
  onDoubleTap,
  onSwitchCamera,
}: {
  readonly tile: MeetingTile;
  /** Changes with every room change, so mute states and metadata are read again. */
  readonly version: number;
  readonly onDoubleTap?: () => void;
  /** One's own camera tile: turns the camera the other way. */
  readonly onSwitchCamera?: () => void;
}) {
  const { participant, kind } = tile;
  const source = kind === "screenShare" ? "screenShare" : "camera";
  // Undefined when the participant publishes nothing from this source; the optional chaining below
  // then leaves the video hidden.
  const publication = participant.videoTrackPublications.find((p) => p.source === source);
  const ownShare = kind === "screenShare" && participant.isLocal;
  // A publication alone is not enough: its track must be present, it must not be muted, and it
  // must not be one's own share. A muted remote camera, for example, has a publication but gives
  // false here, so the avatar is drawn instead.
  const showVideo = publication?.track !== undefined && !publication.muted && !ownShare;
  // Held in state so that mounting the element causes another render, in which the attach effect
  // sees it. A plain ref would change without running the effect again.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // When the video is hidden the hook receives undefined and detaches the track. The video element
  // itself stays mounted with display none, so the same element is ready when the picture returns.
  useAttachedTrack(showVideo ? publication?.track : undefined, video);
  const face = participantFace(participant.metadata);
  // Speaking belongs to the participant, who may have two tiles, so the share tile is left out and
  // only the camera tile gets the frame.
  const speaking = participant.isSpeaking && kind !== "screenShare";
  const testID = tileTestID(tile);
  const quality = participant.connectionQuality;
  return (
    <figure
      aria-label={face.nickname ?? participant.identity}
      data-testid={testID}
      data-version={version}
      data-mic={participant.isMicrophoneOn ? "on" : "off"}
      data-host={tile.isHost ? "true" : undefined}
      onDoubleClick={onDoubleTap}
      style={{
        ...fill,
        margin: 0,
        overflow: "hidden",
        background: "rgb(102, 102, 102)",
        boxSizing: "border-box",
        border: speaking ? "5px solid #0089FF" : undefined,
      }}
    >
      <video
        ref={setVideo}
        data-testid={`${testID}-video`}
        autoPlay
        playsInline
        muted
        style={{
          ...fill,
          objectFit: kind === "screenShare" ? "contain" : "cover",
          display: showVideo ? "block" : "none",
          transform: participant.isLocal && kind !== "screenShare" ? "scaleX(-1)" : undefined,
        }}
      />
      {showVideo || ownShare ? null : (
        <div style={{ ...fill, display: "grid", placeItems: "center" }}>
          <AvatarView width={56} height={56} url={face.faceURL} text={face.nickname} />
        </div>
      )}
      {ownShare ? (
        <div style={{ ...fill, display: "grid", placeItems: "center", padding: 16, boxSizing: "border-box" }}>
          <span style={{ ...textCss(textStyles.white14Regular), textAlign: "center" }}>
            {AppTexts.screenShareHint}
          </span>
        </div>
      ) : null}
      {onSwitchCamera !== undefined && kind === "userMedia" ? (
        <button
          type="button"
          aria-label={AppTexts.meetingSwitchCamera}
          onClick={onSwitchCamera}
          style={{
            position: "absolute",
            left: 8,
            top: 8,
            width: 32,
            height: 32,
            border: "none",
            borderRadius: 16,
            padding: 0,
            display: "grid",
            placeItems: "center",
            background: "rgba(255, 255, 255, 0.15)",
            cursor: "pointer",
          }}
        >
          <AssetImageView name="assets/images/ic_live_switch_camera.webp" width={20} height={20} />
        </button>
      ) : null}
      <div
        style={{
          position: "absolute",
          left: 10,
          bottom: 10,
          right: 10,
          display: "flex",
          alignItems: "center",
          gap: 2,
          minWidth: 0,
        }}
      >
        {tile.isHost ? (
          <AssetImageView name="assets/images/ic_meeting_person.webp" width={17} height={17} />
        ) : null}
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            minWidth: 0,
            padding: "2px 10px",
            borderRadius: 10,
            background: "rgba(12, 28, 51, 0.3)",
          }}
        >
          <AssetImageView
            name={
              participant.isMicrophoneOn
                ? "assets/images/ic_meeting_mic_on_white.webp"
                : "assets/images/ic_meeting_mic_off_white.webp"
            }
            width={13}
            height={13}
          />
          {face.nickname !== undefined ? (
            <span
              style={{
                ...textCss(textStyles.white12Regular),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {face.nickname}
            </span>
          ) : null}
          {quality === "unknown" ? null : (
            <span
              aria-hidden="true"
              style={{
                width: 8,
                height: 8,
                marginLeft: 5,
                borderRadius: 4,
                background: QUALITY_COLOR[quality],
              }}
            />
          )}
        </span>
      </div>
    </figure>
  );
}

/** A remote participant's sound, heard whichever page is on screen. */
export function ParticipantSound({ track }: { readonly track: RoomTrack }) {
  // Null on the first render, so nothing is attached until the ref callback stores the element and
  // a second render runs the effect. Unmounting detaches the track again.
  const [audio, setAudio] = useState<HTMLAudioElement | null>(null);
  useAttachedTrack(track, audio);
  // biome-ignore lint/a11y/useMediaCaption: a live meeting's sound has no captions to give
  return <audio ref={setAudio} autoPlay />;
}
