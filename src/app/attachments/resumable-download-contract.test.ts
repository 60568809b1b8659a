/*
 * Runs the downloader, and the download logic built on it, against a real sandbox object store.
 * Objects are uploaded first, then fetched through a wrapper that records the ranges asked for and
 * can break the first answer part-way. What survives a break is the partial file in the file store
 * and the record in the preferences; sharing those two between instances is how a page reload is
 * played. The tests wait for settled() before they look at files or ask for the rest.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { addUser, imToken } from "../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../sandbox/testing/test-support";
import { MemoryFileStore } from "../../platform/file-store";
import { DownloadLogic } from "../controllers/download-logic";
import { DownloadRecords, type RecordStore } from "./download-records";
import { partialPath, ResumableDownloader } from "./resumable-download";

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = imToken(sandbox, addUser(sandbox, "dl1", "dl1"));
});
afterAll(() => sandbox.close());

/** Every offset tells itself apart from its neighbours. */
function pattern(size: number): Uint8Array {
  // Neighbouring bytes differ by 7 or 8 modulo 251, so a piece put one byte off shows up. The
  // plain i * 7 would repeat every 251 bytes; adding i >> 9 shifts the pattern by one every 512
  // bytes, so offset 512 gives 71 instead of 70.
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 9)) % 251);
}

async function stored(bytes: Uint8Array, name = "big.bin"): Promise<string> {
  const put = await fetch(`${sandbox.imApiUrl}/object/upload?name=${name}`, {
    method: "PUT",
    headers: { token, "content-type": "application/octet-stream" },
    body: bytes as BodyInit,
  });
  const answer = (await put.json()) as { data: { url: string } };
  return answer.data.url;
}

/** Whether the file holds exactly `bytes` (compared whole: an element-wise diff of a large file is slow). */
async function sameBytes(files: MemoryFileStore, path: string, bytes: Uint8Array): Promise<boolean> {
  // Buffer.equals also compares the lengths, so a missing or doubled piece fails as well.
  return Buffer.from(await (await files.read(path)).arrayBuffer()).equals(Buffer.from(bytes));
}

/**
 * The real fetch, recording each "range" header; `cutAfter` bytes into the first answer it calls
 * `onCut` (a pause, or the page going away) and the body stops there.
 */
function recordingFetch(options: { cutAfter?: number; onCut?: () => void; dropRange?: boolean } = {}) {
  const ranges: string[] = [];
  let cut = options.cutAfter;
  const call = async (input: string, init?: RequestInit): Promise<Response> => {
    const headers = { ...(init?.headers as Record<string, string>) };
    // An empty string records a request that asked for the whole object.
    ranges.push(headers.range ?? "");
    // Dropped after it was recorded: the server sees a plain request and answers 200 with
    // everything, as one without range support would.
    if (options.dropRange) delete headers.range;
    const response = await fetch(input, { ...init, headers });
    if (cut === undefined || response.body === null) return response;
    const limit = cut;
    // Cleared so that just the first answer is cut; a resumed request through the same wrapper
    // runs to its end.
    cut = undefined;
    const reader = response.body.getReader();
    let seen = 0;
    const body = new ReadableStream<Uint8Array>({
      // By default the stream holds one chunk and pulls again once that is taken, so the error
      // below throws away no bytes already handed over.
      async pull(controller) {
        // Tested before the next read, so at least `limit` bytes have gone out by then. Chunks are
        // passed on whole, so the true cut usually lies somewhat beyond the limit.
        if (seen >= limit) {
          // Called before the stream errors, so the pause or the closing has already been asked
          // for when the reader meets the failure.
          options.onCut?.();
          controller.error(new Error("cut off"));
          return;
        }
        const { done, value } = await reader.read();
        if (done) return controller.close();
        seen += value.byteLength;
        controller.enqueue(value);
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
  return { ranges, call };
}

/**
 * Takes the place of the downloader's waiting, so the tests lose no real time.
 */
const noWait = () => Promise.resolve();

/** The preferences' record store in memory, shared by the "pages" of one test. */
function memoryPrefs(): { prefs: RecordStore; saved: () => Record<string, unknown> } {
  // Lives outside the logic objects, as stored preferences outlive a page; each write replaces the
  // whole map.
  let map: Record<string, unknown> = {};
  return {
    prefs: {
      read: () => map,
      write: async (next) => {
        map = next;
      },
    },
    saved: () => map,
  };
}

describe("resumable downloads from the object store", () => {
  it("downloads a file of many pieces whole and leaves no partial file", async () => {
    const bytes = pattern(700_000);
    const url = await stored(bytes);
    const files = new MemoryFileStore();
    const { ranges, call } = recordingFetch();
    const downloader = new ResumableDownloader({ files, fetch: call, wait: noWait, log: () => {} });
    const task = downloader.enqueueDownload(url, "/downloads/big.bin");
    await downloader.settled();
    expect([task?.status, task?.progress]).toEqual(["completed", 1]);
    // One request without a range, however many pieces the body came in.
    expect(ranges).toEqual([""]);
    expect(await sameBytes(files, "/downloads/big.bin", bytes)).toBe(true);
    expect(await files.exists(partialPath("/downloads/big.bin"))).toBe(false);
  });

  it("keeps what came before a pause and asks for the rest from there on resume", async () => {
    const bytes = pattern(900_000);
    const url = await stored(bytes);
    const files = new MemoryFileStore();
    // Declared ahead of its creation because the two need each other: the downloader takes the
    // wrapped fetch, whose onCut pauses the downloader.
    let downloader: ResumableDownloader | undefined;
    const { ranges, call } = recordingFetch({
      cutAfter: 300_000,
      onCut: () => downloader?.pauseDownload(url),
    });
    downloader = new ResumableDownloader({ files, fetch: call, wait: noWait, log: () => {} });
    const task = downloader.enqueueDownload(url, "/d/f.bin");
    await downloader.settled();
    // Read before resuming, since the next request must start at exactly this size.
    const kept = (await files.stat(partialPath("/d/f.bin")))?.size ?? 0;
    expect(task?.status).toBe("paused");
    expect(kept).toBeGreaterThanOrEqual(300_000);
    expect(kept).toBeLessThan(bytes.length);

    downloader.resumeDownload(url);
    await downloader.settled();
    expect(ranges).toEqual(["", `bytes=${kept}-`]);
    // The task from the first enqueue is looked at again, so resuming has to go on with that same
    // object.
    expect(task?.status).toBe("completed");
    expect(await sameBytes(files, "/d/f.bin", bytes)).toBe(true);
  });

  // In the first row the range starts at byte 2000 of a 1500-byte object, which cannot be
  // satisfied. In the second the whole 1500 bytes come back although 1000 are stored; appending
  // them would give 2500 bytes and fail the comparison.
  it.each([
    {
      name: "a partial file longer than the object (416) is dropped and the task fails",
      partial: 2_000,
      dropRange: false,
      status: "failed",
      partialLeft: false,
    },
    {
      name: "a server that ignores the range (200) gives the whole file, which starts over",
      partial: 1_000,
      dropRange: true,
      status: "completed",
      partialLeft: false,
    },
  ])("$name", async ({ partial, dropRange, status, partialLeft }) => {
    const bytes = pattern(1_500);
    const url = await stored(bytes, "small.bin");
    const files = new MemoryFileStore();
    // Written before the download is enqueued, so the downloader finds it as if left by an earlier
    // run.
    await files.write(partialPath("/d/s.bin"), new Blob([pattern(partial) as BlobPart]));
    const { call } = recordingFetch({ dropRange });
    const downloader = new ResumableDownloader({ files, fetch: call, wait: noWait, log: () => {} });
    const task = downloader.enqueueDownload(url, "/d/s.bin");
    await downloader.settled();
    expect(task?.status).toBe(status);
    expect(await files.exists(partialPath("/d/s.bin"))).toBe(partialLeft);
    if (status === "completed") expect(await sameBytes(files, "/d/s.bin", bytes)).toBe(true);
  });

  it("takes a download up again after a reload, from the partial file, and records the message's copy", async () => {
    const bytes = pattern(800_000);
    const url = await stored(bytes);
    const files = new MemoryFileStore();
    const { prefs, saved } = memoryPrefs();
    const message = { clientMsgID: "m1", fileSize: bytes.length };

    // The first page: a tap starts the download; the page goes away part-way through.
    let first: DownloadLogic | undefined;
    // Here the cut closes the logic instead of pausing the download, which is why the record
    // checked below still says paused: false.
    const cutting = recordingFetch({ cutAfter: 250_000, onCut: () => first?.onClose() });
    first = new DownloadLogic({
      files,
      records: new DownloadRecords(prefs),
      fileDownloads: { fetch: cutting.call, wait: noWait },
      mayDeliver: () => true,
      deliver: () => {},
      log: () => {},
    });
    await first.clickFileMessage(url, "/downloads/big.bin", message);
    await first.fileDownloads.settled();
    expect(saved()[url]).toMatchObject({
      targetPath: "/downloads/big.bin",
      clientMsgID: "m1",
      paused: false,
    });

    // The next page: the download goes on from the partial file by itself.
    const kept = (await files.stat(partialPath("/downloads/big.bin")))?.size ?? 0;
    const again = recordingFetch();
    const downloaded = vi.fn();
    const delivered: string[] = [];
    // It shares just the file store and the preferences with the first page, so the address,
    // target path and message details have to come from the saved record.
    const second = new DownloadLogic({
      files,
      records: new DownloadRecords(prefs),
      fileDownloads: { fetch: again.call, wait: noWait },
      mayDeliver: () => true,
      deliver: (_blob, name) => delivered.push(name),
      onFileDownloaded: downloaded,
      log: () => {},
    });
    await second.restoreFileDownloads();
    await second.fileDownloads.settled();
    // The test does not count on the callback having run by the time the downloads settle, so it
    // waits for the callback itself.
    await vi.waitFor(() => expect(downloaded).toHaveBeenCalled());
    expect(kept).toBeGreaterThan(0);
    expect(again.ranges).toEqual([`bytes=${kept}-`]);
    expect(await sameBytes(files, "/downloads/big.bin", bytes)).toBe(true);
    expect(delivered).toEqual(["big.bin"]);
    expect(downloaded).toHaveBeenCalledWith(
      expect.objectContaining({ clientMsgID: "m1", fileSize: bytes.length }),
      "big.bin",
    );
    // A finished download leaves no record, so another reload would have nothing to take up.
    expect(saved()).toEqual({});
  });

  it("pauses a running download on a tap and resumes it on the next; a paused one stays paused after a reload", async () => {
    const bytes = pattern(600_000);
    const url = await stored(bytes);
    const files = new MemoryFileStore();
    const { prefs, saved } = memoryPrefs();
    let logic: DownloadLogic | undefined;
    const cutting = recordingFetch({
      cutAfter: 200_000,
      // The tap comes from inside the stream's pull, so its promise is left unawaited; the cut
      // follows without waiting for it.
      onCut: () =>
        void logic?.clickFileMessage(url, "/downloads/p.bin", { clientMsgID: "m2", fileSize: bytes.length }),
    });
    logic = new DownloadLogic({
      files,
      records: new DownloadRecords(prefs),
      fileDownloads: { fetch: cutting.call, wait: noWait },
      mayDeliver: () => false,
      deliver: () => {},
      onFileDownloaded: () => {},
      log: () => {},
    });
    await logic.clickFileMessage(url, "/downloads/p.bin", { clientMsgID: "m2", fileSize: bytes.length });
    await logic.fileDownloads.settled();
    // The record is saved by that unawaited tap, so the test polls for it.
    await vi.waitFor(() => expect(saved()[url]).toMatchObject({ paused: true }));
    expect(logic.fileTaskOf(url)?.status).toBe("paused");

    // A third instance plays the reload. It gets no recording fetch, as a paused download is
    // expected to stay still; its progress above 0 shows that the earlier part was taken into
    // account.
    const later = new DownloadLogic({ files, records: new DownloadRecords(prefs), log: () => {} });
    await later.restoreFileDownloads();
    expect(later.fileTaskOf(url)?.status).toBe("paused");
    expect(later.fileTaskOf(url)?.progress).toBeGreaterThan(0);
    later.onClose();

    // Back on the first instance, whose task is still paused, the same call that paused the
    // download now resumes it. The cut was used up, so the rest arrives in full.
    await logic.clickFileMessage(url, "/downloads/p.bin", { clientMsgID: "m2", fileSize: bytes.length });
    await logic.fileDownloads.settled();
    expect(logic.fileTaskOf(url)?.status).toBe("completed");
    expect(await sameBytes(files, "/downloads/p.bin", bytes)).toBe(true);
  });
});
