/**
 * An in-memory room client for unit tests of the call and meeting rooms: no media, no server. A test
 * drives it (remote participants joining, publishing, muting, leaving; events; a refused connect) and reads
 * what the page asked of it (camera, microphone, speaker, disconnect).
 */
import { cameraOn, microphoneOn, screenShareOn } from "../participant-facts";
import { RoomError, type RoomErrorKind } from "../room-error";
import { RoomEventHub } from "../room-events";
import { CALL_ROOM_OPTIONS, type CameraFacing, type RoomOptions } from "../room-options";
import type {
  ConnectionQuality,
  DisconnectReason,
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RoomClient,
  RoomConnectionState,
  RoomEventListener,
  RoomEventMap,
  RoomEventType,
  RoomTrack,
  RoomTrackPublication,
  TrackKind,
  TrackSource,
} from "../room-port";

/**
 * Shared by every room in this module, so sids differ across rooms too. The number a publication
 * gets depends on how many were made before it, so tests should not expect a fixed sid.
 */
let nextSid = 1;

export class FakeTrack implements RoomTrack {
  /**
   * The elements showing the track now. Being a set, it holds an element once even if attached
   * twice, and a single detach removes it.
   */
  readonly attachedTo = new Set<HTMLMediaElement>();
  constructor(
    readonly kind: TrackKind,
    readonly source: TrackSource,
  ) {}
  /**
   * Throws on reading, so code that needs real media fails at once in a unit test and does not go
   * on with an empty value.
   */
  get mediaStreamTrack(): MediaStreamTrack {
    throw new Error("a fake track has no media");
  }
  attach(element: HTMLMediaElement): void {
    this.attachedTo.add(element);
  }
  detach(element: HTMLMediaElement): void {
    this.attachedTo.delete(element);
  }
}

export class FakePublication implements RoomTrackPublication {
  readonly sid = `TR_${nextSid++}`;
  readonly kind: TrackKind;
  track: RoomTrack | undefined;
  constructor(
    readonly source: TrackSource,
    public muted = false,
    withTrack = true,
  ) {
    // Only the two sound sources give audio; every other source, "unknown" included, counts as
    // video.
    this.kind = source === "microphone" || source === "screenShareAudio" ? "audio" : "video";
    // Needs kind to be set first. Passing false for withTrack gives a publication whose track is
    // not there yet, as for a remote one before it is subscribed.
    this.track = withTrack ? new FakeTrack(this.kind, source) : undefined;
  }
}

abstract class FakeParticipant {
  metadata: string | undefined;
  joinedAt: number | undefined;
  isSpeaking = false;
  audioLevel = 0;
  connectionQuality: ConnectionQuality = "unknown";
  /**
   * The single source for the track lists and the on/off facts below, which are worked out again
   * at each read. Changing an entry's muted flag is therefore enough to change them. The filtered
   * lists are new arrays each time, so their references cannot be compared.
   */
  readonly publications: FakePublication[] = [];

  constructor(public identity: string) {}

  get videoTrackPublications(): readonly RoomTrackPublication[] {
    return this.publications.filter((p) => p.kind === "video");
  }
  get audioTrackPublications(): readonly RoomTrackPublication[] {
    return this.publications.filter((p) => p.kind === "audio");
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
}

export class FakeRemoteParticipant extends FakeParticipant implements RemoteRoomParticipant {
  readonly isLocal = false as const;
}

export class FakeLocalParticipant extends FakeParticipant implements LocalRoomParticipant {
  readonly isLocal = true as const;
  /** Every enable call, in order, e.g. "camera:true". */
  readonly calls: string[] = [];
  /** When set, the next enable call of this source rejects with it. */
  failNext: Partial<Record<"camera" | "microphone" | "screenShare", Error>> = {};

  constructor(private readonly room: FakeRoom) {
    // The identity stays empty until FakeRoom.connect fills it in.
    super("");
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    return this.setSource("camera", enabled);
  }
  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.setSource("microphone", enabled);
  }
  setScreenShareEnabled(enabled: boolean): Promise<void> {
    return this.setSource("screenShare", enabled);
  }

  /**
   * There is no await inside, so the publication change and its events have already happened when
   * the caller gets the promise. First camera:true publishes, camera:false then mutes that
   * publication, and another camera:true unmutes it; it is never removed from the list.
   */
  private async setSource(source: "camera" | "microphone" | "screenShare", enabled: boolean) {
    // Recorded before the failure check, so a rejected request shows up in calls as well.
    this.calls.push(`${source}:${enabled}`);
    const failure = this.failNext[source];
    if (failure !== undefined) {
      // Cleared before throwing, so only one call fails and a retry succeeds. The failed call
      // leaves publications alone and emits nothing.
      delete this.failNext[source];
      throw failure;
    }
    const existing = this.publications.find((p) => p.source === source);
    if (existing === undefined) {
      // Switching off a source that was never published is a no-op: no publication, no event, no
      // change notice.
      if (!enabled) return;
      const publication = new FakePublication(source);
      this.publications.push(publication);
      this.room.emit("localTrackPublished", { participant: this, publication });
    } else if (existing.muted === enabled) {
      // Reached only when the request differs from the present state: muted true with enabled true
      // becomes muted false and emits trackUnmuted. A repeated request emits no track event but
      // still runs the change listeners below.
      existing.muted = !enabled;
      this.room.emit(enabled ? "trackUnmuted" : "trackMuted", {
        participant: this,
        publication: existing,
      });
    }
    this.room.changed();
  }
}

export class FakeRoom implements RoomClient {
  private readonly events = new RoomEventHub();
  connectionState: RoomConnectionState = "disconnected";
  readonly localParticipant: FakeLocalParticipant = new FakeLocalParticipant(this);
  /**
   * In join order: join appends and leave cuts out one entry without moving the others around.
   */
  private readonly remotes: FakeRemoteParticipant[] = [];
  metadata: string | undefined;
  isDisposed = false;
  speakerOn = false;
  facing: CameraFacing = "front";
  selectedAudioOutput: string | undefined;
  selectedAudioInput: string | undefined;
  /** Where and with which token connect was asked, for checks. */
  connectedTo: { url: string; token: string } | undefined;
  /** When set, connect rejects with a RoomError of this kind. */
  refuseConnect: RoomErrorKind | undefined;

  constructor(
    readonly options: RoomOptions = CALL_ROOM_OPTIONS,
    private readonly identity = "me",
  ) {}

  get remoteParticipants(): readonly RemoteRoomParticipant[] {
    // Hands out the live array, not a copy, so a reader that keeps it sees later joins and leaves
    // under the same reference.
    return this.remotes;
  }

  async prepareConnection(): Promise<void> {}

  async connect(url: string, token: string): Promise<void> {
    // Stored before the refusal check, so a test can read the URL and token of a refused connect
    // too.
    this.connectedTo = { url, token };
    this.setState("connecting");
    // A refusal passes through connecting back to disconnected and emits no disconnected event,
    // only the state changes. Unlike failNext, the setting stays until the test clears it, so
    // every further connect is refused.
    if (this.refuseConnect !== undefined) {
      this.setState("disconnected");
      throw new RoomError(this.refuseConnect, `refused: ${this.refuseConnect}`);
    }
    // Identity and join time are set before the connected state is announced, so a handler of that
    // event can already read them.
    this.localParticipant.identity = this.identity;
    this.localParticipant.joinedAt = Date.now();
    this.setState("connected");
  }

  async disconnect(): Promise<void> {
    // Shares the path of a server-side end, so leaving a room that is already disconnected emits
    // nothing.
    this.serverDisconnect("clientInitiated");
  }

  async dispose(): Promise<void> {
    // Leaves connectionState as it is and emits no disconnected event; a test that needs one calls
    // disconnect first.
    this.isDisposed = true;
    this.events.clear();
  }

  addChangeListener(listener: () => void): () => void {
    return this.events.addChangeListener(listener);
  }
  removeChangeListener(listener: () => void): void {
    this.events.removeChangeListener(listener);
  }
  createListener(): RoomEventListener {
    return this.events.createListener();
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.speakerOn = on;
  }
  async switchCamera(): Promise<CameraFacing> {
    this.facing = this.facing === "front" ? "back" : "front";
    return this.facing;
  }
  async selectAudioInput(deviceId: string): Promise<void> {
    this.selectedAudioInput = deviceId;
  }
  async selectAudioOutput(deviceId: string): Promise<void> {
    this.selectedAudioOutput = deviceId;
  }

  // What a test does to the room:

  emit<K extends RoomEventType>(type: K, payload: RoomEventMap[K]): void {
    this.events.emit(type, payload);
  }

  changed(): void {
    this.events.changed();
  }

  /** A remote participant joins with these publications (video ones subscribed at once). */
  join(identity: string, sources: TrackSource[] = [], metadata?: string): FakeRemoteParticipant {
    const participant = new FakeRemoteParticipant(identity);
    participant.metadata = metadata;
    participant.joinedAt = Date.now();
    // Added to the list, with metadata and join time set, before the event goes out, so a handler
    // finds the participant in remoteParticipants. No connect is needed beforehand.
    this.remotes.push(participant);
    this.emit("participantConnected", { participant });
    // Audio sources are subscribed here as well as video ones. Each publish also runs the change
    // listeners, so joining with two sources notifies them three times, counting the call below.
    for (const source of sources) this.publish(participant, source);
    this.changed();
    return participant;
  }

  publish(participant: FakeRemoteParticipant, source: TrackSource): FakePublication {
    const publication = new FakePublication(source);
    participant.publications.push(publication);
    // The cast holds because the publication above is built with the default withTrack, which
    // always creates a track.
    const track = publication.track as RoomTrack;
    this.emit("trackSubscribed", { participant, publication, track });
    this.changed();
    return publication;
  }

  leave(participant: FakeRemoteParticipant): void {
    // Matches the object, not its identity text, so a participant who has already left, or who
    // belongs to another room, is ignored without an event.
    const at = this.remotes.indexOf(participant);
    if (at < 0) return;
    this.remotes.splice(at, 1);
    this.emit("participantDisconnected", { participant });
    this.changed();
  }

  /** The room ends this client's connection for a reason. */
  serverDisconnect(reason: DisconnectReason): void {
    // Keeps the disconnected event to one per connection. Otherwise the order is state change,
    // disconnected with its reason, then the change listeners.
    if (this.connectionState === "disconnected") return;
    this.setState("disconnected");
    this.emit("disconnected", { reason });
    this.changed();
  }

  private setState(state: RoomConnectionState): void {
    // Setting the same state again stays silent. The new value is stored before the event, so
    // handlers that read connectionState see it.
    if (this.connectionState === state) return;
    this.connectionState = state;
    this.emit("connectionStateChanged", { state });
  }
}
