/** The call alert's "reject": the refusal of the invitation the alert is showing. */
import type { IMEngine } from "../engine_bridge/engine";
import type { SignalingInfo } from "../engine_bridge/records/signaling";

/** What the call alert's refusal needs of the call part. */
export interface AlertedCallOwner {
  /** The call event for which the system call alert is showing, if any. */
  heldCallEvent?: { signalingInfo: SignalingInfo };
  /** The call part's refusal: posts the "reject" event, clears the invitation and rejects it with the engine. */
  refuseInvitation(info: SignalingInfo): Promise<unknown>;
  forgetHeldCallEvent(): void;
}

/**
 * Answers the call alert's "reject": refuses the held invitation as the signed-in user and then forgets the
 * held event. Without a held event it does nothing. A failing refusal fails this step and keeps the event.
 */
export async function refuseAlertedCall(
  live: AlertedCallOwner,
  engine: Pick<IMEngine, "userID">,
): Promise<void> {
  const event = live.heldCallEvent;
  if (!event) return;
  event.signalingInfo.userID = engine.userID;
  await live.refuseInvitation(event.signalingInfo);
  live.forgetHeldCallEvent();
}
