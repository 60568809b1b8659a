/*
 * Tests the split of a file into byte ranges, then runs ChunkedDownloader against a local HTTP
 * server. The server records the ranges asked for, and a memory store shows what was written and
 * what remains, so a case can compare requests, merged bytes and leftovers. Failure and
 * cancellation are provoked through options given when a file is served.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { TestRangeServer } from "../testing/test-range-server";
import { ChunkedDownloader, DownloadCancelledError, PartDownloadError, partRanges } from "./ranged-download";

/** A memory store that remembers every path written. */
class RecordingFileStore extends MemoryFileStore {
  /**
   * Keeps paths that were deleted later too, which list() cannot show; the failed-part case needs
   * both views.
   */
  readonly written: string[] = [];

  override async write(path: string, data: Blob | ArrayBuffer | string, mimeType?: string): Promise<void> {
    this.written.push(path);
    await super.write(path, data, mimeType);
  }
}

/** The file's bytes as a Buffer, whose equality is a fast byte compare. */
async function bytesAt(files: MemoryFileStore, path: string): Promise<Buffer> {
  return Buffer.from(await (await files.read(path)).arrayBuffer());
}

function sameBytes(actual: Buffer, expected: Uint8Array): boolean {
  return actual.equals(expected);
}

describe("partRanges", () => {
  // Both ends are inclusive, as in an HTTP Range header. The part length is size / count rounded
  // up: 10 bytes in 4 parts gives 3, leaving one byte for the last, while 5 bytes gives 2 and
  // needs only three parts.
  it.each<[number, number, string[]]>([
    [10, 4, ["0-2", "3-5", "6-8", "9-9"]],
    [7, 4, ["0-1", "2-3", "4-5", "6-6"]],
    [5, 4, ["0-1", "2-3", "4-4"]],
    [3, 4, ["0-0", "1-1", "2-2"]],
    [1, 4, ["0-0"]],
    [0, 4, []],
  ])("%i bytes in up to %i parts", (size, count, expected) => {
    expect(partRanges(size, count).map((r) => `${r.start}-${r.end}`)).toEqual(expected);
  });
});

describe("ChunkedDownloader against an HTTP server", () => {
  let server: TestRangeServer;
  beforeAll(async () => {
    // One server serves the whole group. The cases use different paths, so the ranges recorded for
    // one do not mix with another's.
    server = await TestRangeServer.start();
  });
  afterAll(() => server.close());

  function downloader(url: string, files: MemoryFileStore, lines: string[] = []) {
    return new ChunkedDownloader(url, { files, log: (line) => lines.push(line) });
  }

  it("fetches a large file in four ranges at once and merges them byte for byte", async () => {
    // The size is not divisible by four: 1,000,003 / 4 rounds up to 250,001, so three parts have
    // that length and the last has 250,000 bytes, ending at 1,000,002.
    const bytes = TestRangeServer.bytes(1_000_003);
    const url = server.serve("/files/big.bin", { bytes });
    const files = new MemoryFileStore();
    const fractions: number[] = [];
    const path = await downloader(url, files).download((f) => fractions.push(f));
    expect(path).toBe("/documents/big.bin");
    expect(sameBytes(await bytesAt(files, "/documents/big.bin"), bytes)).toBe(true);
    // The parts are requested at once and may arrive in any order, hence the sort.
    expect(server.ranges.get("/files/big.bin")?.sort()).toEqual([
      "bytes=0-250000",
      "bytes=250001-500001",
      "bytes=500002-750002",
      "bytes=750003-1000002",
    ]);
    // Equal to its own sorted copy means that progress never went backwards, although four parts
    // report into it.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    // Only the merged file may remain; a leftover part file would be listed here.
    expect(await files.list("/documents")).toEqual(["/documents/big.bin"]);
  });

  it("asks a file smaller than the part count one byte per part, never an empty or reversed range", async () => {
    const bytes = new Uint8Array([7, 8, 9]);
    const url = server.serve("/files/tiny.txt", { bytes });
    const files = new MemoryFileStore();
    await downloader(url, files).download();
    expect(server.ranges.get("/files/tiny.txt")?.sort()).toEqual(["bytes=0-0", "bytes=1-1", "bytes=2-2"]);
    expect(sameBytes(await bytesAt(files, "/documents/tiny.txt"), bytes)).toBe(true);
  });

  it("writes a 0-byte file without asking for any range", async () => {
    const url = server.serve("/files/empty.log", { bytes: new Uint8Array(0) });
    const files = new MemoryFileStore();
    const fractions: number[] = [];
    expect(await downloader(url, files).download((f) => fractions.push(f))).toBe("/documents/empty.log");
    expect((await files.stat("/documents/empty.log"))?.size).toBe(0);
    // No entry at all means that no range was requested for this path.
    expect(server.ranges.get("/files/empty.log")).toBeUndefined();
    expect(fractions).toEqual([1]);
  });

  it("follows a redirect and downloads from where it leads", async () => {
    const bytes = TestRangeServer.bytes(64);
    server.serve("/files/moved.bin", { bytes });
    const files = new MemoryFileStore();
    const d = downloader(`${server.origin}/moved/moved.bin`, files);
    await d.download();
    // The address asked for was under /moved/; the downloader must expose the one the redirect led
    // to.
    expect(d.resolvedUrl).toBe(`${server.origin}/files/moved.bin`);
    expect(sameBytes(await bytesAt(files, "/documents/moved.bin"), bytes)).toBe(true);
  });

  it("gives up without a size: no content-length and none known", async () => {
    // Without a content-length the parts cannot be laid out, so the download resolves to undefined
    // instead of rejecting.
    const url = server.serve("/files/unsized.bin", { bytes: TestRangeServer.bytes(10), noLength: true });
    const files = new MemoryFileStore();
    const lines: string[] = [];
    expect(await downloader(url, files, lines).download()).toBeUndefined();
    expect(lines).toContain("Unable to retrieve file size");
    expect(server.ranges.get("/files/unsized.bin")).toBeUndefined();
  });

  it("a failed part fails the download and leaves none of the parts behind", async () => {
    // 4000 bytes make four parts of 1000, so the range starting at 2000 is part 2, the one that
    // fails.
    const url = server.serve("/files/broken.bin", {
      bytes: TestRangeServer.bytes(4000),
      failRange: { start: 2000, afterSent: 3 },
    });
    const files = new RecordingFileStore();
    const lines: string[] = [];
    await expect(downloader(url, files, lines).download()).rejects.toThrow(PartDownloadError);
    // The written paths prove that the other three part files did exist, so the empty listing
    // below shows they were removed and not just never made.
    expect(files.written.sort()).toEqual([
      "/documents/broken.bin.part0",
      "/documents/broken.bin.part1",
      "/documents/broken.bin.part3",
    ]);
    expect(await files.list("/")).toEqual([]);
    expect(lines).toContain("Thread 2 download failed: part 2: answered 500");
  });

  it("cancel stops every part, fails with Download cancelled and keeps nothing", async () => {
    const url = server.serve("/files/slow.bin", { bytes: TestRangeServer.bytes(4000), holdAfter: 10 });
    const files = new MemoryFileStore();
    const lines: string[] = [];
    const d = downloader(url, files, lines);
    // Not awaited yet: the held responses would keep it pending until cancel is called.
    const done = d.download();
    // Waits until all four parts have their first 10 bytes, so that the cancel hits running
    // transfers and not requests still to be sent.
    await vi.waitFor(() => expect(d.partReceived).toEqual([10, 10, 10, 10]));
    d.cancel();
    // A settled promise can be awaited again, so the same rejection is checked for its class and
    // then its message.
    await expect(done).rejects.toThrow(DownloadCancelledError);
    await expect(done).rejects.toThrow("Download cancelled");
    expect(await files.list("/")).toEqual([]);
    // Each of the four stopped parts logs its own failure, though the caller sees a single
    // rejection.
    expect(lines.filter((line) => /^Thread \d download failed/.test(line))).toHaveLength(4);
  });
});
