/**
 * The app's download engine: download tasks by id, each running a ranged download with its own cancel
 * token, and one stream on which every change of a task's status or progress is posted.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { Subject } from "rxjs";
import { type FileStore, fileStore } from "../../platform/file-store";
import { newUuid } from "../../velmor_common/utils/uuid";
import { ChunkedDownloader, type DownloadLog, type Fetch } from "./ranged-download";

export type DownloadStatus = "enqueued" | "running" | "paused" | "complete" | "canceled" | "failed";

export interface DownloadRequest {
  readonly url: string;
  /** The folder and name of the local file. */
  readonly folder: string;
  readonly fileName: string;
  readonly knownSize?: number;
}

export class DownloadTask {
  status: DownloadStatus = "enqueued";
  /** 0.0 to 1.0. */
  progress = 0;
  /** The failure of a task whose status is "failed". */
  error: unknown = undefined;

  constructor(
    readonly id: string,
    readonly request: DownloadRequest,
  ) {
    makeObservable(this, { status: observable, progress: observable, error: observableRef });
  }

  get url(): string {
    return this.request.url;
  }

  /** The path of the downloaded file. */
  get filePath(): string {
    return `${this.request.folder}/${this.request.fileName}`;
  }
}

export interface DownloadUpdate {
  readonly task: DownloadTask;
  readonly status: DownloadStatus;
  readonly progress: number;
}

interface RunningTask {
  readonly task: DownloadTask;
  readonly cancelToken: AbortController;
}

export interface DownloadEngineOptions {
  readonly files?: FileStore;
  readonly fetch?: Fetch;
  readonly partCount?: number;
  readonly log?: DownloadLog;
  readonly newId?: () => string;
}

/** Records the new status (and progress) on the task and posts it on the engine's update stream. */
export const emitDownloadStatus = action(
  (engine: DownloadEngine, task: DownloadTask, status: DownloadStatus, progress = task.progress): void => {
    task.status = status;
    task.progress = progress;
    engine.updates.next({ task, status, progress });
  },
);

const recordFailure = action((task: DownloadTask, error: unknown) => {
  task.error = error;
});

export class DownloadEngine {
  readonly updates = new Subject<DownloadUpdate>();
  /** The tasks downloading now, by id, each with its cancel token. */
  readonly runningTasks = new Map<string, RunningTask>();
  /** Every task not cancelled, in the order they were added. */
  readonly taskList: DownloadTask[] = [];
  /** The end of each task's latest run, its part files removed. */
  private readonly lastRuns = new Map<string, Promise<void>>();

  constructor(private readonly options: DownloadEngineOptions = {}) {}

  /** Adds a task and starts it. */
  enqueue(request: DownloadRequest): DownloadTask {
    const task = new DownloadTask(this.options.newId?.() ?? newUuid(), request);
    this.taskList.push(task);
    emitDownloadStatus(this, task, "enqueued");
    this.run(task);
    return task;
  }

  taskById(id: string): DownloadTask | undefined {
    return this.taskList.find((task) => task.id === id);
  }

  /** Posts "canceled", stops the task and forgets it; its part files are removed by the download. */
  cancelDownloadTask(id: string): void {
    const task = this.requireTask(id);
    emitDownloadStatus(this, task, "canceled");
    this.stop(id);
    this.taskList.splice(this.taskList.indexOf(task), 1);
  }

  /** Posts "paused" and stops a running task; it stays in the task list and can be resumed. */
  pauseDownloadTask(id: string): void {
    const task = this.requireTask(id);
    if (!this.runningTasks.has(id)) return;
    emitDownloadStatus(this, task, "paused");
    this.stop(id);
  }

  /** Starts a paused or failed task again, from its first byte. */
  resumeDownloadTask(id: string): void {
    const task = this.requireTask(id);
    if (this.runningTasks.has(id) || task.status === "complete") return;
    this.run(task);
  }

  /** Stops every running task and ends the update stream. */
  close(): void {
    for (const id of [...this.runningTasks.keys()]) this.stop(id);
    this.updates.complete();
  }

  private requireTask(id: string): DownloadTask {
    const task = this.taskById(id);
    if (task === undefined) throw new Error(`no download task ${id}`);
    return task;
  }

  private stop(id: string): void {
    const running = this.runningTasks.get(id);
    this.runningTasks.delete(id);
    running?.cancelToken.abort();
  }

  /** Whether `cancelToken` is still the token of the task's current run (not cancelled, paused or rerun). */
  private isCurrent(task: DownloadTask, cancelToken: AbortController): boolean {
    return this.runningTasks.get(task.id)?.cancelToken === cancelToken;
  }

  private run(task: DownloadTask): void {
    const cancelToken = new AbortController();
    this.runningTasks.set(task.id, { task, cancelToken });
    emitDownloadStatus(this, task, "running", 0);
    // A rerun waits until the run before it has removed its part files, which have the same names.
    const previous = this.lastRuns.get(task.id) ?? Promise.resolve();
    const run = previous.then(() =>
      cancelToken.signal.aborted ? undefined : this.download(task, cancelToken),
    );
    const settled = run.then(
      () => {},
      () => {},
    );
    this.lastRuns.set(task.id, settled);
    void settled.then(() => {
      if (this.lastRuns.get(task.id) === settled) this.lastRuns.delete(task.id);
    });
  }

  private async download(task: DownloadTask, cancelToken: AbortController): Promise<void> {
    const downloader = new ChunkedDownloader(task.url, {
      fileName: task.request.fileName,
      folder: task.request.folder,
      knownSize: task.request.knownSize,
      signal: cancelToken.signal,
      partCount: this.options.partCount,
      files: this.options.files ?? fileStore(),
      fetch: this.options.fetch,
      log: this.options.log,
    });
    let path: string | undefined;
    try {
      path = await downloader.download((fraction) => {
        if (this.isCurrent(task, cancelToken)) emitDownloadStatus(this, task, "running", fraction);
      });
    } catch (error) {
      // A cancelled or paused run has posted its status already.
      if (!this.isCurrent(task, cancelToken)) return;
      this.runningTasks.delete(task.id);
      recordFailure(task, error);
      emitDownloadStatus(this, task, "failed");
      return;
    }
    if (!this.isCurrent(task, cancelToken)) return;
    this.runningTasks.delete(task.id);
    if (path === undefined) {
      recordFailure(task, new Error("Unable to retrieve file size"));
      emitDownloadStatus(this, task, "failed");
    } else {
      emitDownloadStatus(this, task, "complete", 1);
    }
  }
}
