/** The microphone and the browser's recorder behind hold-to-talk. */
import { pickVoiceContainer, type VoiceContainer } from "./voice-rules";

/** One running recording. */
export interface RunningRecording {
  readonly container: VoiceContainer;
  /** Ends the recording and answers its bytes; the microphone is let go. */
  stop(): Promise<Blob>;
  /** Ends the recording and drops what it holds. */
  discard(): void;
}

/** Starts a recording; fails when the microphone is refused or no container is supported. */
export type StartRecording = () => Promise<RunningRecording>;

export class NoVoiceContainerError extends Error {
  constructor() {
    super("the browser records neither Opus in WebM nor Opus in Ogg");
    this.name = "NoVoiceContainerError";
  }
}

function releaseMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A recording of the microphone with `MediaRecorder`, in the first container it supports. */
export const startMicrophoneRecording: StartRecording = async () => {
  const container = pickVoiceContainer((type) => MediaRecorder.isTypeSupported(type));
  if (container === undefined) throw new NoVoiceContainerError();
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { autoGainControl: true, echoCancellation: false, noiseSuppression: false },
  });
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream, { mimeType: container.mimeType, audioBitsPerSecond: 128_000 });
    recorder.start();
  } catch (error) {
    releaseMicrophone(stream);
    throw error;
  }
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  return {
    container,
    async stop() {
      if (recorder.state !== "inactive") recorder.stop();
      await stopped;
      releaseMicrophone(stream);
      return new Blob(chunks, { type: container.mimeType.split(";")[0] });
    },
    discard() {
      if (recorder.state !== "inactive") recorder.stop();
      releaseMicrophone(stream);
      chunks.length = 0;
    },
  };
};
