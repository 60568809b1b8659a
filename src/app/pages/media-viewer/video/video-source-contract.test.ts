/*
 * Sends a video message through a real app engine to the sandbox, then views its address as a
 * second device would. That device is played by an empty file store and an empty cache. The first
 * resolve must give the address, and once the cache is filled the same call must give the cached
 * file with identical bytes and type.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { register } from "../../../../../sandbox/testing/business-test-kit";
import { startAppEngine } from "../../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import { MemoryFileStore } from "../../../../platform/file-store";
import { MediaFileCache, MemoryFileCacheBytes, MemoryFileCacheTable } from "../../../files/media-file-cache";
import { toMediaBrowserItem } from "../viewer-items";
import { fillMediaCache, resolveVideoSource } from "./video-source";

describe("a video message's address against the sandbox's object store", () => {
  let sandbox: TestSandbox;
  // Stays undefined when a test fails before the engine starts, so the cleanup calls it
  // optionally, and before the sandbox closes.
  let stop: (() => void) | undefined;

  beforeEach(async () => {
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    stop?.();
    await sandbox.close();
  });

  it("is read whole into the media cache on a first viewing, typed as sent", async () => {
    const cert = await register(sandbox, "13900000001");
    const app = await startAppEngine(sandbox);
    stop = () => app.channel.close();
    await app.engine.login(cert.userID, cert.imToken, () => ({ userID: cert.userID }));
    // The values run 0 to 250 and start over, so byte 251 is 0 again. A shortened or shifted
    // download would not compare equal.
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    await app.files.write("/documents/video/clip.webm", new Blob([bytes]), "video/webm");
    await app.files.write("/documents/video/cover.png", new Blob([new Uint8Array(8)]), "image/png");
    const message = await app.engine.messageManager.createVideoMessageFromFullPath(
      3,
      "/documents/video/cover.png",
      "/documents/video/clip.webm",
      "video/webm",
    );
    const item = toMediaBrowserItem(message);
    expect(item.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/object\//);

    // Another device: no local copy, an empty cache.
    const deps = {
      files: new MemoryFileStore(),
      cache: new MediaFileCache(new MemoryFileCacheTable(), new MemoryFileCacheBytes()),
      fetch: (url: string) => fetch(url),
    };
    // This call already starts a background fill. The explicit `fillMediaCache` after it joins
    // that download or finds the file cached, and gives the test something to await.
    expect(await resolveVideoSource(item.url ?? "", item.file, deps)).toEqual({ kind: "url", url: item.url });
    await fillMediaCache(item.url ?? "", deps);
    const cached = await deps.cache.getCachedFile(item.url ?? "");
    expect(cached?.type).toBe("video/webm");
    // A missing cache entry becomes an empty buffer, which fails the comparison against 3000
    // bytes.
    expect(new Uint8Array((await cached?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
    expect((await resolveVideoSource(item.url ?? "", item.file, deps)).kind).toBe("cache");
  });
});
