/** The browser camera behind the toolbox's camera entry. */

/** The back camera where there is one; with `withSound` the microphone too, for recording videos. */
export function openCamera(withSound: boolean): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: withSound });
}

export type CameraFailure = "refused" | "unavailable";

/** Why the camera did not open: the user (or the browser's settings) refused it, or there is none to use. */
export function cameraFailure(error: unknown): CameraFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" ? "refused" : "unavailable";
}

export function closeCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The frame the video shows now, as a JPEG. */
export function capturePicture(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext("2d");
  if (context === null || canvas.width === 0 || canvas.height === 0)
    return Promise.reject(new Error("no camera frame yet"));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error("the frame cannot be encoded")) : resolve(blob)),
      "image/jpeg",
      0.9,
    ),
  );
}

/** The containers the browser's recorder is asked for, the first it can write taken. */
const RECORDING_TYPES = ["video/webm;codecs=vp8,opus", "video/webm", "video/mp4"];

/** A recording of the camera's picture and sound; `stop` answers the video, or fails when nothing came. */
export interface CameraRecording {
  stop(): Promise<Blob>;
}

export function recordCamera(stream: MediaStream): CameraRecording {
  const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
  const recorder = new MediaRecorder(stream, mimeType === undefined ? {} : { mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start(250);
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        recorder.onstop = () => {
          const type = (recorder.mimeType || mimeType || "video/webm").split(";")[0] ?? "video/webm";
          if (chunks.length === 0) reject(new Error("the recorder gave nothing"));
          else resolve(new Blob(chunks, { type }));
        };
        if (recorder.state === "inactive") recorder.onstop(new Event("stop"));
        else recorder.stop();
      }),
  };
}
