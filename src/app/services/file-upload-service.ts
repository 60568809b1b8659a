/**
 * The shared upload service: the attachment uploads of a complaint or feedback submission (one batch id
 * per submission, every file under a fresh name) and the submissions themselves, which outlive their page.
 * A submission waits in "feedBackBox" until the server has taken it; the sign-in sends the signed-in
 * user's waiting ones again.
 */
import { IMEngine } from "../../engine_bridge/engine";
import type { JsonMap } from "../../engine_bridge/json";
import { UploadFileListener } from "../../engine_bridge/listeners";
import { fileStore } from "../../platform/file-store";
import { showErrorIconToast } from "../../velmor_common/feedback";
import { commonApiClient } from "../../velmor_common/http";
import { CoreAPIException } from "../../velmor_common/http/rest-client";
import { AppLogger, logText } from "../../velmor_common/logger";
import { type Box, feedBackBox } from "../../velmor_common/storage";
import { newUuid } from "../../velmor_common/utils/uuid";
import { fileSuffix, uploadFileName } from "../attachments/media-kinds";
import { PICKED_FOLDER } from "../attachments/pick-assets";
import { uploadedUrl } from "../controllers/cache-logic";

/** A submission waiting in "feedBackBox", stored under its createTime. */
export interface PendingFeedbackEntry {
  userId: string;
  content: string;
  reportUserId?: string;
  /** Local paths of the picked pictures. */
  imgList: string[];
  /** 0 feedback, 1 a complaint about a user. */
  type: number;
  /** "yyyy-MM-dd HH:mm:ss", also the entry's key. */
  createTime: string;
}

export const COMPLAINT_WITHOUT_TARGET = "当 type 为 1 时，reportUserId 不能为空";
const COMPLAINT = 1;
/** The business server's errCode for a request whose arguments it refuses. */
const ARGUMENTS_REFUSED = 1001;

/** The thumbnail and the full file of one picked picture. */
export interface AttachmentPair {
  thumb: string;
  original: string;
}

export interface FileUploadServiceOptions {
  readonly engine?: () => IMEngine;
  readonly box?: () => Box<unknown>;
  readonly postFeedback?: (body: FeedbackBody) => Promise<unknown>;
  /** Makes the pair of one picked file; the media helpers' compression and thumbnail by default. */
  readonly prepare?: (path: string) => Promise<AttachmentPair>;
  readonly now?: () => Date;
  readonly showError?: (text: string) => void;
  /** The toast of a submission that failed and waits for the next sign-in; `reason` is why it failed. */
  readonly keptText?: (reason: string) => string;
  /** Removes a picked picture's copy once its submission is sent. */
  readonly removeFile?: (path: string) => Promise<void>;
}

/**
 * What became of a submission: sent; kept in the box (under `keptAs`) for the next sign-in; or refused
 * before anything was stored.
 */
export interface FeedbackOutcome {
  readonly sent: boolean;
  readonly keptAs?: string;
}

export interface FeedbackBody {
  content: string;
  images: string;
  type: number;
  reportUserID?: string;
}

export { fileSuffix };

// The sign-in on the first screen uses this service, whose code carries none of the later texts: the
// toast that says a failed submission waits comes with them (`setFeedbackKeptText`), the bare reason
// until then.
let keptTextOf: (reason: string) => string = (reason) => reason;

/** Words the toast of a submission that failed and waits for the next sign-in. */
export function setFeedbackKeptText(text: (reason: string) => string): void {
  keptTextOf = text;
}

/** The compression and thumbnail steps load with the first submission that has attachments. */
async function preparedPair(path: string): Promise<AttachmentPair> {
  const { prepareAttachment } = await import("../attachments/attachments");
  return prepareAttachment(path);
}

/** A GIF is neither compressed nor thumbnailed; other pictures come with the compression step. */
async function samePicture(path: string): Promise<AttachmentPair> {
  return { thumb: path, original: path };
}

/** POST "/common/feedback"; null values are left out. */
export function postFeedback(body: FeedbackBody): Promise<unknown> {
  const data: JsonMap = { content: body.content, images: body.images, type: body.type };
  if (body.reportUserID !== undefined) data.reportUserID = body.reportUserID;
  return commonApiClient.post("/feedback", data, (reply) => reply);
}

function readEntry(value: unknown): PendingFeedbackEntry | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.userId !== "string" || typeof v.content !== "string" || typeof v.type !== "number") {
    return undefined;
  }
  return {
    userId: v.userId,
    content: v.content,
    reportUserId: typeof v.reportUserId === "string" ? v.reportUserId : undefined,
    imgList: Array.isArray(v.imgList) ? v.imgList.filter((p): p is string => typeof p === "string") : [],
    type: v.type,
    createTime: typeof v.createTime === "string" ? v.createTime : "",
  };
}

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * Local time as "yyyy-MM-dd HH:mm:ss". Written out here rather than with the date library: this service
 * is registered at start-up, and the first screen carries no code it does not need.
 */
export function feedbackTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A GIF by its name: such a picture is sent as it is. */
function isGif(path: string): boolean {
  return fileSuffix(path).toLowerCase() === ".gif";
}

export class FileUploadService {
  private static shared: FileUploadService | undefined;

  private readonly engineOf: () => IMEngine;
  private readonly boxOf: () => Box<unknown>;
  private readonly post: (body: FeedbackBody) => Promise<unknown>;
  private readonly prepare: (path: string) => Promise<AttachmentPair>;
  private readonly now: () => Date;
  private readonly showError: (text: string) => void;
  private readonly keptText: (reason: string) => string;
  private readonly removeFile: (path: string) => Promise<void>;

  constructor(options: FileUploadServiceOptions = {}) {
    this.engineOf = options.engine ?? (() => IMEngine.instance);
    this.boxOf = options.box ?? feedBackBox;
    this.post = options.postFeedback ?? postFeedback;
    this.prepare = options.prepare ?? preparedPair;
    this.now = options.now ?? (() => new Date());
    this.showError = options.showError ?? ((text) => showErrorIconToast(text));
    this.keptText = options.keptText ?? ((reason) => keptTextOf(reason));
    this.removeFile = options.removeFile ?? ((path) => fileStore().remove(path));
  }

  /** The process-wide service, created on first use. */
  static get instance(): FileUploadService {
    FileUploadService.shared ??= new FileUploadService();
    return FileUploadService.shared;
  }

  feedbackTimeText(): string {
    return feedbackTimeText(this.now());
  }

  /** Uploads one file of a batch under a fresh name; answers the uploaded file's address. */
  async uploadAttachment(batchID: string, path: string): Promise<string> {
    const name = uploadFileName(path);
    // Progress and completion of a batch are not shown.
    const answer = await this.engineOf().uploadFile(batchID, path, name, new UploadFileListener({}));
    return uploadedUrl(answer);
  }

  /**
   * Sends one submission and answers what became of it: stores it as waiting, uploads its pictures
   * (thumb, full, thumb, full ...) at once, posts it with the full files' addresses, and takes it out of
   * the box once the server took it. A complaint whose pictures did not all go up is not posted: without
   * them it would be refused, so it waits for the next sign-in as a failed post does. Feedback goes on
   * without its pictures. `replaces` names an earlier kept entry of the same submission, taken out of the
   * box first so a second try leaves one entry, not two.
   */
  async submitFeedback(
    entry: Omit<PendingFeedbackEntry, "createTime"> & { createTime?: string },
    options: { replaces?: string } = {},
  ): Promise<FeedbackOutcome> {
    const reportUserId = entry.reportUserId === "" ? undefined : entry.reportUserId;
    if (entry.type === COMPLAINT && reportUserId === undefined) {
      this.showError(COMPLAINT_WITHOUT_TARGET);
      AppLogger.print(COMPLAINT_WITHOUT_TARGET, { isError: true });
      return { sent: false };
    }
    if (options.replaces !== undefined) await this.boxOf().delete(options.replaces);
    const createTime = entry.createTime ?? this.feedbackTimeText();
    const key = await this.store({ ...entry, reportUserId, createTime });
    const sent = await this.send(key, { ...entry, reportUserId, createTime });
    if (sent) return { sent };
    return (await this.boxOf().containsKey(key)) ? { sent, keptAs: key } : { sent };
  }

  /**
   * Stores a waiting entry under its createTime. Two entries made in the same second would share that
   * key and the later would wipe out the earlier, so a taken key gets a counter.
   */
  private async store(entry: PendingFeedbackEntry): Promise<string> {
    const box = this.boxOf();
    let key = entry.createTime;
    for (let n = 2; await box.containsKey(key); n++) key = `${entry.createTime} #${n}`;
    await box.put(key, entry);
    return key;
  }

  /** True once the server took the entry; otherwise the entry stays under `key`, and why is shown. */
  private async send(key: string, entry: PendingFeedbackEntry): Promise<boolean> {
    let images = "";
    try {
      images = await this.uploadPictures(entry.imgList);
    } catch (error) {
      if (entry.type === COMPLAINT) {
        this.showError(this.keptText(errorText(error)));
        return false;
      }
      this.showError(errorText(error));
    }
    try {
      await this.post({
        content: entry.content,
        images,
        type: entry.type,
        reportUserID: entry.type === COMPLAINT ? entry.reportUserId : undefined,
      });
    } catch (error) {
      if (refusedForGood(error)) {
        // Sent again it would be refused again, at every sign-in; the page still holds what was entered.
        await this.boxOf().delete(key);
        this.showError(errorText(error));
      } else {
        this.showError(this.keptText(errorText(error)));
      }
      return false;
    }
    await this.boxOf().delete(key);
    void this.removePicked(entry.imgList);
    return true;
  }

  /**
   * The copies the pickers made of the pictures are needed until the entry is sent, then by nothing; a
   * file the service did not get from a picker is never touched.
   */
  private async removePicked(paths: readonly string[]): Promise<void> {
    for (const path of paths.filter((p) => p.startsWith(`${PICKED_FOLDER}/`))) {
      await this.removeFile(path).catch((error: unknown) =>
        AppLogger.print(`removing a sent picture failed: ${logText(error)}`, { isError: true }),
      );
    }
  }

  /** The full files' addresses joined with ","; fails when any file does not go up. */
  private async uploadPictures(pictures: readonly string[]): Promise<string> {
    if (pictures.length === 0) return "";
    const pairs: AttachmentPair[] = [];
    for (const picture of pictures) {
      pairs.push(isGif(picture) ? await samePicture(picture) : await this.prepare(picture));
    }
    const batchID = newUuid();
    const files = pairs.flatMap((pair) => [pair.thumb, pair.original]);
    const urls = await Promise.all(files.map((file) => this.uploadAttachment(batchID, file)));
    return urls.filter((_, index) => index % 2 === 1).join(",");
  }

  /**
   * Sends the signed-in user's waiting submissions again, each under a new createTime; the others' stay.
   * Only while the engine holds a sign-in. An entry leaves the box only when one of its sends succeeds.
   */
  async retryPendingFeedback(): Promise<void> {
    const engine = this.engineOf();
    const userID = engine.userID;
    if (engine.token === undefined || engine.token === "" || userID === undefined || userID === "") return;
    const box = this.boxOf();
    for (const key of [...(await box.keys())]) {
      const entry = readEntry(await box.get(key));
      if (entry === undefined || entry.userId !== userID) continue;
      await box.delete(key);
      const again: PendingFeedbackEntry = { ...entry, userId: userID, createTime: this.feedbackTimeText() };
      const newKey = await this.store(again);
      void this.send(newKey, again).catch((error: unknown) =>
        AppLogger.print(`feedback resend failed: ${logText(error)}`, { isError: true }),
      );
    }
  }
}

/** The server's refusal of the body itself (its argument check), which no later try can change. */
function refusedForGood(error: unknown): boolean {
  return error instanceof CoreAPIException && error.code === ARGUMENTS_REFUSED;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
