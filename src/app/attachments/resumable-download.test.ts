/*
 * Drives ResumableDownloader over an in-memory file store, with a canned answer for fetch and a
 * wait that resolves at once, so neither network nor real time is involved. The queue tests
 * enqueue, await settled() and only then read task states and stored bytes, because
 * enqueueDownload returns before its run has ended.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { APPEND_BYTES, appendThreshold, QUEUE_SPACING_MS, ResumableDownloader } from "./resumable-download";

describe("the download queue", () => {
  it("starts the requests first in, first out, each followed by the spacing, and keeps one task per address and target", async () => {
    const events: string[] = [];
    const downloader = new ResumableDownloader({
      files: new MemoryFileStore(),
      fetch: async (url) => {
        events.push(`fetch ${url}`);
        return new Response("abc", { headers: { "content-length": "3" } });
      },
      wait: async (ms) => void events.push(`wait ${ms}`),
      log: () => {},
    });
    const first = downloader.enqueueDownload("http://h/1", "/d/1");
    // The first request has already left the queue here, so the match comes from the tasks map,
    // where its task is still unfinished.
    expect(downloader.enqueueDownload("http://h/1", "/d/1")).toBe(first);
    downloader.enqueueDownload("http://h/2", "/d/2");
    downloader.enqueueDownload("http://h/3", "/d/3");
    expect(downloader.enqueueDownload("", "/d/x")).toBeUndefined();
    await downloader.settled();
    expect(events.filter((e) => e.startsWith("fetch"))).toEqual([
      "fetch http://h/1",
      "fetch http://h/2",
      "fetch http://h/3",
    ]);
    // The wait follows each start, the last one included, hence three waits for three requests.
    expect(events.filter((e) => e.startsWith("wait"))).toEqual(Array(3).fill(`wait ${QUEUE_SPACING_MS}`));
    expect([...downloader.tasks.values()].map((task) => task.status)).toEqual([
      "completed",
      "completed",
      "completed",
    ]);
  });

  it("fails a task whose answer is cut short, and a finished address gets a new task on the next request", async () => {
    const files = new MemoryFileStore();
    const downloader = new ResumableDownloader({
      files,
      // Two bytes against a promised ten: fetchInto flushes "ab" to the partial file, then throws
      // on the length mismatch, so the target is never written.
      fetch: async () => new Response("ab", { headers: { "content-length": "10" } }),
      wait: async () => {},
      log: () => {},
    });
    const task = downloader.enqueueDownload("http://h/short", "/d/s");
    await downloader.settled();
    expect(task?.status).toBe("failed");
    expect(await files.exists("/d/s")).toBe(false);
    expect((await files.stat("/d/s.partial"))?.size).toBe(2);
    expect(downloader.enqueueDownload("http://h/short", "/d/s")).not.toBe(task);
  });

  // An eighth of 4 MiB is exactly 512 KiB, where the floor stops deciding; 80 MiB gives 10 MiB.
  it.each([
    [0, APPEND_BYTES],
    [4 * 1024 * 1024, APPEND_BYTES],
    [80 * 1024 * 1024, 10 * 1024 * 1024],
  ])("appends after %s bytes in pieces of %s", (written, piece) => {
    expect(appendThreshold(written)).toBe(piece);
  });
});
