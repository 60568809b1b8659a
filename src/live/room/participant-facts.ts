/** What the pages read off a participant's publications, the same for every adapter. */
import type { RoomTrack, RoomTrackPublication, TrackSource } from "./room-port";

interface Publications {
  readonly videoTrackPublications: readonly RoomTrackPublication[];
  readonly audioTrackPublications: readonly RoomTrackPublication[];
}

function isSourceOn(publications: readonly RoomTrackPublication[], source: TrackSource): boolean {
  return publications.some((p) => p.source === source && !p.muted);
}

/** A microphone publication that is not muted; no publication counts as off. */
export function microphoneOn(p: Publications): boolean {
  return isSourceOn(p.audioTrackPublications, "microphone");
}

/** A camera publication that is not muted; no publication counts as off. */
export function cameraOn(p: Publications): boolean {
  return isSourceOn(p.videoTrackPublications, "camera");
}

export function screenShareOn(p: Publications): boolean {
  return isSourceOn(p.videoTrackPublications, "screenShare");
}

/** The track of the first video publication that is not a screen share: the participant's camera tile. */
export function firstCameraTrack(p: Publications): RoomTrack | undefined {
  return p.videoTrackPublications.find((pub) => pub.source !== "screenShare")?.track;
}
