import { type FileStore, fileStore } from "../../../../platform/file-store";
import { type MediaFileCache, mediaFileCache } from "../../../files/media-file-cache";

/** Where a video plays from: this device's copy, the media cache's, or the network. */
export type VideoSource =
  | { readonly kind: "file" | "cache"; readonly blob: Blob }
  | { readonly kind: "url"; readonly url: string }
  | { readonly kind: "none" };

export interface VideoSourceDeps {
  readonly files: FileStore;
  readonly cache: MediaFileCache;
  /**
   * Fetches the address whole (no range), so the cache keeps the complete file. Past the browser's cache:
   * the page drew the same address without CORS, and that stored answer would be refused here.
   */
  readonly fetch: (url: string) => Promise<Response>;
}

const defaultDeps = (): VideoSourceDeps => ({
  files: fileStore(),
  cache: mediaFileCache(),
  fetch: (url) => fetch(url, { cache: "no-store" }),
});

const filling = new Map<string, Promise<void>>();

/**
 * Downloads `url` into the media cache unless it is there or already on its way. Failures are left
 * unobserved: playback of the address does not depend on them.
 */
export function fillMediaCache(url: string, deps: VideoSourceDeps = defaultDeps()): Promise<void> {
  let running = filling.get(url);
  if (running === undefined) {
    running = (async () => {
      if ((await deps.cache.getCachedFile(url)) !== undefined) return;
      const response = await deps.fetch(url);
      if (!response.ok) return;
      await deps.cache.putFile(url, await response.blob());
    })()
      .catch(() => {})
      .finally(() => filling.delete(url));
    filling.set(url, running);
  }
  return running;
}

async function readIfThere(files: FileStore, path: string | undefined): Promise<Blob | undefined> {
  if (!path) return undefined;
  try {
    return (await files.exists(path)) ? await files.read(path) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The local copy when this device has one (the address is then never downloaded); else the cached file,
 * else the address itself while the cache fills in the background for the next viewing.
 */
export async function resolveVideoSource(
  url: string,
  file: string | undefined,
  deps: VideoSourceDeps = defaultDeps(),
): Promise<VideoSource> {
  const local = await readIfThere(deps.files, file);
  if (local !== undefined) return { kind: "file", blob: local };
  if (url === "") return { kind: "none" };
  const cached = await deps.cache.getCachedFile(url);
  if (cached !== undefined) return { kind: "cache", blob: cached };
  void fillMediaCache(url, deps);
  return { kind: "url", url };
}
