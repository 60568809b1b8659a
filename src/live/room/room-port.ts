/**
 * The room client as the call and meeting rooms see it: one media room, its participants with their
 * publications, its events, and the local camera, microphone, screen share and audio routing. Two adapters
 * serve it: a WebRTC mesh over the sandbox's room hub (the default) and `livekit-client`.
 */
import type { CameraCaptureOptions, CameraFacing, RoomOptions } from "./room-options";

export type RoomConnectionState = "disconnected" | "connecting" | "connected" | "reconnecting";

export type TrackKind = "audio" | "video";

export type TrackSource = "camera" | "microphone" | "screenShare" | "screenShareAudio" | "unknown";

export type ConnectionQuality = "unknown" | "lost" | "poor" | "good" | "excellent";

/** Why a room was left. */
export type DisconnectReason =
  /** This client left (disconnect). */
  | "clientInitiated"
  /** The same identity joined the room from elsewhere. */
  | "duplicateIdentity"
  | "serverShutdown"
  /** The server removed this participant from the room. */
  | "participantRemoved"
  | "roomDeleted"
  /** The client's and the server's idea of the room disagree. */
  | "stateMismatch"
  | "joinFailure"
  /** The signalling connection failed. */
  | "signalClose"
  /** The connection broke and every reconnect attempt failed. */
  | "reconnectAttemptsExhausted"
  | "unknown";

/** A media track that can be shown: a video in a <video> element, a sound in an <audio> element. */
export interface RoomTrack {
  readonly kind: TrackKind;
  readonly source: TrackSource;
  /** The browser's track, for level meters and tests. */
  readonly mediaStreamTrack: MediaStreamTrack;
  /** Plays the track in the element (muting the element for the local microphone, so nobody hears an echo). */
  attach(element: HTMLMediaElement): void;
  detach(element: HTMLMediaElement): void;
}

export interface RoomTrackPublication {
  /** Unique inside the room. */
  readonly sid: string;
  readonly kind: TrackKind;
  readonly source: TrackSource;
  readonly muted: boolean;
  /** The track, once it is there: a local one at once, a remote one once subscribed. */
  readonly track: RoomTrack | undefined;
}

export interface RoomParticipant {
  /** The user ID of the app user in the room. */
  readonly identity: string;
  /** The server's record of the participant ({"userInfo": {"nickname", "faceURL", ...}}), as text. */
  readonly metadata: string | undefined;
  /** When the participant joined, in milliseconds since the epoch; none before the server said. */
  readonly joinedAt: number | undefined;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  /** 0 (silent) to 1. */
  readonly audioLevel: number;
  readonly connectionQuality: ConnectionQuality;
  /** In publishing order. */
  readonly videoTrackPublications: readonly RoomTrackPublication[];
  readonly audioTrackPublications: readonly RoomTrackPublication[];
  /** A microphone publication that is not muted; none counts as off. */
  readonly isMicrophoneOn: boolean;
  /** A camera publication that is not muted; none counts as off. */
  readonly isCameraOn: boolean;
  /** A screen-share publication that is not muted. */
  readonly isScreenShareOn: boolean;
}

export interface LocalRoomParticipant extends RoomParticipant {
  readonly isLocal: true;
  /** Starts or stops the camera; options default to the room's camera options. */
  setCameraEnabled(enabled: boolean, options?: Partial<CameraCaptureOptions>): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Starts or stops sharing the screen; audio adds the screen's own sound where the browser offers it. */
  setScreenShareEnabled(enabled: boolean, options?: { audio?: boolean }): Promise<void>;
}

export interface RemoteRoomParticipant extends RoomParticipant {
  readonly isLocal: false;
}

/** A room event's payload, by event type. */
export interface RoomEventMap {
  connectionStateChanged: { readonly state: RoomConnectionState };
  disconnected: { readonly reason: DisconnectReason };
  /** The connection broke; attempt n of maxAttempts to get it back is starting. */
  reconnecting: { readonly attempt: number; readonly maxAttempts: number };
  reconnected: Record<string, never>;
  participantConnected: { readonly participant: RemoteRoomParticipant };
  participantDisconnected: { readonly participant: RemoteRoomParticipant };
  localTrackPublished: {
    readonly participant: LocalRoomParticipant;
    readonly publication: RoomTrackPublication;
  };
  localTrackUnpublished: {
    readonly participant: LocalRoomParticipant;
    readonly publication: RoomTrackPublication;
  };
  trackSubscribed: {
    readonly participant: RemoteRoomParticipant;
    readonly publication: RoomTrackPublication;
    readonly track: RoomTrack;
  };
  trackUnsubscribed: {
    readonly participant: RemoteRoomParticipant;
    readonly publication: RoomTrackPublication;
  };
  trackMuted: { readonly participant: RoomParticipant; readonly publication: RoomTrackPublication };
  trackUnmuted: { readonly participant: RoomParticipant; readonly publication: RoomTrackPublication };
  connectionQualityChanged: {
    readonly participant: RoomParticipant;
    readonly quality: ConnectionQuality;
  };
  /** The participants speaking now, loudest first; empty when nobody speaks. */
  activeSpeakersChanged: { readonly speakers: readonly RoomParticipant[] };
  roomMetadataChanged: { readonly metadata: string | undefined };
  participantMetadataChanged: {
    readonly participant: RoomParticipant;
    readonly previous: string | undefined;
  };
  /** A data packet: from the server when participant is none. */
  dataReceived: {
    readonly payload: Uint8Array;
    readonly participant: RemoteRoomParticipant | undefined;
    readonly topic: string | undefined;
  };
}

export type RoomEventType = keyof RoomEventMap;

/** One event as delivered: its type beside its payload. */
export type RoomEvent = {
  [K in RoomEventType]: { readonly type: K } & RoomEventMap[K];
}[RoomEventType];

/** A group of event handlers on one room, released together (a room page's subscriptions). */
export interface RoomEventListener {
  on<K extends RoomEventType>(type: K, handler: (event: RoomEventMap[K]) => void): this;
  /** Every event, in the order the room delivers them. */
  onAny(handler: (event: RoomEvent) => void): this;
  readonly isDisposed: boolean;
  /** Drops every handler of this listener; the room goes on. */
  dispose(): void;
}

export interface AudioDevice {
  readonly deviceId: string;
  readonly kind: "audioinput" | "audiooutput";
  readonly label: string;
}

export interface RoomClient {
  /** The options the room was created with. */
  readonly options: RoomOptions;
  readonly connectionState: RoomConnectionState;
  /** Present from creation on; its identity is empty until the room is connected. */
  readonly localParticipant: LocalRoomParticipant;
  /** In the order they joined. */
  readonly remoteParticipants: readonly RemoteRoomParticipant[];
  /** The room's metadata text (a meeting's detail), if any. */
  readonly metadata: string | undefined;
  readonly isDisposed: boolean;
  /** The last speaker choice (speakerphone rather than earpiece). */
  readonly speakerOn: boolean;

  /** Warms the way to the room service (look-ups, a first socket) so connect is quick; may do nothing. */
  prepareConnection(url: string, token: string): Promise<void>;
  /** Joins the room; a refusal rejects with a RoomError. */
  connect(url: string, token: string): Promise<void>;
  /** Leaves the room; the disconnected event follows with the reason clientInitiated. */
  disconnect(): Promise<void>;
  /** Releases everything the room holds; the room cannot be used afterwards. */
  dispose(): Promise<void>;

  /** Runs the listener after every change of the room or its participants; gives its removal. */
  addChangeListener(listener: () => void): () => void;
  removeChangeListener(listener: () => void): void;
  /** A new group of event handlers on this room. */
  createListener(): RoomEventListener;

  /** Routes the sound to the speakerphone (true) or the earpiece; a browser keeps the choice only. */
  setSpeakerOn(on: boolean): Promise<void>;
  /** Turns the local camera the other way; answers the facing in use afterwards. */
  switchCamera(): Promise<CameraFacing>;
  /** Takes the microphone from this input device. */
  selectAudioInput(deviceId: string): Promise<void>;
  /** Plays the remote sound on this output device where the browser can choose one. */
  selectAudioOutput(deviceId: string): Promise<void>;
  /** The output device chosen last, if any. */
  readonly selectedAudioOutput: string | undefined;
}

/** The audio devices of the machine, for the speaker and input choices of the call pages. */
export interface MediaDeviceLayer {
  audioDevices(kind: "audioinput" | "audiooutput"): Promise<AudioDevice[]>;
  /** Runs the listener when a device is plugged in or removed; gives its removal. */
  onDevicesChanged(listener: () => void): () => void;
}
