/** One participant of a call: the camera's video when it has one, else its avatar; its sound for a remote one. */

import { MicOff } from "lucide-react";
import { type CSSProperties, useEffect, useState } from "react";
import { AppTexts } from "../../velmor_common/translations";
import { AvatarView } from "../../velmor_common/views/AvatarView";
import { microphoneOn } from "../room/participant-facts";
import type { RoomParticipant, RoomTrack } from "../room/room-port";
import { participantFace } from "./participant-metadata";

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

function useAttached(track: RoomTrack | undefined, element: HTMLMediaElement | null): void {
  useEffect(() => {
    if (track === undefined || element === null) return undefined;
    track.attach(element);
    return () => track.detach(element);
  }, [track, element]);
}

export function ParticipantTile({
  participant,
  track,
  version,
  testID,
  compact = false,
}: {
  readonly participant: RoomParticipant;
  readonly track: RoomTrack | undefined;
  /** Changes with every room change, so mute states and metadata are read again. */
  readonly version: number;
  readonly testID: string;
  /** The call window's picture: the video or the face only, no sound (the full view plays it). */
  readonly compact?: boolean;
}) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [audio, setAudio] = useState<HTMLAudioElement | null>(null);
  const muted = participant.videoTrackPublications.find((p) => p.track === track)?.muted ?? true;
  const showVideo = track !== undefined && !muted;
  useAttached(showVideo ? track : undefined, video);
  // A remote participant is heard through its first audio track; the local microphone never plays here.
  const audible = !participant.isLocal && !compact;
  const sound = audible ? participant.audioTrackPublications[0]?.track : undefined;
  useAttached(sound, audio);
  const face = participantFace(participant.metadata);
  return (
    <div
      data-testid={testID}
      data-version={version}
      style={{ ...fill, overflow: "hidden", background: "#2b2f36" }}
    >
      <video
        ref={setVideo}
        data-testid={`${testID}-video`}
        autoPlay
        playsInline
        muted
        style={{
          ...fill,
          objectFit: "cover",
          display: showVideo ? "block" : "none",
          transform: participant.isLocal ? "scaleX(-1)" : undefined,
        }}
      />
      {showVideo ? null : (
        <div style={{ ...fill, display: "grid", placeItems: "center" }}>
          <AvatarView
            width={compact ? 40 : 70}
            height={compact ? 40 : 70}
            url={face.faceURL}
            text={face.nickname}
          />
        </div>
      )}
      {!audible || microphoneOn(participant) ? null : (
        <span
          role="img"
          aria-label={AppTexts.microphoneOff}
          data-testid={`${testID}-microphone-off`}
          style={{ position: "absolute", top: 8, left: 8, display: "flex" }}
        >
          <MicOff size={18} color="#ffffff" />
        </span>
      )}
      {audible ? (
        // biome-ignore lint/a11y/useMediaCaption: a live call's sound has no captions to give
        <audio ref={setAudio} data-testid={`${testID}-audio`} autoPlay />
      ) : null}
    </div>
  );
}
