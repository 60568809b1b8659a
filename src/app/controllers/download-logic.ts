/**
 * The app-wide download controller: the download engine, and one task per file address for the file
 * messages, observable so their views redraw as a task moves on.
 */
import { action, makeObservable, observable } from "mobx";
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import {
  DownloadEngine,
  type DownloadEngineOptions,
  type DownloadStatus,
  type DownloadTask,
  emitDownloadStatus,
} from "../files/download-engine";
import { DOWNLOADS_FOLDER, uniqueFilePath } from "../files/file-folders";
import { fileNameFromUrl, safeFileName } from "../files/file-name";
import { browserDownload, type DeliverDownload } from "../files/gallery";
import { requestStoragePermission } from "../files/storage-permission";
import { Controller } from "../registry/lifecycle";

export interface DownloadLogicOptions extends DownloadEngineOptions {
  readonly engine?: DownloadEngine;
  /** Hands a finished file to the browser's downloads. */
  readonly deliver?: DeliverDownload;
  readonly log?: (line: string) => void;
}

export interface DownloadCallbacks {
  /** (local path, where the file was saved: the name the browser saved it under). */
  readonly onCompleted?: (localPath: string, savedLocation: string) => void;
}

/** Statuses after which a task does nothing more. */
const FINISHED: ReadonlySet<DownloadStatus> = new Set(["complete", "canceled", "failed"]);
/** Statuses after which a task is never heard of again: a failed one can still be resumed. */
const GONE: ReadonlySet<DownloadStatus> = new Set(["complete", "canceled"]);

export class DownloadLogic extends Controller {
  readonly downloader: DownloadEngine;
  downloadsFolder: string | undefined = undefined;
  /** The file messages' tasks by file address. */
  readonly tasks = observable.map<string, DownloadTask>([], { deep: false });

  private readonly files: FileStore;
  private readonly deliver: DeliverDownload;
  private readonly log: (line: string) => void;
  /** Downloads being set up, by file address: a second tap meanwhile gets the same task. */
  private readonly starting = new Map<string, Promise<DownloadTask | undefined>>();

  constructor(options: DownloadLogicOptions = {}) {
    super();
    this.files = options.files ?? fileStore();
    this.downloader = options.engine ?? new DownloadEngine({ ...options, files: this.files });
    this.deliver = options.deliver ?? browserDownload;
    this.log = options.log ?? ((line) => AppLogger.print(line));
    makeObservable<DownloadLogic, "forget">(this, { forget: action });
  }

  /** The watches of the tasks are released after this step. */
  override onClose(): void {
    this.downloader.close();
  }

  /** The folder of downloaded files, resolved once. */
  ensureDownloadDirectory(): string {
    this.downloadsFolder ??= DOWNLOADS_FOLDER;
    return this.downloadsFolder;
  }

  emitDownloadStatus(task: DownloadTask, status: DownloadStatus): void {
    emitDownloadStatus(this.downloader, task, status);
  }

  downloadTaskOf(key: string): DownloadTask | undefined {
    return this.tasks.get(key);
  }

  /**
   * After the storage permission, downloads `url` into the downloads folder under the cleaned last segment
   * of `fileName` (of the address when the name is empty), filed under `url`. A task of the address that
   * is still going is answered as it is. When the file is complete the browser saves it as a download and
   * `onCompleted` gets the local path and the saved name; the caller shows the success.
   */
  async downloadFileWithPermission(
    url: string,
    fileName: string,
    callbacks: DownloadCallbacks = {},
  ): Promise<DownloadTask | undefined> {
    const existing = this.tasks.get(url);
    if (existing !== undefined && !FINISHED.has(existing.status)) return existing;
    const pending = this.starting.get(url);
    if (pending !== undefined) return pending;
    const starting = this.startWithPermission(url, fileName, callbacks).finally(() =>
      this.starting.delete(url),
    );
    this.starting.set(url, starting);
    return starting;
  }

  private async startWithPermission(
    url: string,
    fileName: string,
    callbacks: DownloadCallbacks,
  ): Promise<DownloadTask | undefined> {
    let started: DownloadTask | undefined;
    await requestStoragePermission(async () => {
      started = await this.start(url, fileName, callbacks);
    });
    return started;
  }

  cancelDownloadTask(id: string): void {
    const task = this.downloader.taskById(id);
    this.downloader.cancelDownloadTask(id);
    if (task !== undefined) this.forget(task);
  }

  pauseDownloadTask(id: string): void {
    this.downloader.pauseDownloadTask(id);
  }

  resumeDownloadTask(id: string): void {
    this.downloader.resumeDownloadTask(id);
  }

  private async start(url: string, fileName: string, callbacks: DownloadCallbacks): Promise<DownloadTask> {
    const folder = this.ensureDownloadDirectory();
    const given = fileName.slice(fileName.lastIndexOf("/") + 1);
    const name = (given === "" ? fileNameFromUrl(url) : safeFileName(given)) ?? fileNameFromUrl(url);
    // A task's file appears only when it is complete, so the tasks' paths count as taken too.
    const taken = new Set(this.downloader.taskList.map((task) => task.filePath));
    const path = await uniqueFilePath(folder, name, {
      exists: async (candidate) => taken.has(candidate) || (await this.files.exists(candidate)),
    });
    const task = this.downloader.enqueue({ url, folder, fileName: path.slice(folder.length + 1) });
    action(() => this.tasks.set(url, task))();
    const watch = this.own(
      this.downloader.updates.subscribe((update) => {
        if (update.task !== task || !GONE.has(update.status)) return;
        this.disown(watch);
        if (update.status === "complete") void this.saveToDownloads(task, callbacks);
      }),
    );
    return task;
  }

  private async saveToDownloads(task: DownloadTask, callbacks: DownloadCallbacks): Promise<void> {
    try {
      this.deliver(await this.files.read(task.filePath), task.request.fileName);
    } catch (error) {
      this.log(`saving the download failed: ${logText(error)}`);
      return;
    }
    callbacks.onCompleted?.(task.filePath, task.request.fileName);
  }

  private forget(task: DownloadTask): void {
    if (this.tasks.get(task.url) === task) this.tasks.delete(task.url);
  }
}
