/** The rules of hold-to-talk, apart from the microphone and the screen. */

export const VoiceRecordStatus = {
  holdTalk: "holdTalk",
  releaseToSend: "releaseToSend",
  liftFingerToCancelSend: "liftFingerToCancelSend",
} as const;
export type VoiceRecordStatus = (typeof VoiceRecordStatus)[keyof typeof VoiceRecordStatus];

/** A recording stops by itself at this many seconds, the finger still down. */
export const MAX_VOICE_SECONDS = 60;
/** A touch becomes a press (and a recording) after this long. */
export const VOICE_LONG_PRESS_MS = 500;
/** Height of the input row at the bottom of the screen, in design pixels. */
export const INPUT_ROW_HEIGHT = 56;
/** How far above the input row the finger must go to arm the cancel, in design pixels. */
export const CANCEL_DISTANCE = 40;

/** Whole seconds recorded between the two times (milliseconds), never above the cap. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.min(MAX_VOICE_SECONDS, Math.max(0, Math.floor((nowMs - startMs) / 1000)));
}

/** The finger is more than the cancel distance above the input row at the bottom of the screen. */
export function isCancelArmed(fingerY: number, screenHeight: number, scale = 1): boolean {
  return fingerY < screenHeight - (INPUT_ROW_HEIGHT + CANCEL_DISTANCE) * scale;
}

export type VoiceOutcome = "cancel" | "send" | "tooShort";

/** What the end of a recording does: a lift while armed cancels, under a whole second is too short. */
export function voiceOutcome(cancelArmed: boolean, seconds: number): VoiceOutcome {
  if (cancelArmed) return "cancel";
  return seconds > 0 ? "send" : "tooShort";
}

/** Containers Chromium's recorder writes, best first: Opus in WebM, then Opus in Ogg. */
export const VOICE_CONTAINERS = [
  { mimeType: "audio/webm;codecs=opus", extension: "webm" },
  { mimeType: "audio/ogg;codecs=opus", extension: "ogg" },
] as const;
export type VoiceContainer = (typeof VOICE_CONTAINERS)[number];

/** The first container the recorder supports, or undefined when it supports none of them. */
export function pickVoiceContainer(
  isTypeSupported: (mimeType: string) => boolean,
): VoiceContainer | undefined {
  return VOICE_CONTAINERS.find((container) => isTypeSupported(container.mimeType));
}

/** Where a recording started at `startMs` is kept: the cache's voice folder. */
export function voiceFilePath(startMs: number, container: VoiceContainer): string {
  return `/cache/voice/${startMs}.${container.extension}`;
}
