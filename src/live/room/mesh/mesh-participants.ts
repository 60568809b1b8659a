/** The participants, publications and tracks of a mesh room, as the port shows them. */
import { cameraOn, microphoneOn, screenShareOn } from "../participant-facts";
import type {
  ConnectionQuality,
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RoomTrack,
  RoomTrackPublication,
  TrackKind,
  TrackSource,
} from "../room-port";
import type { WireParticipant, WirePublication } from "./hub-protocol";

/** A track shown in media elements; a local one may swap its browser track (camera switch, new input). */
export class MeshTrack implements RoomTrack {
  /**
   * Elements showing this track now. The set is what replace and routeAll walk, so an element
   * dropped without detach would keep getting streams and output changes.
   */
  private readonly elements = new Set<HTMLMediaElement>();
  /** Where remote sound plays, when chosen. */
  static outputDevice: string | undefined;

  /**
   * The local flag decides how attached elements behave: local tracks are muted on attach, remote
   * ones are sent to the chosen output device instead.
   */
  constructor(
    readonly kind: TrackKind,
    readonly source: TrackSource,
    public mediaStreamTrack: MediaStreamTrack,
    private readonly local: boolean,
  ) {}

  /**
   * Attaching the same element twice is harmless: the set holds it once, and it gets a fresh
   * stream around the current browser track.
   */
  attach(element: HTMLMediaElement): void {
    this.elements.add(element);
    element.autoplay = true;
    // The local microphone never plays back: the user would hear themself.
    if (this.local && this.kind === "audio") element.muted = true;
    // Muted elements may start by themselves under browser autoplay rules, so the user's own
    // preview needs no tap.
    if (this.local && this.kind === "video") element.muted = true;
    // The stream is built here from the single browser track, so sound and picture of one
    // participant are attached as two separate tracks.
    element.srcObject = new MediaStream([this.mediaStreamTrack]);
    if (!this.local) void routeTo(element, MeshTrack.outputDevice);
    // play() rejects when autoplay is blocked or when a newer srcObject interrupts it. Neither may
    // surface as an unhandled rejection.
    void element.play().catch(() => {});
  }

  detach(element: HTMLMediaElement): void {
    // An element this track does not hold is left untouched, so a repeated detach cannot blank it
    // later.
    if (!this.elements.delete(element)) return;
    element.srcObject = null;
  }

  /** The same publication from another browser track: attached elements follow. */
  replace(track: MediaStreamTrack): void {
    // Set before the loop so that an element attached from now on gets the new track as well. The
    // old browser track is not stopped here; that is left to the caller.
    this.mediaStreamTrack = track;
    for (const element of this.elements) {
      element.srcObject = new MediaStream([track]);
      void element.play().catch(() => {});
    }
  }

  /**
   * Covers the elements attached at this moment. Later ones read the static outputDevice in
   * attach, which is why the room sets both.
   */
  routeAll(deviceId: string | undefined): Promise<unknown> {
    return Promise.all([...this.elements].map((e) => routeTo(e, deviceId)));
  }

  /**
   * Goes through detach so that each element also loses its srcObject and does not freeze on the
   * last frame.
   */
  detachAll(): void {
    for (const element of [...this.elements]) this.detach(element);
  }
}

/**
 * Does nothing when no device was chosen or the browser has no setSinkId. A failed switch is
 * swallowed, so the sound stays on the output it had and one bad element does not reject routeAll.
 */
async function routeTo(element: HTMLMediaElement, deviceId: string | undefined): Promise<void> {
  const sink = element as HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };
  if (deviceId === undefined || typeof sink.setSinkId !== "function") return;
  await sink.setSinkId(deviceId).catch(() => {});
}

/**
 * What the hub knows of one track (sid, kind, source, muted) joined to the media itself. The track
 * stays undefined until the room ties a browser track to the sid.
 */
export class MeshPublication implements RoomTrackPublication {
  track: MeshTrack | undefined;

  constructor(
    public sid: string,
    readonly kind: TrackKind,
    readonly source: TrackSource,
    public muted: boolean,
  ) {}

  static fromWire(p: WirePublication): MeshPublication {
    return new MeshPublication(p.sid, p.kind, p.source, p.muted);
  }
}

/**
 * State shared by local and remote participants. The room writes these fields directly as hub
 * frames come in, then emits the matching event; nothing here notifies anyone.
 */
abstract class MeshParticipant {
  identity = "";
  metadata: string | undefined;
  joinedAt: number | undefined;
  isSpeaking = false;
  audioLevel = 0;
  connectionQuality: ConnectionQuality = "unknown";
  /** In publishing order. */
  readonly publications = new Map<string, MeshPublication>();

  /**
   * Selected by kind, not source: a camera and a screen share both appear here. The array is built
   * anew on each read, so it is a snapshot and its identity cannot be compared.
   */
  get videoTrackPublications(): readonly RoomTrackPublication[] {
    return [...this.publications.values()].filter((p) => p.kind === "video");
  }
  get audioTrackPublications(): readonly RoomTrackPublication[] {
    return [...this.publications.values()].filter((p) => p.kind === "audio");
  }
  get isMicrophoneOn(): boolean {
    return microphoneOn(this);
  }
  get isCameraOn(): boolean {
    return cameraOn(this);
  }
  get isScreenShareOn(): boolean {
    return screenShareOn(this);
  }

  /** Takes the hub's facts of the participant (a snapshot on join or resume). */
  apply(w: WireParticipant): void {
    // Publications are deliberately outside this method: callers decide whether to keep, refill or
    // clear them, since tracks may still be attached to the old ones.
    this.identity = w.identity;
    // The hub's empty metadata means none, and the port shows that as undefined.
    this.metadata = w.metadata === "" ? undefined : w.metadata;
    this.joinedAt = w.joinedAt;
    this.isSpeaking = w.speaking;
    this.audioLevel = w.audioLevel;
    this.connectionQuality = w.quality;
  }
}

export class MeshRemoteParticipant extends MeshParticipant implements RemoteRoomParticipant {
  readonly isLocal = false as const;

  /**
   * Publications are inserted in the order the hub lists them, and a Map keeps insertion order.
   */
  static fromWire(w: WireParticipant): MeshRemoteParticipant {
    const p = new MeshRemoteParticipant();
    p.apply(w);
    for (const pub of w.publications) p.publications.set(pub.sid, MeshPublication.fromWire(pub));
    return p;
  }
}

/** The local participant's operations are the room's; it only forwards them. */
export interface LocalMediaControl {
  setSource(
    source: "camera" | "microphone" | "screenShare",
    enabled: boolean,
    options?: unknown,
  ): Promise<void>;
}

export class MeshLocalParticipant extends MeshParticipant implements LocalRoomParticipant {
  readonly isLocal = true as const;

  /**
   * The control is the room itself, which passes in a reference while it is still being
   * constructed, so it must only be stored here and not called.
   */
  constructor(private readonly control: LocalMediaControl) {
    super();
  }

  setCameraEnabled(enabled: boolean, options?: object): Promise<void> {
    return this.control.setSource("camera", enabled, options);
  }
  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.control.setSource("microphone", enabled);
  }
  /**
   * An audio choice given here overrides the room's own screen share option; without one the
   * room's option holds.
   */
  setScreenShareEnabled(enabled: boolean, options?: { audio?: boolean }): Promise<void> {
    return this.control.setSource("screenShare", enabled, options);
  }
}
