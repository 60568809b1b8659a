/*
 * Round-trips a CachePathMap through the preferences on a fresh MemoryStorage, and checks the one
 * log line that the save prints.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage, PrefsStore } from "../../velmor_common/storage";
import { CachePathMap } from "./cache-path-map";

let storage: MemoryStorage;
beforeEach(async () => {
  storage = new MemoryStorage();
  await PrefsStore.open(storage);
});
afterEach(() => PrefsStore.close());

describe("cachePathMap", () => {
  it("is written as JSON under cachePathMap and read back by a fresh map; the log hides queries", async () => {
    const lines: string[] = [];
    const map = new CachePathMap((line) => lines.push(line));
    map.set("https://h/v.mp4?token=secret", "/cache/video/v.mp4");
    await map.saveCachePathMap();
    // The store is closed and opened again on the same storage object, so the value has to survive
    // in `storage`.
    PrefsStore.close();
    await PrefsStore.open(storage);
    expect(JSON.parse(PrefsStore.getString("cachePathMap"))).toEqual({
      "https://h/v.mp4?token=secret": "/cache/video/v.mp4",
    });
    expect(lines).toEqual(['Saved cachePathMap to SP: {"https://h/v.mp4":"/cache/video/v.mp4"}']);
    // A new instance has loaded nothing yet, so get() must read the preferences. The key keeps its
    // full query; only the log line drops it.
    expect(new CachePathMap().get("https://h/v.mp4?token=secret")).toBe("/cache/video/v.mp4");
  });
});
