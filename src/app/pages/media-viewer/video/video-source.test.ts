/*
 * Checks the order in which a video's source is chosen: local copy, cached file, address, nothing.
 * The stores are in memory and the fetch is scripted and recorded, so the tests can also tell
 * whether a download took place.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../../platform/file-store";
import { MediaFileCache, MemoryFileCacheBytes, MemoryFileCacheTable } from "../../../files/media-file-cache";
import { fillMediaCache, resolveVideoSource, type VideoSourceDeps } from "./video-source";

const URL_A = "https://objects.test/v/a.mp4";

/**
 * A function rather than one response, because a response body can be read only once and a test
 * may fetch more than once.
 */
function deps(answer: () => Response = () => new Response(new Blob(["remote"], { type: "video/mp4" }))) {
  const fetched: string[] = [];
  const d: VideoSourceDeps = {
    files: new MemoryFileStore(),
    cache: new MediaFileCache(new MemoryFileCacheTable(), new MemoryFileCacheBytes()),
    fetch: async (url) => {
      fetched.push(url);
      return answer();
    },
  };
  return { d, fetched };
}

describe("where a video plays from", () => {
  it("plays this device's copy and never downloads the address", async () => {
    const { d, fetched } = deps();
    await d.files.write("/documents/video/a.mp4", new Blob(["local"]), "video/mp4");
    const source = await resolveVideoSource(URL_A, "/documents/video/a.mp4", d);
    expect(source.kind).toBe("file");
    expect(fetched).toEqual([]);
  });

  it("streams a first viewing while caching it, and plays the cached file the next time", async () => {
    const { d, fetched } = deps();
    // The path names a file the store does not hold, which counts as having no copy.
    expect(await resolveVideoSource(URL_A, "/documents/video/gone.mp4", d)).toEqual({
      kind: "url",
      url: URL_A,
    });
    // Downloads under way are shared module-wide by address, so waiting here also keeps this one
    // from running into the next test.
    await fillMediaCache(URL_A, d);
    const second = await resolveVideoSource(URL_A, undefined, d);
    expect(second.kind).toBe("cache");
    expect(second.kind === "cache" && (await second.blob.text())).toBe("remote");
    // Resolving and filling both asked for the address, yet it was fetched once.
    expect(fetched).toEqual([URL_A]);
  });

  it("caches nothing from a failed answer, and the viewing still streams", async () => {
    const { d } = deps(() => new Response("no", { status: 404 }));
    expect((await resolveVideoSource(URL_A, undefined, d)).kind).toBe("url");
    // The 404 makes the fill return before storing anything, and it still resolves rather than
    // rejects.
    await fillMediaCache(URL_A, d);
    expect(await d.cache.getCachedFile(URL_A)).toBeUndefined();
  });

  it("has nothing to play without a copy or an address", async () => {
    const { d } = deps();
    expect(await resolveVideoSource("", undefined, d)).toEqual({ kind: "none" });
  });
});
