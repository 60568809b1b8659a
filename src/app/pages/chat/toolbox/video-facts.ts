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
      const timer = setTimeout(() => reject(new Error("the video did not load")), EVENT_WAIT_MS * 2);
      element.onloadeddata = () => {
        clearTimeout(timer);
        resolve();
      };
      element.onerror = () => {
        clearTimeout(timer);
        reject(new Error("the video cannot be read"));
      };
      element.src = url;
    });
    const duration = await knownDuration(element);
    return { durationSeconds: Math.round(duration), snapshot: await firstFrame(element) };
  } finally {
    element.removeAttribute("src");
    element.load();
    URL.revokeObjectURL(url);
  }
};

/** The browser's reading of a file never hangs a send: an event that does not come ends the wait. */
const EVENT_WAIT_MS = 3_000;

function once(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, EVENT_WAIT_MS);
    element.addEventListener(
      event,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The length in seconds. Browser recordings (WebM from a recorder) carry none in their header: seeking
 * to the end makes the browser find it, and the frame is then taken from the start again.
 */
async function knownDuration(element: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(element.duration)) return element.duration;
  const found = once(element, "durationchange");
  element.currentTime = Number.MAX_SAFE_INTEGER;
  await found;
  const duration = Number.isFinite(element.duration) ? element.duration : 0;
  const back = once(element, "seeked");
  element.currentTime = 0;
  await back;
  return duration;
}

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
