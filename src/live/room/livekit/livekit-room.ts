/**
 * The room client for a deployment with a room service of its own: `livekit-client`'s Room behind the
 * port. Its participants, publications and tracks are shown through thin views, its events are told as
 * the port's, and its connection failures become the port's errors (by kind, never with the library's
 * text, which may carry the address with its token).
 */
import {
  ConnectionError,
  ConnectionErrorReason,
  DefaultReconnectPolicy,
  type LocalParticipant as LkLocalParticipant,
  type Participant as LkParticipant,
  type TrackPublication as LkPublication,
  ConnectionQuality as LkQuality,
  DisconnectReason as LkReason,
  type RemoteParticipant as LkRemoteParticipant,
  type RoomOptions as LkRoomOptions,
  ConnectionState as LkState,
  type ReconnectContext,
  type ReconnectPolicy,
  Room,
  RoomEvent,
  Track,
} from "livekit-client";
import { cameraOn, microphoneOn, screenShareOn } from "../participant-facts";
import { RoomError } from "../room-error";
import { RoomEventHub } from "../room-events";
import type { CameraCaptureOptions, CameraFacing, RoomOptions } from "../room-options";
import type {
  ConnectionQuality,
  DisconnectReason,
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RoomClient,
  RoomConnectionState,
  RoomEventListener,
  RoomParticipant,
  RoomTrack,
  RoomTrackPublication,
  TrackKind,
  TrackSource,
} from "../room-port";

/** Attempts to get a broken connection back before the room is given up (the library's default count). */
export const LIVEKIT_RECONNECT_ATTEMPTS = 10;

/**
 * "user" and "environment" are the facingMode values of the browser's media constraints: the
 * camera towards the user and the one away from them.
 */
const facingMode = (facing: CameraFacing) => (facing === "front" ? "user" : "environment");

/** The library's room options for the port's. */
export function livekitRoomOptions(options: RoomOptions, reconnectPolicy?: ReconnectPolicy): LkRoomOptions {
  const { camera, screenShare, audio, videoPublish, audioPublish } = options;
  // The keys for a backup codec and a reconnect policy are spread in only when there is a value. A
  // key that is present but undefined would replace a default where option objects are merged by
  // spreading, while an absent key leaves the default alone.
  return {
    adaptiveStream: options.adaptiveStream,
    dynacast: options.dynacast,
    stopLocalTrackOnUnpublish: options.stopLocalTrackOnUnpublish,
    videoCaptureDefaults: {
      resolution: { width: camera.width, height: camera.height, frameRate: camera.frameRate },
      facingMode: facingMode(camera.facing),
    },
    // A browser's capture has no switch for the high-pass filter: it stays the browser's own.
    audioCaptureDefaults: {
      noiseSuppression: audio.noiseSuppression,
      echoCancellation: audio.echoCancellation,
      autoGainControl: audio.autoGainControl,
    },
    publishDefaults: {
      videoCodec: videoPublish.codec,
      videoEncoding: { maxBitrate: videoPublish.maxBitrate, maxFramerate: videoPublish.maxFrameRate },
      simulcast: videoPublish.simulcast,
      ...(videoPublish.backupCodec === undefined
        ? {}
        : { backupCodec: { codec: videoPublish.backupCodec.codec } }),
      screenShareEncoding: { maxBitrate: screenShare.maxBitrate, maxFramerate: screenShare.frameRate },
      dtx: audioPublish.dtx,
      red: audioPublish.red,
      audioPreset: { maxBitrate: audioPublish.maxBitrate },
    },
    ...(reconnectPolicy === undefined ? {} : { reconnectPolicy }),
  };
}

/**
 * The default branch takes the library's own unknown source and any value this switch does not
 * list, so a track is never dropped for its source; it is shown as "unknown".
 */
function sourceOf(source: Track.Source): TrackSource {
  switch (source) {
    case Track.Source.Camera:
      return "camera";
    case Track.Source.Microphone:
      return "microphone";
    case Track.Source.ScreenShare:
      return "screenShare";
    case Track.Source.ScreenShareAudio:
      return "screenShareAudio";
    default:
      return "unknown";
  }
}

/**
 * Only two answers are possible: whatever is not audio is told as video.
 */
const kindOf = (kind: Track.Kind): TrackKind => (kind === Track.Kind.Audio ? "audio" : "video");

function qualityOf(quality: LkQuality): ConnectionQuality {
  switch (quality) {
    case LkQuality.Excellent:
      return "excellent";
    case LkQuality.Good:
      return "good";
    case LkQuality.Poor:
      return "poor";
    case LkQuality.Lost:
      return "lost";
    default:
      return "unknown";
  }
}

/**
 * The library tells a signal-only reconnect from a full one; both become "reconnecting" here, so a
 * page needs one case for them. Whatever is not listed, the plain disconnected state included,
 * reads as "disconnected".
 */
function stateOf(state: LkState): RoomConnectionState {
  switch (state) {
    case LkState.Connected:
      return "connected";
    case LkState.Connecting:
      return "connecting";
    case LkState.Reconnecting:
    case LkState.SignalReconnecting:
      return "reconnecting";
    default:
      return "disconnected";
  }
}

/**
 * The table is partial on purpose of its type: a reason without an entry looks up as undefined,
 * and the Disconnected handler in listen() turns that into "unknown".
 */
const REASONS: Partial<Record<LkReason, DisconnectReason>> = {
  [LkReason.CLIENT_INITIATED]: "clientInitiated",
  [LkReason.DUPLICATE_IDENTITY]: "duplicateIdentity",
  [LkReason.SERVER_SHUTDOWN]: "serverShutdown",
  [LkReason.PARTICIPANT_REMOVED]: "participantRemoved",
  [LkReason.ROOM_DELETED]: "roomDeleted",
  [LkReason.STATE_MISMATCH]: "stateMismatch",
  [LkReason.JOIN_FAILURE]: "joinFailure",
  [LkReason.SIGNAL_CLOSE]: "signalClose",
};

/** The port's error for a failed connect; the library's message is not kept (it may hold the address). */
export function roomErrorOf(error: unknown): RoomError {
  // An error that is already the port's passes through unchanged, so its kind is not lost by
  // wrapping it a second time.
  if (error instanceof RoomError) return error;
  if (error instanceof ConnectionError) {
    // The enum is read backwards here, from number to name. Only that short name goes into the
    // message below, never the text of the error itself.
    const name = ConnectionErrorReason[error.reason] ?? "unknown";
    if (error.reason === ConnectionErrorReason.NotAllowed) {
      // A status that is not a number counts as 0. So 401 gives "badToken", 403 gives "refused"
      // with "(403)" in the message, and a missing status gives "refused" with "(0)".
      const status = typeof error.status === "number" ? error.status : 0;
      if (status === 401) return new RoomError("badToken", "the room service did not take the room token");
      return new RoomError("refused", `the room service refused (${status})`);
    }
    if (error.reason === ConnectionErrorReason.LeaveRequest) {
      return new RoomError("refused", "the room service sent this client away");
    }
    // The remaining connection reasons count as network trouble, which keeps them apart from a
    // refusal by the service.
    return new RoomError("network", `the room service could not be reached (${name})`);
  }
  return new RoomError("network", "the room could not be connected");
}

class LkTrackView implements RoomTrack {
  /**
   * The view copies nothing: each getter asks the library's track at the moment of reading, so a
   * view kept by a page shows the current state.
   */
  constructor(readonly track: Track) {}
  get kind(): TrackKind {
    return kindOf(this.track.kind);
  }
  get source(): TrackSource {
    return sourceOf(this.track.source);
  }
  get mediaStreamTrack(): MediaStreamTrack {
    return this.track.mediaStreamTrack;
  }
  attach(element: HTMLMediaElement): void {
    this.track.attach(element);
  }
  detach(element: HTMLMediaElement): void {
    this.track.detach(element);
  }
}

/** The views are made once per library object, so a page can compare them. */
class Views {
  /**
   * Weak keys let a view go together with its library object. A view does hold that object
   * strongly, but a WeakMap entry's value does not keep its own key alive, so nothing has to be
   * removed by hand when a participant leaves.
   */
  private readonly participants = new WeakMap<LkParticipant, LkParticipantView>();
  private readonly publications = new WeakMap<LkPublication, LkPublicationView>();
  private readonly tracks = new WeakMap<Track, LkTrackView>();

  /**
   * The first request makes the view and later ones return the same object, so === works between
   * an event's participant and one from a list. The local participant must not come through here:
   * it has its own LkLocalView, and anyone() sends it there.
   */
  participant(p: LkParticipant): LkParticipantView {
    let view = this.participants.get(p);
    if (view === undefined) {
      view = new LkParticipantView(p, this);
      this.participants.set(p, view);
    }
    return view;
  }

  publication(p: LkPublication): LkPublicationView {
    let view = this.publications.get(p);
    if (view === undefined) {
      // The cache is handed on to the view, so that its track getter finds track views in the same
      // maps as the events do.
      view = new LkPublicationView(p, this);
      this.publications.set(p, view);
    }
    return view;
  }

  track(t: Track): LkTrackView {
    let view = this.tracks.get(t);
    if (view === undefined) {
      view = new LkTrackView(t);
      this.tracks.set(t, view);
    }
    return view;
  }
}

class LkPublicationView implements RoomTrackPublication {
  constructor(
    readonly publication: LkPublication,
    private readonly views: Views,
  ) {}
  get sid(): string {
    return this.publication.trackSid;
  }
  get kind(): TrackKind {
    return kindOf(this.publication.kind);
  }
  get source(): TrackSource {
    return sourceOf(this.publication.source);
  }
  get muted(): boolean {
    return this.publication.isMuted;
  }
  get track(): RoomTrack | undefined {
    // A publication can exist without a track, for example a remote one that is not subscribed.
    // That is told as undefined and no view is made.
    const track = this.publication.track;
    return track === undefined ? undefined : this.views.track(track);
  }
}

class LkParticipantView {
  constructor(
    readonly participant: LkParticipant,
    private readonly views: Views,
  ) {}
  get identity(): string {
    return this.participant.identity;
  }
  get metadata(): string | undefined {
    // The empty text becomes undefined, so callers test one value for "no metadata".
    return this.participant.metadata || undefined;
  }
  get joinedAt(): number | undefined {
    // The library gives a Date; the port gets milliseconds since the epoch, or undefined while the
    // join time is not known.
    return this.participant.joinedAt?.getTime();
  }
  get isLocal(): boolean {
    return this.participant.isLocal;
  }
  get isSpeaking(): boolean {
    return this.participant.isSpeaking;
  }
  get audioLevel(): number {
    return this.participant.audioLevel;
  }
  get connectionQuality(): ConnectionQuality {
    return qualityOf(this.participant.connectionQuality);
  }
  get videoTrackPublications(): readonly RoomTrackPublication[] {
    // Each read builds a new array around the same cached views. Compare the elements, not the
    // arrays.
    return [...this.participant.videoTrackPublications.values()].map((p) => this.views.publication(p));
  }
  get audioTrackPublications(): readonly RoomTrackPublication[] {
    return [...this.participant.audioTrackPublications.values()].map((p) => this.views.publication(p));
  }
  get isMicrophoneOn(): boolean {
    // The shared helper gets this view, not the library's participant, so it judges by the port's
    // publications.
    return microphoneOn(this);
  }
  get isCameraOn(): boolean {
    return cameraOn(this);
  }
  get isScreenShareOn(): boolean {
    return screenShareOn(this);
  }
}

/**
 * The one participant view that can change something. It is made by LivekitRoom directly and not
 * by Views, because it also needs the room options and the current facing.
 */
class LkLocalView extends LkParticipantView implements LocalRoomParticipant {
  constructor(
    private readonly local: LkLocalParticipant,
    views: Views,
    private readonly options: RoomOptions,
    private readonly facing: () => CameraFacing,
  ) {
    super(local, views);
  }
  override get isLocal(): true {
    return true;
  }

  async setCameraEnabled(enabled: boolean, options?: Partial<CameraCaptureOptions>): Promise<void> {
    // Options of this call win over the room's camera options field by field. With 1280x720 at 30
    // in the room and { width: 640 } in the call, the capture is asked for 640x720 at 30.
    const c = { ...this.options.camera, ...options };
    // The facing is not taken from the merged options, since those hold the facing the room
    // started with. Without one in the call, the function gives the current facing: a room that
    // started with "front" and was switched to "back" opens the back camera when the camera is
    // turned on again.
    await this.local.setCameraEnabled(
      enabled,
      {
        resolution: { width: c.width, height: c.height, frameRate: c.frameRate },
        facingMode: facingMode(options?.facing ?? this.facing()),
      },
      { videoEncoding: { maxBitrate: c.maxBitrate, maxFramerate: c.frameRate } },
    );
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.local.setMicrophoneEnabled(enabled);
  }

  async setScreenShareEnabled(enabled: boolean, options?: { audio?: boolean }): Promise<void> {
    const s = this.options.screenShare;
    // With ?? an explicit audio: false is respected; only a missing choice falls back to the
    // room's option. The bitrate is not given here because it is already in the publish defaults
    // as screenShareEncoding.
    await this.local.setScreenShareEnabled(enabled, {
      audio: options?.audio ?? s.audio,
      resolution: { width: s.width, height: s.height, frameRate: s.frameRate },
    });
  }
}

/** Counts the library's reconnect attempts into the port's events; gives up after the last one. */
class CountingPolicy implements ReconnectPolicy {
  private readonly delays = new DefaultReconnectPolicy();
  /**
   * Read by the Disconnected handler to tell a connection given up after the last attempt from one
   * that ended for another reason.
   */
  gaveUp = false;

  constructor(private readonly attempt: (n: number) => void) {}

  nextRetryDelayInMs(context: ReconnectContext): number | null {
    // retryCount starts at 0, so counts 0 to 9 are told as attempts 1 to 10. At count 10 the null
    // answer tells the library to stop trying, and no eleventh attempt is announced.
    if (context.retryCount >= LIVEKIT_RECONNECT_ATTEMPTS) {
      this.gaveUp = true;
      return null;
    }
    // A new series of attempts starts without the mark that an earlier series may have left.
    this.gaveUp = false;
    this.attempt(context.retryCount + 1);
    // The default policy answers null when it has no delay left, which would end the attempts
    // early. Two seconds stand in for it, so the limit above alone decides when to stop.
    return this.delays.nextRetryDelayInMs(context) ?? 2_000;
  }
}

export function createLivekitRoom(options: RoomOptions): RoomClient {
  return new LivekitRoom(options);
}

export class LivekitRoom implements RoomClient {
  private readonly events = new RoomEventHub();
  private readonly views = new Views();
  private readonly policy: CountingPolicy;
  /** The library's room, for tests that drive it. */
  readonly room: Room;
  readonly localParticipant: LkLocalView;
  isDisposed = false;
  speakerOn = false;
  private facing: CameraFacing;

  constructor(readonly options: RoomOptions) {
    this.facing = options.camera.facing;
    // The "reconnecting" event comes from the policy and not from a library event, because the
    // attempt number is known here. The policy must exist before the Room, which takes it in its
    // options.
    this.policy = new CountingPolicy((attempt) =>
      this.events.emit("reconnecting", { attempt, maxAttempts: LIVEKIT_RECONNECT_ATTEMPTS }),
    );
    this.room = new Room(livekitRoomOptions(options, this.policy));
    // The facing is passed as a function, not a value, so that the local view sees what
    // switchCamera() sets later.
    this.localParticipant = new LkLocalView(
      this.room.localParticipant,
      this.views,
      options,
      () => this.facing,
    );
    this.listen();
  }

  get connectionState(): RoomConnectionState {
    return stateOf(this.room.state);
  }
  get remoteParticipants(): readonly RemoteRoomParticipant[] {
    return [...this.room.remoteParticipants.values()].map((p) => this.remote(p));
  }
  get metadata(): string | undefined {
    return this.room.metadata || undefined;
  }
  get selectedAudioOutput(): string | undefined {
    return this.room.getActiveDevice("audiooutput");
  }

  private remote(p: LkRemoteParticipant): RemoteRoomParticipant {
    // The cast goes through unknown, so the compiler does not compare LkParticipantView with the
    // port's type. When a member is added to RemoteRoomParticipant, it has to be added to the view
    // by hand.
    return this.views.participant(p) as unknown as RemoteRoomParticipant;
  }

  private anyone(p: LkParticipant): RoomParticipant {
    // For events that can concern either side. A local participant becomes the very object that
    // localParticipant holds, so a page can compare the two.
    return p.isLocal ? this.localParticipant : (this.views.participant(p) as unknown as RoomParticipant);
  }

  private listen(): void {
    const r = this.room;
    const e = this.events;
    // Wraps each handler so that the specific event is emitted first and the general change is
    // told after it. A handler registered without this wrapper would leave change listeners
    // uninformed.
    const after =
      <A extends unknown[]>(tell: (...args: A) => void) =>
      (...args: A) => {
        tell(...args);
        e.changed();
      };
    r.on(
      RoomEvent.ConnectionStateChanged,
      after((state: LkState) => e.emit("connectionStateChanged", { state: stateOf(state) })),
    );
    r.on(
      RoomEvent.Disconnected,
      after((reason?: LkReason) => {
        // Giving up takes precedence over the library's reason: after the tenth failed attempt the
        // listener gets "reconnectAttemptsExhausted", whatever reason came along. Otherwise the
        // table decides, and both a missing and an unlisted reason end as "unknown".
        const mapped = this.policy.gaveUp
          ? "reconnectAttemptsExhausted"
          : ((reason === undefined ? undefined : REASONS[reason]) ?? "unknown");
        e.emit("disconnected", { reason: mapped });
      }),
    );
    r.on(
      RoomEvent.Reconnected,
      after(() => e.emit("reconnected", {})),
    );
    r.on(
      RoomEvent.ParticipantConnected,
      after((p: LkRemoteParticipant) => e.emit("participantConnected", { participant: this.remote(p) })),
    );
    r.on(
      RoomEvent.ParticipantDisconnected,
      after((p: LkRemoteParticipant) => e.emit("participantDisconnected", { participant: this.remote(p) })),
    );
    // The participant is filled in from the room itself, since local publications belong to the
    // local participant.
    r.on(
      RoomEvent.LocalTrackPublished,
      after((pub: LkPublication) =>
        e.emit("localTrackPublished", {
          participant: this.localParticipant,
          publication: this.views.publication(pub),
        }),
      ),
    );
    r.on(
      RoomEvent.LocalTrackUnpublished,
      after((pub: LkPublication) =>
        e.emit("localTrackUnpublished", {
          participant: this.localParticipant,
          publication: this.views.publication(pub),
        }),
      ),
    );
    // The track view comes from the event's own track argument, so it does not depend on the
    // publication already holding it.
    r.on(
      RoomEvent.TrackSubscribed,
      after((track: Track, pub: LkPublication, p: LkRemoteParticipant) =>
        e.emit("trackSubscribed", {
          participant: this.remote(p),
          publication: this.views.publication(pub),
          track: this.views.track(track),
        }),
      ),
    );
    r.on(
      RoomEvent.TrackUnsubscribed,
      after((_track: Track, pub: LkPublication, p: LkRemoteParticipant) =>
        e.emit("trackUnsubscribed", {
          participant: this.remote(p),
          publication: this.views.publication(pub),
        }),
      ),
    );
    r.on(
      RoomEvent.TrackMuted,
      after((pub: LkPublication, p: LkParticipant) =>
        e.emit("trackMuted", { participant: this.anyone(p), publication: this.views.publication(pub) }),
      ),
    );
    r.on(
      RoomEvent.TrackUnmuted,
      after((pub: LkPublication, p: LkParticipant) =>
        e.emit("trackUnmuted", { participant: this.anyone(p), publication: this.views.publication(pub) }),
      ),
    );
    r.on(
      RoomEvent.ConnectionQualityChanged,
      after((quality: LkQuality, p: LkParticipant) =>
        e.emit("connectionQualityChanged", { participant: this.anyone(p), quality: qualityOf(quality) }),
      ),
    );
    r.on(
      RoomEvent.ActiveSpeakersChanged,
      after((speakers: LkParticipant[]) =>
        e.emit("activeSpeakersChanged", { speakers: speakers.map((p) => this.anyone(p)) }),
      ),
    );
    r.on(
      RoomEvent.RoomMetadataChanged,
      after((metadata: string) => e.emit("roomMetadataChanged", { metadata: metadata || undefined })),
    );
    // The library hands over the old text; the new one is read from the participant's metadata. An
    // empty old text is told as undefined, as in the getter.
    r.on(
      RoomEvent.ParticipantMetadataChanged,
      after((previous: string | undefined, p: LkParticipant) =>
        e.emit("participantMetadataChanged", {
          participant: this.anyone(p),
          previous: previous || undefined,
        }),
      ),
    );
    // A message sent by the server has no participant, so undefined is passed on. The unused third
    // parameter is only there to reach the topic behind it.
    r.on(
      RoomEvent.DataReceived,
      after((payload: Uint8Array, p?: LkRemoteParticipant, _kind?: unknown, topic?: string) =>
        e.emit("dataReceived", {
          payload,
          participant: p === undefined ? undefined : this.remote(p),
          topic,
        }),
      ),
    );
  }

  async prepareConnection(url: string, token: string): Promise<void> {
    // This is a warm-up before connect(). Its failure is swallowed, because the real connect will
    // meet the same trouble and report it as a RoomError.
    await this.room.prepareConnection(url, token).catch(() => {});
  }

  async connect(url: string, token: string): Promise<void> {
    if (this.isDisposed) throw new RoomError("refused", "the room was disposed");
    try {
      await this.room.connect(url, token);
    } catch (error) {
      throw roomErrorOf(error);
    }
  }

  async disconnect(): Promise<void> {
    // The argument true makes the library stop the local tracks as well, which lets go of the
    // camera and microphone.
    await this.room.disconnect(true);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // The disconnect comes before the listeners are removed; in the other order, the
    // "disconnected" event of this last step would reach nobody.
    await this.disconnect();
    this.isDisposed = true;
    this.room.removeAllListeners();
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
    // A browser has no earpiece to choose: the choice is kept for the pages.
    this.speakerOn = on;
  }

  async switchCamera(): Promise<CameraFacing> {
    // The choice changes even when no camera is published. The next setCameraEnabled() without a
    // facing of its own then uses it.
    this.facing = this.facing === "front" ? "back" : "front";
    const camera = this.room.localParticipant.getTrackPublication(Track.Source.Camera)?.track;
    // The publication's track type does not promise restartTrack, so it is looked for at run time.
    // A running camera is restarted in place with the new facing, which keeps the publication.
    if (camera !== undefined && "restartTrack" in camera) {
      await (camera as { restartTrack(o: object): Promise<void> }).restartTrack({
        facingMode: facingMode(this.facing),
      });
    }
    return this.facing;
  }

  async selectAudioInput(deviceId: string): Promise<void> {
    await this.room.switchActiveDevice("audioinput", deviceId);
  }

  async selectAudioOutput(deviceId: string): Promise<void> {
    await this.room.switchActiveDevice("audiooutput", deviceId);
  }
}
