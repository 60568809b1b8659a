/**
 * File-message downloads that survive a pause and a reload: one task per file address, a first-in
 * first-out queue whose starts are spaced apart, and bytes that land in "<target>.partial" as they
 * arrive, so the next run asks the object store for the rest with an HTTP range.
 */
import { action, makeObservable, observable } from "mobx";
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import { freshObjectUrl } from "../../velmor_common/utils/object-links";
import { urlForLog } from "../files/file-name";

export type FileDownloadStatus = "queued" | "downloading" | "completed" | "failed" | "paused" | "canceled";

/** A task in one of these does nothing more until it is tapped again. */
export const FINISHED_STATUSES: ReadonlySet<FileDownloadStatus> = new Set([
  "completed",
  "failed",
  "canceled",
]);

export interface FileDownloadRequest {
  readonly url: string;
  readonly targetPath: string;
  cancelToken: AbortController;
}

export class FileDownloadTask {
  status: FileDownloadStatus = "queued";
  /** 0.0 to 1.0. */
  progress = 0;

  constructor(readonly request: FileDownloadRequest) {
    makeObservable(this, { status: observable, progress: observable });
  }

  get url(): string {
    return this.request.url;
  }

  get finished(): boolean {
    return FINISHED_STATUSES.has(this.status);
  }
}

export const partialPath = (target: string): string => `${target}.partial`;

/**
 * Bytes go to the partial file in pieces of at least this size, and of an eighth of what is there once
 * that is more: the browser copies the whole file on each append, so pieces that grow with it keep the
 * copying to a few times the file, and a reload loses at most one piece.
 */
export const APPEND_BYTES = 512 * 1024;

export function appendThreshold(written: number): number {
  return Math.max(APPEND_BYTES, Math.floor(written / 8));
}
/** Spacing of the queue's starts. */
export const QUEUE_SPACING_MS = 500;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface ResumableDownloaderOptions {
  readonly files?: FileStore;
  readonly fetch?: Fetch;
  readonly wait?: (ms: number) => Promise<void>;
  readonly log?: (line: string) => void;
  /** Told of every change of a task's status. */
  readonly onStatus?: (task: FileDownloadTask) => void;
}

class RangeRefused extends Error {
  constructor(status: number) {
    super(`the object store answered ${status} to a ranged request`);
  }
}

const setState = action((task: FileDownloadTask, status: FileDownloadStatus, progress?: number) => {
  task.status = status;
  if (progress !== undefined) task.progress = progress;
});

/** "bytes 10-99/100" as its first byte and the whole size. */
function contentRange(header: string | null): { start: number; total: number } | undefined {
  const match = header === null ? null : /^bytes (\d+)-\d+\/(\d+)$/.exec(header.trim());
  return match ? { start: Number(match[1]), total: Number(match[2]) } : undefined;
}

export class ResumableDownloader {
  /** Observable, so a file's view redraws when its first task appears. */
  readonly tasks = observable.map<string, FileDownloadTask>([], { deep: false });
  readonly queue: FileDownloadRequest[] = [];

  private readonly files: FileStore;
  private readonly fetch: Fetch;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;
  private readonly onStatus: (task: FileDownloadTask) => void;
  private processing = false;
  private readonly runs = new Set<Promise<void>>();
  /** The latest run of each address: a resumed run waits until the paused one has written its bytes. */
  private readonly lastRun = new Map<string, Promise<void>>();

  constructor(options: ResumableDownloaderOptions = {}) {
    this.files = options.files ?? fileStore();
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.log = options.log ?? ((line) => AppLogger.print(line));
    this.onStatus = options.onStatus ?? (() => {});
  }

  /** Every download under way has ended (tests, closing). */
  async settled(): Promise<void> {
    while (this.runs.size > 0 || this.processing) {
      await Promise.all([...this.runs]);
      await Promise.resolve();
    }
  }

  /**
   * Creates a task for the address, or keeps the one still going for the same target. An empty save path
   * means the current folder.
   */
  enqueueDownload(url: string, savePath: string): FileDownloadTask | undefined {
    if (url === "") return undefined;
    const targetPath = savePath === "" ? "." : savePath;
    const old = this.tasks.get(url);
    if (old !== undefined && !old.finished) {
      if (old.request.targetPath === targetPath) return old;
    }
    if (old !== undefined) this.dropFromQueue(old.request);
    const request: FileDownloadRequest = { url, targetPath, cancelToken: new AbortController() };
    this.queue.push(request);
    const task = new FileDownloadTask(request);
    action(() => this.tasks.set(url, task))();
    this.onStatus(task);
    void this.processDownloadQueue();
    return task;
  }

  /** A task known from before a reload, waiting as paused at its partial file's share. */
  restorePaused(url: string, targetPath: string, progress: number): FileDownloadTask {
    const task = new FileDownloadTask({ url, targetPath, cancelToken: new AbortController() });
    setState(task, "paused", progress);
    action(() => this.tasks.set(url, task))();
    return task;
  }

  /** Starts the waiting requests one after another, spaced apart; a second call while it runs is one. */
  async processDownloadQueue(): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    try {
      for (let request = this.queue.shift(); request !== undefined; request = this.queue.shift()) {
        const previous = this.lastRun.get(request.url) ?? Promise.resolve();
        const run: Promise<void> = previous
          .then(() =>
            this.downloadWithResume(request.url, request.url, request.targetPath, request.cancelToken),
          )
          .catch((error: unknown) => this.log(`download failed: ${urlForLog(request.url)} ${logText(error)}`))
          .finally(() => {
            this.runs.delete(run);
            if (this.lastRun.get(request.url) === run) this.lastRun.delete(request.url);
          });
        this.runs.add(run);
        this.lastRun.set(request.url, run);
        // Requests added during the wait join this run of the queue, still spaced apart.
        await this.wait(QUEUE_SPACING_MS);
      }
    } finally {
      this.processing = false;
    }
  }

  pauseDownload(url: string): void {
    const task = this.tasks.get(url);
    if (task === undefined || task.finished) return;
    this.setStatus(task, "paused");
    this.dropFromQueue(task.request);
    task.request.cancelToken.abort();
  }

  resumeDownload(url: string): void {
    const task = this.tasks.get(url);
    if (task === undefined) return;
    task.request.cancelToken = new AbortController();
    this.setStatus(task, "downloading");
    this.queue.push(task.request);
    void this.processDownloadQueue();
  }

  cancelDownload(url: string): void {
    const task = this.tasks.get(url);
    if (task === undefined || task.finished) return;
    this.setStatus(task, "canceled");
    this.dropFromQueue(task.request);
    task.request.cancelToken.abort();
  }

  /** Stops every download; their partial files stay for the next start. */
  close(): void {
    this.queue.length = 0;
    for (const task of this.tasks.values()) task.request.cancelToken.abort();
  }

  async downloadWithResume(
    key: string,
    url: string,
    target: string,
    cancelToken: AbortController,
  ): Promise<void> {
    const task = this.tasks.get(key);
    if (task === undefined || task.status === "canceled" || cancelToken.signal.aborted) return;
    this.setStatus(task, "downloading");
    const partial = partialPath(target);
    try {
      if (await this.files.exists(target)) {
        this.setStatus(task, "completed", 1);
        return;
      }
      const start = (await this.files.stat(partial))?.size ?? 0;
      await this.fetchInto(task, url, partial, start, cancelToken);
      if (task.request.cancelToken !== cancelToken || cancelToken.signal.aborted) return;
      await this.files.write(target, await this.files.read(partial));
      await this.files.remove(partial);
      this.setStatus(task, "completed", 1);
    } catch (error) {
      const now = task.status as FileDownloadStatus;
      if (now === "canceled" || now === "paused" || task.request.cancelToken !== cancelToken) {
        return;
      }
      if (error instanceof RangeRefused) await this.files.remove(partial);
      this.setStatus(task, "failed");
      throw error;
    } finally {
      if (this.queue.length > 0) void this.processDownloadQueue();
    }
  }

  /**
   * Fetches from `start` on and appends to the partial file as the bytes come. A 206 must begin where the
   * partial file ends; a 200 to a ranged request is the whole file again, so the partial file starts over.
   */
  private async fetchInto(
    task: FileDownloadTask,
    url: string,
    partial: string,
    start: number,
    cancelToken: AbortController,
  ): Promise<void> {
    const headers: Record<string, string> = start > 0 ? { range: `bytes=${start}-` } : {};
    // The task keeps the address it was given; a link that expired meanwhile is renewed for the fetch.
    const response = await this.fetch(await freshObjectUrl(url), { headers, signal: cancelToken.signal });
    let offset = start;
    let total: number;
    if (start > 0 && response.status === 206) {
      const range = contentRange(response.headers.get("content-range"));
      if (range !== undefined && range.start !== start) throw new RangeRefused(response.status);
      total = range?.total ?? start + Number(response.headers.get("content-length") ?? 0);
    } else if (response.status === 200) {
      offset = 0;
      total = Number(response.headers.get("content-length") ?? 0);
    } else if (response.status === 416) {
      throw new RangeRefused(416);
    } else {
      throw new Error(`the object store answered ${response.status}`);
    }
    if (offset === 0) await this.files.write(partial, new Blob([]));
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error("the answer has no body");
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const piece = new Blob(pending as BlobPart[]);
      pending = [];
      pendingBytes = 0;
      await this.files.append(partial, piece);
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.byteLength;
        offset += value.byteLength;
        if (pendingBytes >= appendThreshold(offset - pendingBytes)) await flush();
        if (task.request.cancelToken === cancelToken && !cancelToken.signal.aborted) {
          action(() => {
            task.progress = total > 0 ? Math.min(1, offset / total) : 0;
          })();
        }
      }
    } finally {
      // What arrived before a pause is kept, so the next run starts after it.
      await flush();
    }
    if (total > 0 && offset !== total) throw new Error(`ended after ${offset} of ${total} bytes`);
  }

  private setStatus(task: FileDownloadTask, status: FileDownloadStatus, progress?: number): void {
    setState(task, status, progress);
    this.onStatus(task);
  }

  private dropFromQueue(request: FileDownloadRequest): void {
    const index = this.queue.indexOf(request);
    if (index >= 0) this.queue.splice(index, 1);
  }
}
