/**
 * The chat's sends of media: voice recordings, album pictures and videos, files, camera pictures and
 * places. Every file is put into the file store first; the engine's create call then uploads it, and the
 * message goes out through the chat's own send, so its row shows sending, sent or failed.
 */
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { Message } from "../../../../engine_bridge/records/message";
import type { FileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, currentLanguageCode, sprintf } from "../../../../velmor_common/translations";
import { mimeTypeForPath } from "../../../../velmor_common/utils/mime-types";
import type { PreparedVideo } from "../../../attachments/video-prepare";
import { type VoiceContainer, voiceFilePath } from "../voice/voice-rules";
import { type ReadVideoFacts, readVideoFacts } from "./video-facts";

/** The most pictures and videos one album pick sends. */
export const MAX_ALBUM_PICKS = 9;
/** The longest video the album takes, in seconds. */
export const MAX_ALBUM_VIDEO_SECONDS = 300;
/** A file name the engine takes. */
const MAX_FILE_NAME = 255;
const PICTURE_TYPES = new Set(["png", "jpeg", "jpg", "gif", "bmp", "webp", "heic"]);

/** The open chat as media sends use it. */
export interface MediaChat {
  /** Shows the message at once and sends it. */
  send(message: Message): Promise<void>;
  /** Shows the message as sending; `sendShown` sends it later. */
  showPending(message: Message): void;
  sendShown(message: Message): Promise<void>;
}

export type MediaMessages = Pick<
  MessageManager,
  | "createSoundMessageFromFullPath"
  | "createImageMessageFromFullPath"
  | "createVideoMessageFromFullPath"
  | "createFileMessageFromFullPath"
  | "createLocationMessage"
>;

export interface MediaSenderOptions {
  readonly chat: MediaChat;
  readonly messages: MediaMessages;
  readonly files: FileStore;
  readonly toast: (text: string) => void;
  readonly readVideo?: ReadVideoFacts;
  /** Compresses a picked video and makes its thumbnail; none where that cannot run (no workers). */
  readonly prepareVideo?: ((file: File) => Promise<PreparedVideo>) | undefined;
  readonly now?: () => number;
}

/** FFmpeg loads with the first video prepared, and only where a page can run its worker. */
const prepareInBrowser =
  typeof Worker === "undefined"
    ? undefined
    : async (file: File): Promise<PreparedVideo> =>
        (await import("../../../attachments/video-prepare")).prepareVideoFile(file);

export type PickedKind = "picture" | "video" | "other";

/** A picked file's kind by its type, or by its name's extension when it has no type. */
export function pickedKind(file: { readonly name: string; readonly type: string }): PickedKind {
  const type = (file.type || mimeTypeForPath(file.name) || "").toLowerCase();
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("image/") && PICTURE_TYPES.has(type.slice("image/".length))) return "picture";
  return "other";
}

/** A picked file's name as one safe path segment the engine takes. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((char) => (char === "/" || char === "\\" || char.charCodeAt(0) < 0x20 ? "_" : char))
    .join("")
    .trim();
  const safe = cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
  if (safe.length <= MAX_FILE_NAME) return safe;
  const dot = safe.lastIndexOf(".");
  const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : "";
  return safe.slice(0, MAX_FILE_NAME - extension.length) + extension;
}

/** A place as the map page hands it back. */
export interface PickedPlace {
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
}

export function pickedPlace(result: unknown): PickedPlace | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const { description, latitude, longitude } = result as Record<string, unknown>;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { description: typeof description === "string" ? description : "", latitude, longitude };
}

/** "5分钟" in Chinese, which puts no blank between a number and its unit; "5 minutes" in English. */
function minutesText(count: number): string {
  if (currentLanguageCode() === "zh") return `${count}${AppTexts.minute}`;
  return `${count} ${AppTexts.minute}${count === 1 ? "" : "s"}`;
}

export class MediaSender {
  private readonly chat: MediaChat;
  private readonly messages: MediaMessages;
  private readonly files: FileStore;
  private readonly toast: (text: string) => void;
  private readonly readVideo: ReadVideoFacts;
  private readonly prepareVideo: ((file: File) => Promise<PreparedVideo>) | undefined;
  private readonly now: () => number;
  private readonly batches: File[][] = [];
  private working: Promise<void> | undefined;
  private sequence = 0;

  constructor(options: MediaSenderOptions) {
    this.chat = options.chat;
    this.messages = options.messages;
    this.files = options.files;
    this.toast = options.toast;
    this.readVideo = options.readVideo ?? readVideoFacts;
    this.prepareVideo = "prepareVideo" in options ? options.prepareVideo : prepareInBrowser;
    this.now = options.now ?? Date.now;
  }

  /** A finished recording: kept in the voice folder, then sent as a sound message of `seconds`. */
  async sendVoice(
    seconds: number,
    recording: Blob,
    container: VoiceContainer,
    startMs: number,
  ): Promise<void> {
    const path = voiceFilePath(startMs, container);
    await this.files.write(path, recording, recording.type);
    const message = await this.messages.createSoundMessageFromFullPath(seconds, path);
    await this.chat.send(message);
  }

  /**
   * Pictures and videos picked together: each batch in the order picked, all of its messages shown
   * first, then sent one after another. A batch picked meanwhile waits for the one before. The browser's
   * picker has no limit of its own: past the ninth, the rest of a pick is left out, and the user told.
   */
  sendAlbum(picked: readonly File[]): Promise<void> {
    if (picked.length > MAX_ALBUM_PICKS) this.toast(sprintf(AppTexts.albumPickLimit, MAX_ALBUM_PICKS));
    this.batches.push(picked.slice(0, MAX_ALBUM_PICKS));
    this.working ??= this.workOffBatches().finally(() => {
      this.working = undefined;
    });
    return this.working;
  }

  private async workOffBatches(): Promise<void> {
    for (let batch = this.batches.shift(); batch !== undefined; batch = this.batches.shift()) {
      const waiting: Message[] = [];
      for (const file of batch) {
        const message = await this.failSoft(() => this.albumMessage(file));
        if (message === undefined) continue;
        this.chat.showPending(message);
        waiting.push(message);
      }
      for (const message of waiting) await this.chat.sendShown(message);
    }
  }

  private async albumMessage(file: File): Promise<Message | undefined> {
    const kind = pickedKind(file);
    if (kind === "picture") return this.messages.createImageMessageFromFullPath(await this.keep(file));
    if (kind !== "video") {
      this.toast(AppTexts.supportsTypeHint);
      return undefined;
    }
    const facts = await this.readVideo(file).catch(() => undefined);
    if (facts === undefined) return this.fileMessage(file);
    if (facts.durationSeconds > MAX_ALBUM_VIDEO_SECONDS) {
      this.toast(sprintf(AppTexts.selectVideoLimit, minutesText(MAX_ALBUM_VIDEO_SECONDS / 60)));
      return undefined;
    }
    // The compressed copy and its thumbnail; the picked file and the browser's first frame when FFmpeg fails.
    const prepared = await this.prepareVideo?.(file).catch((error: unknown) => {
      AppLogger.print(`video not prepared: ${error instanceof Error ? error.message : "unknown"}`);
      return undefined;
    });
    if (prepared !== undefined)
      return this.messages.createVideoMessageFromFullPath(
        prepared.duration > 0 ? prepared.duration : facts.durationSeconds,
        prepared.thumbnailPath,
        prepared.videoPath,
        mimeTypeForPath(prepared.videoPath) || file.type || "",
      );
    const videoPath = await this.keep(file);
    const snapshotPath =
      facts.snapshot === undefined ? "" : await this.keepBlob(facts.snapshot, `${file.name}.jpg`);
    return this.messages.createVideoMessageFromFullPath(
      facts.durationSeconds,
      snapshotPath,
      videoPath,
      file.type || mimeTypeForPath(file.name) || "",
    );
  }

  /** Files of any type, each sent as a file message in the order picked. */
  async sendFiles(picked: readonly File[]): Promise<void> {
    for (const file of picked) {
      const message = await this.failSoft(() => this.fileMessage(file));
      if (message !== undefined) await this.chat.send(message);
    }
  }

  private async fileMessage(file: File): Promise<Message> {
    const path = await this.keep(file);
    return this.messages.createFileMessageFromFullPath(safeFileName(file.name), path);
  }

  /** A picture taken with the camera. */
  async sendPicture(picture: Blob): Promise<void> {
    const path = await this.keepBlob(picture, `camera_${this.now()}.jpg`);
    await this.chat.send(await this.messages.createImageMessageFromFullPath(path));
  }

  /**
   * A video the camera recorded: sent at once, made as an album video is (the compressed copy and its
   * thumbnail, its length read from the file).
   */
  async sendCameraVideo(recording: Blob): Promise<void> {
    const extension = recording.type === "video/mp4" ? "mp4" : "webm";
    const file = new File([recording], `camera_${this.now()}.${extension}`, { type: recording.type });
    const message = await this.failSoft(() => this.albumMessage(file));
    if (message !== undefined) await this.chat.send(message);
  }

  /** The place the map page handed back, when it handed one back. */
  async sendLocation(result: unknown): Promise<void> {
    const place = pickedPlace(result);
    if (place === undefined) return;
    const message = await this.messages.createLocationMessage(
      place.description,
      place.latitude,
      place.longitude,
    );
    await this.chat.send(message);
  }

  private keep(file: File): Promise<string> {
    return this.keepBlob(file, file.name);
  }

  /** Each picked file in a folder of its own, so the stored object keeps the file's own name. */
  private async keepBlob(blob: Blob, name: string): Promise<string> {
    this.sequence += 1;
    const path = `/temp/picked/${this.now()}_${this.sequence}/${safeFileName(name)}`;
    await this.files.write(path, blob, blob.type || undefined);
    return path;
  }

  /** One item that cannot be made is told and skipped; the rest go on. */
  private async failSoft(make: () => Promise<Message | undefined>): Promise<Message | undefined> {
    try {
      return await make();
    } catch (error) {
      AppLogger.print(`media message not made: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
      this.toast(AppTexts.sendFailed);
      return undefined;
    }
  }
}
