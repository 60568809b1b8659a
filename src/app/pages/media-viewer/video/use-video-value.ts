/*
 * Connects an HTML video element to the controls, which know only `VideoValue` and `VideoPlayer`.
 * Calls go out through `elementPlayer`, and their effects come back as element events that
 * `useVideoValue` turns into fresh snapshots. The element holds all the state except buffering,
 * which is followed from the events.
 */
import { useEffect } from "react";
import type { VideoPlayer, VideoValue } from "./video-controls-logic";

/** The controls' view of a video element. */
export function readVideoValue(video: HTMLVideoElement, buffering: boolean): VideoValue {
  // A browser may leave the message empty; code 3 without a message then reads "error 3".
  const error = video.error;
  // Duration is NaN before metadata and infinite for unbounded streams; both become 0. A muted
  // element reports volume 0 whatever its own volume is, which is how the mute toggle recognises
  // it.
  return {
    position: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    playing: !video.paused && !video.ended,
    buffering,
    volume: video.muted ? 0 : video.volume,
    speed: video.playbackRate,
    errorDescription: error == null ? undefined : error.message || `error ${error.code}`,
    initialized: video.readyState >= HTMLMediaElement.HAVE_METADATA,
  };
}

/** The player calls the controls make, on a video element. */
export function elementPlayer(video: HTMLVideoElement): VideoPlayer {
  return {
    // The browser rejects this promise when it blocks autoplay or a pause interrupts the start.
    // The controls learn the real state from events, so the rejection is dropped.
    play: () => video.play().catch(() => {}),
    pause: () => video.pause(),
    seekTo: (seconds) => {
      video.currentTime = seconds;
    },
    setVolume: (volume) => {
      // A muted element stays silent whatever its volume, so a new volume has to lift the mute
      // too.
      video.muted = false;
      video.volume = volume;
    },
    setPlaybackSpeed: (speed) => {
      video.playbackRate = speed;
    },
    initialize: () =>
      video.readyState >= HTMLMediaElement.HAVE_METADATA
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            // Registered before `load()` so the event cannot be missed.
            video.addEventListener("loadedmetadata", () => resolve(), { once: true });
            video.load();
          }),
  };
}

const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "pause",
  "playing",
  "waiting",
  "stalled",
  "canplay",
  "seeked",
  "ended",
  "volumechange",
  "ratechange",
  "error",
] as const;

/** Calls `onValue` with the element's value on every change of it. */
export function useVideoValue(video: HTMLVideoElement | null, onValue: (value: VideoValue) => void): void {
  // `onValue` needs a stable identity: a new function on each render would resubscribe every time
  // and reset `buffering` to false.
  useEffect(() => {
    if (video === null) return;
    let buffering = false;
    const listener = (event: Event) => {
      if (event.type === "waiting" || event.type === "stalled") buffering = true;
      else if (event.type === "playing" || event.type === "canplay" || event.type === "seeked")
        buffering = false;
      onValue(readVideoValue(video, buffering));
    };
    for (const name of EVENTS) video.addEventListener(name, listener);
    // Reports the current state once, since events fired before subscribing are gone.
    onValue(readVideoValue(video, buffering));
    return () => {
      for (const name of EVENTS) video.removeEventListener(name, listener);
    };
  }, [video, onValue]);
}
