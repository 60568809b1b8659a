/** The app-wide map from a remote file's address to the local path of its copy, kept in the preferences. */
import { type JsonMap, textForm } from "../../engine_bridge/json";
import { AppLogger } from "../../velmor_common/logger";
import { PrefsStore } from "../../velmor_common/storage";
import { urlForLog } from "./file-name";

export class CachePathMap {
  private entries: Map<string, string> | undefined;

  constructor(private readonly log: (line: string) => void = (line) => AppLogger.print(line)) {}

  /** Read from the preferences on first use; entries that are not texts are dropped. */
  private loaded(): Map<string, string> {
    if (this.entries === undefined) {
      this.entries = new Map();
      for (const [url, path] of Object.entries(PrefsStore.getCachePathMap())) {
        if (typeof path === "string") this.entries.set(url, path);
      }
    }
    return this.entries;
  }

  get(url: string): string | undefined {
    return this.loaded().get(url);
  }

  /** Changes the map in memory only; `saveCachePathMap` writes it. */
  set(url: string, path: string): void {
    this.loaded().set(url, path);
  }

  delete(url: string): void {
    this.loaded().delete(url);
  }

  /** Writes the whole map under "cachePathMap". The log line shows addresses without their queries. */
  async saveCachePathMap(): Promise<void> {
    const map: JsonMap = Object.fromEntries(this.loaded());
    await PrefsStore.saveCachePathMap(map);
    const shown = Object.fromEntries([...this.loaded()].map(([url, path]) => [urlForLog(url), path]));
    this.log(`Saved cachePathMap to SP: ${textForm(shown)}`);
  }

  /** Forgets what was read, so the next use reads the preferences again (tests, another user). */
  reset(): void {
    this.entries = undefined;
  }
}

export const cachePathMap = new CachePathMap();
