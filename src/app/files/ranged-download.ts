/**
 * One large file fetched in several ranged parts at once, each part kept as its own file until all have
 * arrived, then merged into the target file of the file store.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import { DOCUMENTS_FOLDER } from "./file-folders";
import { fileNameFromUrl, safeFileName, urlForLog } from "./file-name";

export const DEFAULT_PART_COUNT = 4;

/** The reason every part stops with when the download is cancelled. */
export const DOWNLOAD_CANCELLED = "Download cancelled";

export class DownloadCancelledError extends Error {
  constructor() {
    super(DOWNLOAD_CANCELLED);
    this.name = "DownloadCancelledError";
  }
}

/** A part answered something other than the bytes it asked for. */
export class PartDownloadError extends Error {
  constructor(
    readonly part: number,
    reason: string,
  ) {
    super(`part ${part}: ${reason}`);
    this.name = "PartDownloadError";
  }
}

/** Bytes from `start` to `end`, both included. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Parts of ceil(size / count) bytes, the last one ending at the last byte. A part that would start past
 * the end is left out, so a small file gets fewer parts and no range is ever empty or reversed; a 0-byte
 * file gets none.
 */
export function partRanges(totalSize: number, partCount: number): ByteRange[] {
  if (totalSize <= 0) return [];
  const partSize = Math.ceil(totalSize / Math.max(1, partCount));
  const ranges: ByteRange[] = [];
  for (let start = 0; start < totalSize; start += partSize) {
    ranges.push({ start, end: Math.min(start + partSize, totalSize) - 1 });
  }
  return ranges;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
export type DownloadLog = (line: string) => void;

export interface ChunkedDownloaderOptions {
  /** The local name; cleaned. Without one, the cleaned last segment of the address. */
  readonly fileName?: string;
  /** The size when the caller knows it; otherwise the HEAD answer's "content-length". */
  readonly knownSize?: number;
  /** The folder of the merged file. */
  readonly folder?: string;
  readonly partCount?: number;
  /** Cancels the download when it aborts, like `cancel`. */
  readonly signal?: AbortSignal;
  readonly files?: FileStore;
  readonly fetch?: Fetch;
  readonly log?: DownloadLog;
}

const defaultLog: DownloadLog = (line) => AppLogger.print(line, { localOnly: true });

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : logText(error);
}

function percent(part: number, whole: number): string {
  return whole > 0 ? ((part / whole) * 100).toFixed(2) : "100.00";
}

/** "bytes 0-9/10" as its first and last byte. */
function contentRange(header: string | null): ByteRange | undefined {
  const match = header === null ? null : /^bytes (\d+)-(\d+)\//.exec(header);
  return match ? { start: Number(match[1]), end: Number(match[2]) } : undefined;
}

/** One download: its own cancel token, its own fetch, the per-part counts of received bytes. */
export class ChunkedDownloader {
  readonly fileName: string;
  readonly partCount: number;
  /** Bytes received per part. */
  partReceived: number[] = [];
  /** The sum over the parts. */
  downloadedBytes = 0;
  totalSize = 0;
  /** The address after redirects, set by the size step. */
  resolvedUrl: string;
  onProgress: ((fraction: number) => void) | undefined;

  private readonly controller = new AbortController();
  private cancelled = false;
  /** The first real failure of a part, which stopped the others. */
  private failure: unknown;
  private readonly files: FileStore;
  private readonly fetch: Fetch;
  private readonly log: DownloadLog;
  private readonly folder: string;
  private readonly knownSize: number | undefined;

  constructor(
    readonly url: string,
    options: ChunkedDownloaderOptions = {},
  ) {
    const given = options.fileName === undefined ? undefined : safeFileName(options.fileName);
    this.fileName = given ?? fileNameFromUrl(url) ?? `unnamed_${Date.now()}`;
    this.partCount = options.partCount ?? DEFAULT_PART_COUNT;
    this.knownSize = options.knownSize;
    this.folder = options.folder ?? DOCUMENTS_FOLDER;
    this.files = options.files ?? fileStore();
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.log = options.log ?? defaultLog;
    this.resolvedUrl = url;
    const signal = options.signal;
    if (signal?.aborted) this.cancel();
    else signal?.addEventListener("abort", () => this.cancel(), { once: true });
  }

  /** The target path of the merged file. */
  get targetPath(): string {
    return `${this.folder}/${this.fileName}`;
  }

  /**
   * Downloads and merges; answers the merged file's path, or undefined when the size cannot be learnt.
   * Fails with `DownloadCancelledError` after `cancel`, or with the first part's failure; either way no
   * part file is left behind.
   */
  async download(onProgress?: (fraction: number) => void): Promise<string | undefined> {
    this.onProgress = onProgress;
    const size = await this.sizeStep();
    if (this.cancelled) throw new DownloadCancelledError();
    if (size === undefined) {
      this.log("Unable to retrieve file size");
      return undefined;
    }
    this.totalSize = size;
    this.log(`File size: ${size} bytes`);
    const target = this.targetPath;
    const ranges = partRanges(size, this.partCount);
    this.partReceived = ranges.map(() => 0);
    this.downloadedBytes = 0;
    if (ranges.length === 0) {
      // An empty file has no byte to ask for: no range request, just the empty file.
      await this.files.write(target, new Blob([]));
      this.log(`File merge completed: ${target}`);
      this.onProgress?.(1);
      return target;
    }
    const partPaths = ranges.map((_, j) => `${target}.part${j}`);
    try {
      await this.downloadParts(ranges, partPaths);
      this.log(`All chunks downloaded, file path: ${target}`);
      await this.merge(target, partPaths);
    } catch (error) {
      // The target is written in one step, so only the parts can be left over.
      await this.removeQuietly(partPaths);
      throw this.cancelled ? new DownloadCancelledError() : error;
    }
    return target;
  }

  /** Stops every running part; `download` then fails with "Download cancelled". */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.controller.abort(new DownloadCancelledError());
    this.log(DOWNLOAD_CANCELLED);
  }

  /**
   * The address after redirects and the size. One HEAD that follows redirects gives both: a browser hides
   * the "location" of a redirect it does not follow, so the final address comes from the followed answer.
   */
  private async sizeStep(): Promise<number | undefined> {
    try {
      const response = await this.fetch(this.url, {
        method: "HEAD",
        redirect: "follow",
        signal: this.controller.signal,
      });
      this.resolvedUrl = response.url || this.url;
      this.log(`get file read url: url ${urlForLog(this.resolvedUrl)}`);
      if (this.knownSize !== undefined) return this.knownSize;
      if (!response.ok) throw new Error(`HEAD answered ${response.status}`);
      const header = response.headers.get("content-length");
      if (header === null) return undefined;
      if (!/^\d+$/.test(header.trim())) throw new Error(`content-length "${header}" is no size`);
      return Number(header.trim());
    } catch (error) {
      if (!this.cancelled) this.log(`Failed to get file size: ${errorText(error)}`);
      return undefined;
    }
  }

  private async downloadParts(ranges: readonly ByteRange[], partPaths: readonly string[]): Promise<void> {
    const runs = ranges.map((range, j) =>
      this.downloadPart(j, range, partPaths[j] as string).catch((error: unknown) => {
        this.stopOtherParts(error);
        throw error;
      }),
    );
    // Wait for every part, also after a failure, so no part is still writing when the parts are removed.
    const results = await Promise.allSettled(runs);
    if (results.some((result) => result.status === "rejected")) throw this.failure;
  }

  private stopOtherParts(error: unknown): void {
    if (this.controller.signal.aborted) return;
    this.failure = error;
    this.controller.abort(error);
  }

  private async downloadPart(j: number, range: ByteRange, path: string): Promise<void> {
    this.log(`Thread ${j} downloading range: ${range.start}-${range.end}`);
    try {
      const response = await this.fetch(this.resolvedUrl, {
        headers: { Range: `bytes=${range.start}-${range.end}` },
        signal: this.controller.signal,
      });
      this.checkPartAnswer(j, range, response);
      const bytes = await this.readPart(j, range, response);
      await this.files.write(path, bytes);
      this.log(`Thread ${j} download completed: ${path}`);
    } catch (error) {
      this.log(`Thread ${j} download failed: ${errorText(error)}`);
      throw error;
    }
  }

  /** 206 with the range asked for; a plain 200 only when the one part is the whole file. */
  private checkPartAnswer(j: number, range: ByteRange, response: Response): void {
    const wholeFile = range.start === 0 && range.end === this.totalSize - 1;
    if (response.status === 200 && wholeFile) return;
    if (response.status !== 206) throw new PartDownloadError(j, `answered ${response.status}`);
    // The header is hidden from a cross-origin page unless exposed; check it where it is visible.
    const given = contentRange(response.headers.get("content-range"));
    if (given !== undefined && (given.start !== range.start || given.end !== range.end)) {
      throw new PartDownloadError(j, `got bytes ${given.start}-${given.end}`);
    }
  }

  private async readPart(j: number, range: ByteRange, response: Response): Promise<Blob> {
    const expected = range.end - range.start + 1;
    const reader = response.body?.getReader();
    if (reader === undefined) throw new PartDownloadError(j, "the answer has no body");
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > expected) {
        await reader.cancel();
        throw new PartDownloadError(j, `sent more than ${expected} bytes`);
      }
      chunks.push(value);
      this.partProgress(j, received, expected);
    }
    if (received !== expected) throw new PartDownloadError(j, `ended after ${received} of ${expected} bytes`);
    return new Blob(chunks as BlobPart[]);
  }

  private partProgress(j: number, received: number, total: number): void {
    this.log(
      `Thread ${j} download progress: ${percent(received, total)}%, received: ${received}, total: ${total}`,
    );
    const delta = received - (this.partReceived[j] ?? 0);
    this.partReceived[j] = received;
    this.downloadedBytes += delta;
    this.log(
      `Total download progress: ${percent(this.downloadedBytes, this.totalSize)}%, received: ${this.downloadedBytes}`,
    );
    this.onProgress?.(this.downloadedBytes / this.totalSize);
  }

  /** Writes the parts in order as the target, then removes them: a part goes only once the target holds it. */
  private async merge(target: string, partPaths: readonly string[]): Promise<void> {
    const parts: Blob[] = [];
    for (const path of partPaths) parts.push(await this.files.read(path));
    await this.files.write(target, new Blob(parts));
    for (const path of partPaths) await this.files.remove(path);
    this.log(`File merge completed: ${target}`);
  }

  private async removeQuietly(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.files.remove(path);
      } catch (error) {
        this.log(`could not remove ${path}: ${errorText(error)}`);
      }
    }
  }
}
