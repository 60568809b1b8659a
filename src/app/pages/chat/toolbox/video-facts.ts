/**
 * What a video message needs besides the video: its length and a first-frame picture. Kept in one
 * function so a media library can take over (probing, thumbnails, compression) without touching the sends.
 */

export interface VideoFacts {
  /** Whole seconds. */
  readonly durationSeconds: number;
  /** The first frame as a JPEG, when the browser could draw one. */
  readonly snapshot: Blob | undefined;
}

/** Reads a video's facts; rejects when the browser cannot read the file as a video. */
export type ReadVideoFacts = (video: Blob) => Promise<VideoFacts>;

/** The length and first frame through a <video> element and a canvas. */
export const readVideoFacts: ReadVideoFacts = async (video) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement("video");
  element.muted = true;
  element.preload = "auto";
  element.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      element.onloadeddata = () => resolve();
      element.onerror = () => reject(new Error("the video cannot be read"));
      element.src = url;
    });
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    return { durationSeconds: Math.round(duration), snapshot: await firstFrame(element) };
  } finally {
    element.removeAttribute("src");
    element.load();
    URL.revokeObjectURL(url);
  }
};

function firstFrame(element: HTMLVideoElement): Promise<Blob | undefined> {
  const width = element.videoWidth;
  const height = element.videoHeight;
  if (width === 0 || height === 0) return Promise.resolve(undefined);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) return Promise.resolve(undefined);
  context.drawImage(element, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), "image/jpeg", 0.8));
}

/** A length reported in milliseconds (above 1000) is turned into whole seconds. */
export function videoDurationSeconds(duration: number): number {
  return duration > 1000 ? Math.round(duration / 1000) : duration;
}
