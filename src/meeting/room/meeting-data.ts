/**
 * What the meeting service's stream operations ask of this user. The host's mute all and the host's
 * requests reach every participant as one message; each client acts only on its own operation, and the
 * host's own client, the operator, on none. Switching off happens at once; switching on is only asked,
 * since a participant's camera and microphone are theirs to open.
 */
import type { NotifyMeetingData } from "../protocol/meeting-records";

export type MeetingDevice = "camera" | "microphone";

export type MeetingDataStep =
  | { readonly kind: "switchOff"; readonly device: MeetingDevice }
  | { readonly kind: "ask"; readonly device: MeetingDevice };

/**
 * The steps a message asks of the local user, camera first. Nothing for a message without stream
 * operations, for an operation list without one for this user, or when this user is the operator.
 * The room has already dropped every packet a participant sent, so the operator named here is the
 * service's word.
 */
export function streamStepsFor(message: NotifyMeetingData, localIdentity: string): MeetingDataStep[] {
  if (localIdentity === "" || message.messageType.case !== "streamOperateData") return [];
  if (message.operatorUserID === localIdentity) return [];
  const own = message.messageType.value.operation.find((o) => o.userID === localIdentity);
  if (own === undefined) return [];
  const steps: MeetingDataStep[] = [];
  const wanted: [MeetingDevice, boolean | undefined][] = [
    ["camera", own.cameraOnEntry?.value],
    ["microphone", own.microphoneOnEntry?.value],
  ];
  for (const [device, on] of wanted) {
    if (on === undefined) continue;
    steps.push(on ? { kind: "ask", device } : { kind: "switchOff", device });
  }
  return steps;
}

export interface MeetingDataDeps {
  /** The local participant's identity; empty while the room is not connected. */
  readonly identity: () => string;
  /** Switches the local device (under its lock). */
  readonly setDevice: (device: MeetingDevice, on: boolean) => Promise<void>;
  /** Shows the host's request for the device; `accept` runs when the user agrees. */
  readonly askToSwitchOn: (device: MeetingDevice, accept: () => void) => void;
  readonly log: (line: string) => void;
}

/** Carries out a message's steps for this user; a switch is not awaited and its failure only logged. */
export function handleMeetingData(message: NotifyMeetingData, deps: MeetingDataDeps): void {
  const switchTo = (device: MeetingDevice, on: boolean) => {
    deps
      .setDevice(device, on)
      .catch((error: unknown) => deps.log(`${device} switch failed: ${String(error)}`));
  };
  for (const step of streamStepsFor(message, deps.identity())) {
    if (step.kind === "switchOff") switchTo(step.device, false);
    else deps.askToSwitchOn(step.device, () => switchTo(step.device, true));
  }
}
