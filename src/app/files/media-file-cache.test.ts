/*
 * Runs the same two cases over an IndexedDB table and a memory table, so both must behave alike
 * behind MediaFileCache. The bytes stay in memory in both runs, which lets a case take them away
 * without the cache knowing. The first import installs the IndexedDB globals that
 * openFileCacheDatabase needs outside a browser.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import {
  IdbFileCacheTable,
  MediaFileCache,
  MemoryFileCacheBytes,
  MemoryFileCacheTable,
  openFileCacheDatabase,
} from "./media-file-cache";

// The entries are factories, so each case starts with an empty table; the random name gives each
// IndexedDB table its own database.
describe.each([
  ["an IndexedDB table", () => new IdbFileCacheTable(openFileCacheDatabase(`cache-${Math.random()}`))],
  ["the memory table", () => new MemoryFileCacheTable()],
])("MediaFileCache over %s", (_, table) => {
  it("keeps a file by its address with its type, replaces it, and forgets it", async () => {
    const bytes = new MemoryFileCacheBytes();
    const cache = new MediaFileCache(table(), bytes, () => 42);
    const url = "https://h/v.mp4?sig=1";
    expect(await cache.getCachedFile(url)).toBeUndefined();
    await cache.putFile(url, new Blob(["one"], { type: "video/mp4" }));
    await cache.putFile(url, new Blob(["second"], { type: "video/mp4" }));
    const file = await cache.getCachedFile(url);
    expect([await file?.text(), file?.type]).toEqual(["second", "video/mp4"]);
    await cache.removeFile(url);
    expect(await cache.getCachedFile(url)).toBeUndefined();
  });

  it("a row whose bytes were evicted is no file and is dropped", async () => {
    const bytes = new MemoryFileCacheBytes();
    const rows = table();
    const cache = new MediaFileCache(rows, bytes);
    await cache.putFile("https://h/p.png", new Blob(["x"], { type: "image/png" }));
    // Removes the bytes but not the row, as an eviction would. The next lookup finds the row,
    // misses the bytes and deletes the row.
    await bytes.delete("https://h/p.png");
    expect(await cache.getCachedFile("https://h/p.png")).toBeUndefined();
    expect(await rows.get("https://h/p.png")).toBeUndefined();
  });
});
