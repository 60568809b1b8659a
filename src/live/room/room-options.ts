/** The capture and publishing options every call and meeting room is created with. */

export type CameraFacing = "front" | "back";

export interface CameraCaptureOptions {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  /** Bits per second the camera's encoding may use at most. */
  readonly maxBitrate: number;
  readonly facing: CameraFacing;
  /** Focus and exposure left to the camera. */
  readonly automaticFocusAndExposure: boolean;
  /** The capture itself stops while the camera is muted, so the camera's light goes out. */
  readonly stopCaptureWhileMuted: boolean;
}

export interface ScreenShareCaptureOptions {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly maxBitrate: number;
  /** The screen's own sound is captured with it. */
  readonly audio: boolean;
  /** A phone's system-wide broadcast extension (not used: the app shares its own capture). */
  readonly useBroadcastExtension: boolean;
}

export interface AudioCaptureOptions {
  readonly noiseSuppression: boolean;
  readonly echoCancellation: boolean;
  readonly autoGainControl: boolean;
  readonly highPassFilter: boolean;
}

export interface VideoPublishOptions {
  readonly codec: "vp8";
  readonly maxFrameRate: number;
  readonly maxBitrate: number;
  readonly simulcast: boolean;
  /** A second codec offered for receivers that cannot take the first; simulcast applies to it too. */
  readonly backupCodec: { readonly codec: "vp8"; readonly simulcast: boolean } | undefined;
}

export interface AudioPublishOptions {
  /** Discontinuous transmission: silence sends almost nothing. */
  readonly dtx: boolean;
  /** Redundant audio packets, so a lost packet is heard anyway. */
  readonly red: boolean;
  readonly maxBitrate: number;
}

export interface RoomOptions {
  readonly camera: CameraCaptureOptions;
  readonly screenShare: ScreenShareCaptureOptions;
  readonly audio: AudioCaptureOptions;
  readonly videoPublish: VideoPublishOptions;
  readonly audioPublish: AudioPublishOptions;
  /** Received video is fetched at the size it is shown. */
  readonly adaptiveStream: boolean;
  /** Layers nobody watches are not sent. */
  readonly dynacast: boolean;
  /** A local track is stopped when it is unpublished, not kept for later. */
  readonly stopLocalTrackOnUnpublish: boolean;
}

/** The same fixed options for every call room, one-to-one and group, and for the meeting room. */
export const CALL_ROOM_OPTIONS: RoomOptions = Object.freeze({
  camera: Object.freeze({
    width: 1280,
    height: 720,
    frameRate: 30,
    maxBitrate: 1_700_000,
    facing: "front",
    automaticFocusAndExposure: true,
    stopCaptureWhileMuted: true,
  }),
  screenShare: Object.freeze({
    width: 1920,
    height: 1080,
    frameRate: 15,
    maxBitrate: 2_500_000,
    audio: false,
    useBroadcastExtension: false,
  }),
  audio: Object.freeze({
    noiseSuppression: true,
    echoCancellation: true,
    autoGainControl: true,
    highPassFilter: false,
  }),
  videoPublish: Object.freeze({
    codec: "vp8",
    maxFrameRate: 15,
    maxBitrate: 5_000_000,
    simulcast: true,
    backupCodec: Object.freeze({ codec: "vp8", simulcast: true }),
  }),
  audioPublish: Object.freeze({ dtx: true, red: true, maxBitrate: 48_000 }),
  adaptiveStream: true,
  dynacast: true,
  stopLocalTrackOnUnpublish: true,
} satisfies RoomOptions);
