import type { SignalingInfo } from "../engine_bridge/records/signaling";

/** The states of a call; only the member names are stored (call records) or logged. */
export const CallState = {
  /** This user started an outgoing call. */
  call: "call",
  /** An invitation came in. */
  beCalled: "beCalled",
  /** This user rejected an invitation. */
  reject: "reject",
  /** An invitee rejected this user's invitation. */
  beRejected: "beRejected",
  /** The call is in progress. */
  calling: "calling",
  /** An invitee accepted this user's invitation. */
  beAccepted: "beAccepted",
  /** This user hung up. */
  hangup: "hangup",
  /** The other side hung up. */
  beHangup: "beHangup",
  /** The room is being connected. */
  connecting: "connecting",
  /** This user answered the invitation on another device. */
  otherAccepted: "otherAccepted",
  otherReject: "otherReject",
  /** Nobody answered in time. */
  timeout: "timeout",
  /** This user cancelled their own invitation. */
  cancel: "cancel",
  /** The inviter cancelled the invitation. */
  beCanceled: "beCanceled",
  /** This user joins a group call already running (no ringing). */
  join: "join",
} as const;
export type CallState = (typeof CallState)[keyof typeof CallState];

export const CallType = { audio: "audio", video: "video" } as const;
export type CallType = (typeof CallType)[keyof typeof CallType];

/** One-to-one (session type 1) or group (session type 3). */
export const CallObj = { single: "single", group: "group" } as const;
export type CallObj = (typeof CallObj)[keyof typeof CallObj];

/** What a group room reports of a remote participant. */
export const CallingOperationType = {
  participantDisconnected: "participantDisconnected",
  participantConnected: "participantConnected",
} as const;
export type CallingOperationType = (typeof CallingOperationType)[keyof typeof CallingOperationType];

export const SINGLE_SESSION = 1;
export const GROUP_SESSION = 3;

export interface CallEvent {
  readonly state: CallState;
  /** The signaling the event is about. */
  readonly data: SignalingInfo | null;
  /** The call's length in whole seconds for `hangup`; absent otherwise. */
  readonly fields?: number;
}

export function callEvent(state: CallState, data: SignalingInfo | null, fields?: number): CallEvent {
  return fields === undefined ? { state, data } : { state, data, fields };
}

export function callTypeOf(mediaType: string | undefined): CallType {
  return mediaType === CallType.audio ? CallType.audio : CallType.video;
}
