/*
 * Checks that a local path reaches a player as a preloaded source, and that an audio element
 * adapter settles with the element's own events. The first group passes a recording player to
 * `setLocalAudioSource` and reads back what it was given. The second wraps a fake element in
 * `audioElementPlayer`, whose promise settles only when the fake fires the chosen event after
 * `load()`.
 */
import { describe, expect, it } from "vitest";
import { type AudioElementLike, audioElementPlayer, fileUri, setLocalAudioSource } from "./local-audio";

function recordingPlayer() {
  const sources: Array<{ uri: string; preload: true; streaming: boolean }> = [];
  return {
    sources,
    setSource(source: { uri: string; preload: true; streaming: boolean }) {
      sources.push(source);
      return Promise.resolve();
    },
  };
}

describe("setLocalAudioSource", () => {
  it.each([
    ["/voice/a b.m4a", "file:///voice/a%20b.m4a", false],
    ["/live/index.m3u8", "file:///live/index.m3u8", true],
    ["/live/manifest.mpd", "file:///live/manifest.mpd", true],
  ])("loads %s preloaded", async (path, uri, streaming) => {
    const player = recordingPlayer();
    await setLocalAudioSource(player, path);
    expect(player.sources).toEqual([{ uri, preload: true, streaming }]);
  });

  it("uses the URI the file store makes", async () => {
    const player = recordingPlayer();
    // The maker is asynchronous here, so the URI must be awaited before the player sees it; a bare
    // promise would fail the comparison below.
    await setLocalAudioSource(player, "/voice/1.aac", async (path) => `blob:local${path}`);
    expect(player.sources[0]?.uri).toBe("blob:local/voice/1.aac");
  });

  it("makes file URIs of relative paths too", () => {
    expect(fileUri("voice/1.aac")).toBe("file:///voice/1.aac");
  });
});

/** An element stand-in that fires the event named by `outcome` when loaded. */
function fakeAudio(outcome: "loadedmetadata" | "error") {
  const listeners = new Map<string, Set<() => void>>();
  const audio = {
    src: "",
    preload: "",
    loads: 0,
    addEventListener(type: string, fn: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(fn);
    },
    removeEventListener(type: string, fn: () => void) {
      listeners.get(type)?.delete(fn);
    },
    load() {
      audio.loads++;
      // Fires after `load()` has returned, as a real element would, rather than inside the call.
      queueMicrotask(() => {
        // Iterates over a copy, because the handlers remove themselves from this set while it is
        // being walked.
        for (const fn of [...(listeners.get(outcome) ?? [])]) fn();
      });
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return audio;
}

describe("audioElementPlayer", () => {
  it("sets the source, preloads and completes once the metadata is in", async () => {
    const audio = fakeAudio("loadedmetadata");
    await audioElementPlayer(audio as unknown as AudioElementLike).setSource({
      uri: "blob:x",
      preload: true,
      streaming: false,
    });
    // A listener count of 0 shows that success removes the error handler as well as its own.
    expect([audio.src, audio.preload, audio.loads, audio.listenerCount()]).toEqual(["blob:x", "auto", 1, 0]);
  });

  it("fails when the element cannot load the source", async () => {
    const audio = fakeAudio("error");
    await expect(
      audioElementPlayer(audio as unknown as AudioElementLike).setSource({
        uri: "blob:x",
        preload: true,
        streaming: false,
      }),
    ).rejects.toThrow("could not be loaded");
    expect(audio.listenerCount()).toBe(0);
  });
});
