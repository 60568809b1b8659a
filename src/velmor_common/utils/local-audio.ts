/** Loading a voice message's local file into an audio player. */

/** The part of an audio player this needs. */
export interface AudioSourcePlayer {
  /** Loads the source without playing it; completes when it is loaded. */
  setSource(source: { uri: string; preload: true; streaming: boolean }): Promise<void>;
}

/** Turns a local path into a URI the player can load; the file store gives the browser's own kind. */
export type LocalUriMaker = (path: string) => string | Promise<string>;

/** A file URI of an absolute path, each segment percent-encoded. */
export function fileUri(path: string): string {
  const absolute = path.startsWith("/") ? path : `/${path}`;
  return `file://${absolute.split("/").map(encodeURIComponent).join("/")}`;
}

/** Gives the file at `path` to the player as its source, preloaded; playing is the caller's step. */
export async function setLocalAudioSource(
  player: AudioSourcePlayer,
  path: string,
  makeUri: LocalUriMaker = fileUri,
): Promise<void> {
  const uri = await makeUri(path);
  // DASH and HLS playlists are streams, not files.
  const streaming = path.endsWith(".mpd") || path.endsWith(".m3u8");
  await player.setSource({ uri, preload: true, streaming });
}

/** The part of an `<audio>` element the adapter uses. */
export type AudioElementLike = Pick<
  HTMLMediaElement,
  "src" | "preload" | "load" | "addEventListener" | "removeEventListener"
>;

/**
 * An `<audio>` element as an `AudioSourcePlayer`: loaded once its metadata has arrived. Streaming
 * playlists play only where the browser supports them natively.
 */
export function audioElementPlayer(audio: AudioElementLike): AudioSourcePlayer {
  return {
    setSource({ uri }) {
      return new Promise<void>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener("loadedmetadata", done);
          audio.removeEventListener("error", failed);
          resolve();
        };
        const failed = () => {
          audio.removeEventListener("loadedmetadata", done);
          audio.removeEventListener("error", failed);
          reject(new Error("the audio source could not be loaded"));
        };
        audio.addEventListener("loadedmetadata", done);
        audio.addEventListener("error", failed);
        audio.preload = "auto";
        audio.src = uri;
        audio.load();
      });
    },
  };
}
