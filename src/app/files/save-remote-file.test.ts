/*
 * Runs the save of a remote file end to end, with a local range server for the network and
 * in-memory stores for files and cache. The helpers build one recording overlay and one
 * environment per test, so the assertions read what was delivered, shown and toasted instead of
 * touching a real gallery. The last test leaves the download out and drives the kit overlay
 * directly against the shared feedback state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { feedbackState } from "../../velmor_common/feedback";
import { TestRangeServer } from "../testing/test-range-server";
import { MediaFileCache, MemoryFileCacheBytes, MemoryFileCacheTable } from "./media-file-cache";
import { kitProgressOverlay, type ProgressOverlay, saveRemoteFileToGallery } from "./save-remote-file";

let server: TestRangeServer;
beforeAll(async () => {
  server = await TestRangeServer.start();
});
afterAll(() => server.close());

/** An overlay that records its texts; `dismissAt` plays the user's tap once a text shows up. */
function overlay(dismissOn?: (text: string) => boolean) {
  const texts: string[] = [];
  let dismiss: (() => void) | undefined;
  let closed = false;
  const view: ProgressOverlay = {
    show(_fraction, text) {
      texts.push(text);
      // The save shows "0%" before it registers its handler, so `dismiss` is still undefined then
      // and a predicate matching that first text would dismiss nothing.
      if (dismissOn?.(text)) dismiss?.();
    },
    onDismiss: (handler) => {
      dismiss = handler;
    },
    close: () => {
      closed = true;
    },
  };
  return { view, texts, isClosed: () => closed };
}

/**
 * Each call builds fresh stores, so a file cached or downloaded by one test is not found by the
 * next.
 */
function env(progress: ProgressOverlay) {
  const delivered: Array<{ name: string; size: number }> = [];
  const toasts: string[] = [];
  return {
    delivered,
    toasts,
    env: {
      files: new MemoryFileStore(),
      cache: new MediaFileCache(new MemoryFileCacheTable(), new MemoryFileCacheBytes()),
      overlay: progress,
      deliver: (blob: Blob, name: string) => delivered.push({ name, size: blob.size }),
      toast: (text: string) => toasts.push(text),
      log: () => {},
      downloader: { log: () => {} },
    },
  };
}

describe("saveRemoteFileToGallery", () => {
  it("saves a cached file straight away, under the loading overlay", async () => {
    const o = overlay();
    const e = env(o.view);
    await e.env.cache.putFile("https://h/m/clip.mp4", new Blob(["12345"], { type: "video/mp4" }));
    expect(await saveRemoteFileToGallery("https://h/m/clip.mp4", e.env)).toBe(true);
    expect(e.delivered).toEqual([{ name: "clip.mp4", size: 5 }]);
    // A cache hit returns before the progress overlay is ever shown; it uses the shared loading
    // layer instead, which must be gone again afterwards.
    expect(o.texts).toEqual([]);
    expect(feedbackState.loadingShown).toBe(false);
  });

  it("downloads an uncached file with the percentage shown, then saves it without a toast", async () => {
    // With the default four parts, 9000 bytes split into ranges of 2250: 0-2249, 2250-4499,
    // 4500-6749 and 6750-8999.
    const url = server.serve("/files/photo.jpg", { bytes: TestRangeServer.bytes(9000) });
    const o = overlay();
    const e = env(o.view);
    expect(await saveRemoteFileToGallery(url, e.env)).toBe(true);
    expect(o.texts[0]).toBe("0%");
    expect(o.texts.at(-1)).toBe("100.00%");
    expect(e.delivered).toEqual([{ name: "photo.jpg", size: 9000 }]);
    expect(e.toasts).toEqual([]);
    expect(o.isClosed()).toBe(true);
  });

  it("dismissing the overlay cancels the download and saves nothing", async () => {
    const url = server.serve("/files/held.jpg", { bytes: TestRangeServer.bytes(9000), holdAfter: 100 });
    // The first progress text after "0%" triggers the tap, so the cancel lands while parts are
    // under way.
    const o = overlay((text) => text !== "0%");
    const e = env(o.view);
    expect(await saveRemoteFileToGallery(url, e.env)).toBe(false);
    expect(e.delivered).toEqual([]);
    // Neither the target nor a `.part` file may remain: the download waits for its parts to
    // settle, then removes their files.
    expect(await e.env.files.list("/")).toEqual([]);
    expect(o.isClosed()).toBe(true);
  });
});

describe("kitProgressOverlay", () => {
  it("shows one dismissible layer with the newest text; a tap on it is the dismissal", () => {
    const view = kitProgressOverlay();
    let dismissed = 0;
    view.onDismiss(() => dismissed++);
    view.show(0, "0%");
    view.show(0.5, "50.00%");
    expect(feedbackState.loadings.map((entry) => [entry.message, entry.dismissible])).toEqual([
      ["50.00%", true],
    ]);
    // Replacing "0%" by "50.00%" adds the new entry and removes the old one in a single action, so
    // the watcher never sees the layer missing and reports no dismissal.
    expect(dismissed).toBe(0);
    feedbackState.removeLoading(feedbackState.loadings[0]?.id ?? -1);
    expect(dismissed).toBe(1);
    view.close();
    expect(feedbackState.loadings).toEqual([]);
  });
});
