import type { SignalingInfo } from "../engine_bridge/records/signaling";

/** The states of a call as the call part reports them. */
export const CallState = {
  /** An invitation came in. */
  beCalled: "beCalled",
  /** The inviter cancelled the invitation. */
  beCanceled: "beCanceled",
  /** Nobody answered in time. */
  timeout: "timeout",
  /** The invitee accepted this user's invitation. */
  beAccepted: "beAccepted",
  /** The invitee rejected this user's invitation. */
  beRejected: "beRejected",
  /** This user answered the invitation on another device. */
  otherAccepted: "otherAccepted",
  otherReject: "otherReject",
  /** The other side hung up. */
  beHangup: "beHangup",
  /** This user accepted an invitation. */
  accept: "accept",
  /** This user rejected an invitation. */
  reject: "reject",
  /** This user cancelled their own invitation. */
  cancel: "cancel",
} as const;
export type CallState = (typeof CallState)[keyof typeof CallState];

export interface CallEvent {
  readonly state: CallState;
  readonly signalingInfo: SignalingInfo;
  /** The call's length in seconds, for the states that end a connected call. */
  readonly duration?: number;
}

/** States after which no invitation is waiting any more. */
export const INVITATION_ENDING_STATES: ReadonlySet<CallState> = new Set([
  CallState.beCanceled,
  CallState.timeout,
  CallState.otherAccepted,
  CallState.otherReject,
  CallState.reject,
  CallState.cancel,
]);
