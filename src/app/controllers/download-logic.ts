/**
 * The app-wide download controller: the download engine, and one task per file address for the file
 * messages, observable so their views redraw as a task moves on.
 */
import { action, makeObservable, observable } from "mobx";
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import { PrefsStore } from "../../velmor_common/storage";
import { type DownloadRecord, DownloadRecords } from "../attachments/download-records";
import { fileMessageDownloaded } from "../attachments/file-downloaded";
import {
  type FileDownloadTask,
  partialPath,
  ResumableDownloader,
  type ResumableDownloaderOptions,
} from "../attachments/resumable-download";
import {
  DownloadEngine,
  type DownloadEngineOptions,
  type DownloadStatus,
  type DownloadTask,
  emitDownloadStatus,
} from "../files/download-engine";
import { DOWNLOADS_FOLDER, uniqueFilePath } from "../files/file-folders";
import { fileNameFromUrl, safeFileName, urlForLog } from "../files/file-name";
import { browserDownload, type DeliverDownload } from "../files/gallery";
import { requestStoragePermission } from "../files/storage-permission";
import { Controller } from "../registry/lifecycle";

export interface DownloadLogicOptions extends DownloadEngineOptions {
  readonly engine?: DownloadEngine;
  /** The file messages' resumable downloads. */
  readonly fileDownloads?: Omit<ResumableDownloaderOptions, "files" | "onStatus" | "log">;
  readonly records?: DownloadRecords;
  /** Whether a finished file may be handed to the browser's downloads (the privacy agreement). */
  readonly mayDeliver?: () => boolean;
  /** Told when a file message's download has its file (and the browser has it when allowed). */
  readonly onFileDownloaded?: (record: DownloadRecord, savedLocation: string | undefined) => void;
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
  /** The file messages' resumable downloads, one task per file address. */
  readonly fileDownloads: ResumableDownloader;

  private readonly files: FileStore;
  private readonly deliver: DeliverDownload;
  private readonly log: (line: string) => void;
  /** Downloads being set up, by file address: a second tap meanwhile gets the same task. */
  private readonly starting = new Map<string, Promise<DownloadTask | undefined>>();
  private readonly records: DownloadRecords;
  private readonly mayDeliver: () => boolean;
  private readonly onFileDownloaded: (record: DownloadRecord, savedLocation: string | undefined) => void;
  /** The last status seen of each file task, so each change is handled once. */
  private readonly seen = new Map<FileDownloadTask, string>();

  constructor(options: DownloadLogicOptions = {}) {
    super();
    this.files = options.files ?? fileStore();
    this.downloader = options.engine ?? new DownloadEngine({ ...options, files: this.files });
    this.deliver = options.deliver ?? browserDownload;
    this.log = options.log ?? ((line) => AppLogger.print(line));
    this.records = options.records ?? new DownloadRecords();
    this.mayDeliver = options.mayDeliver ?? (() => PrefsStore.isPrivacyAgreementAccepted());
    this.onFileDownloaded =
      options.onFileDownloaded ??
      ((record, saved) => void fileMessageDownloaded(record, saved, { files: this.files }));
    this.fileDownloads = new ResumableDownloader({
      ...options.fileDownloads,
      files: this.files,
      log: this.log,
      onStatus: (task) => this.fileStatusChanged(task),
    });
    makeObservable<DownloadLogic, "forget">(this, { forget: action });
  }

  /** The watches of the tasks are released after this step. */
  override onClose(): void {
    this.downloader.close();
    this.fileDownloads.close();
  }

  /**
   * Takes up the file downloads a reload cut off: a partial file with its record is a paused task, and
   * one the user had not paused runs on at once. A record without its partial file is dropped.
   */
  async restoreFileDownloads(): Promise<void> {
    for (const record of this.records.all()) {
      if (this.fileDownloads.tasks.has(record.url)) continue;
      const partial = await this.files.stat(partialPath(record.targetPath));
      if (partial === undefined) {
        await this.records.delete(record.url);
        continue;
      }
      const share = record.fileSize ? Math.min(1, partial.size / record.fileSize) : 0;
      this.fileDownloads.restorePaused(record.url, record.targetPath, share);
      if (!record.paused) this.fileDownloads.resumeDownload(record.url);
    }
  }

  /** The file download of an address, if there is one. */
  fileTaskOf(url: string): FileDownloadTask | undefined {
    return this.fileDownloads.tasks.get(url);
  }

  /**
   * A tap on a file being downloaded: none or a finished one starts it (after the storage permission),
   * a queued one waits, a running one pauses, a paused one resumes.
   */
  async clickFileMessage(
    url: string,
    targetPath: string,
    message: { clientMsgID: string; fileSize?: number },
  ): Promise<void> {
    const task = this.fileDownloads.tasks.get(url);
    this.log(
      `clickFileMessage 当前状态： ${task?.status} 进度：${task?.progress} 完成：${task?.finished ?? false}  ${urlForLog(url)}  ${targetPath}`,
    );
    if (task === undefined || task.finished) {
      await requestStoragePermission(async () => {
        this.ensureDownloadDirectory();
        await this.records.put({ url, targetPath, ...message, paused: false });
        this.fileDownloads.enqueueDownload(url, targetPath);
      });
      return;
    }
    if (task.status === "downloading") {
      this.fileDownloads.pauseDownload(url);
      await this.keepPaused(url, true);
    } else if (task.status === "paused") {
      this.fileDownloads.resumeDownload(url);
      await this.keepPaused(url, false);
    }
  }

  private async keepPaused(url: string, paused: boolean): Promise<void> {
    const record = this.records.get(url);
    if (record !== undefined) await this.records.put({ ...record, paused });
  }

  private fileStatusChanged(task: FileDownloadTask): void {
    if (this.seen.get(task) === task.status) return;
    this.seen.set(task, task.status);
    if (task.status === "completed") void this.fileCompleted(task);
    else if (task.status === "canceled") void this.records.delete(task.url);
  }

  /** The public save of a finished file message, then its record goes and its caller hears of it. */
  private async fileCompleted(task: FileDownloadTask): Promise<void> {
    this.seen.delete(task);
    const record = this.records.get(task.url) ?? {
      url: task.url,
      targetPath: task.request.targetPath,
      clientMsgID: "",
      paused: false,
    };
    await this.records.delete(task.url);
    let saved: string | undefined;
    if (this.mayDeliver()) {
      const name = task.request.targetPath.slice(task.request.targetPath.lastIndexOf("/") + 1);
      try {
        this.deliver(await this.files.read(task.request.targetPath), name);
        saved = name;
      } catch (error) {
        this.log(`saving the download failed: ${logText(error)}`);
      }
    }
    this.onFileDownloaded(record, saved);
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
