/**
 * A tap on a file message: the sent-from copy or an earlier download when one of the right size is
 * there, else the download (a second tap pauses it, a third resumes it). A local file opens in a new
 * browsing context when the browser shows its kind safely, and is saved otherwise.
 */
import type { Message } from "../../engine_bridge/records/message";
import { type FileStore, fileStore } from "../../platform/file-store";
import { showToast } from "../../velmor_common/feedback";
import { AppLogger, logText } from "../../velmor_common/logger";
import { AppTexts } from "../../velmor_common/translations";
import { DownloadLogic } from "../controllers/download-logic";
import { type CachePathMap, cachePathMap } from "../files/cache-path-map";
import { DOWNLOADS_FOLDER } from "../files/file-folders";
import { urlForLog } from "../files/file-name";
import { browserDownload, type DeliverDownload } from "../files/gallery";
import { browserTab, type OpenInTab } from "../files/open-file";
import { registry } from "../registry/registry";
import { downloadedFileName, mimeTypeOfName, openWayOf } from "./media-kinds";
import { partialPath } from "./resumable-download";

/**
 * A free path in `folder`: the name itself, else the name before its last dot + "(n)." + the extension
 * ("(n)" at the end without one), n = 1, 2 …; "unnamed_" + milliseconds without a name.
 */
export async function uniqueDownloadPath(
  folder: string,
  name: string | undefined,
  taken: (path: string) => Promise<boolean>,
  now: () => number = Date.now,
): Promise<string> {
  if (name === undefined || name === "") return `${folder}/unnamed_${now()}`;
  const dot = name.lastIndexOf(".");
  const base = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? undefined : name.slice(dot + 1);
  let candidate = `${folder}/${name}`;
  for (let n = 1; await taken(candidate); n++) {
    candidate = extension === undefined ? `${folder}/${base}(${n})` : `${folder}/${base}(${n}).${extension}`;
  }
  return candidate;
}

export interface FileOpenEnv {
  readonly files: FileStore;
  readonly paths: CachePathMap;
  readonly openInTab: OpenInTab;
  readonly deliver: DeliverDownload;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
  readonly downloads: () => DownloadLogic | undefined;
  readonly now: () => number;
}

function envOf(given: Partial<FileOpenEnv>): FileOpenEnv {
  return {
    files: given.files ?? fileStore(),
    paths: given.paths ?? cachePathMap,
    openInTab: given.openInTab ?? browserTab,
    deliver: given.deliver ?? browserDownload,
    toast: given.toast ?? ((text) => void showToast(text)),
    log: given.log ?? ((line) => AppLogger.print(line)),
    downloads:
      given.downloads ??
      (() => (registry.isRegistered(DownloadLogic) ? registry.find(DownloadLogic) : undefined)),
    now: given.now ?? Date.now,
  };
}

const OBJECT_URL_LIFETIME_MS = 60_000;

export type PreviewResult = "shown" | "saved" | "fileNotFound";

/**
 * Opens a local file: PDF, pictures, plain text, sound and video in a new browsing context with their
 * type set from `nameForType`; anything else (HTML, SVG, XML, scripts, unknown kinds) goes to the
 * browser's downloads under a cleaned name, never shown as a page of the app's origin.
 */
export async function previewFile(
  path: string,
  nameForType: string,
  given: Partial<FileOpenEnv> = {},
): Promise<PreviewResult> {
  const env = envOf(given);
  const mime = mimeTypeOfName(nameForType);
  env.log(`Previewing file: ${path}, mimeType: ${mime}`);
  if ((await env.files.stat(path)) === undefined) {
    env.toast(AppTexts.fileNoLongerAvailable);
    return "fileNotFound";
  }
  const bytes = await env.files.read(path);
  if (openWayOf(mime) === "download") {
    env.deliver(bytes, downloadedFileName(nameForType));
    return "saved";
  }
  const address = URL.createObjectURL(bytes.slice(0, bytes.size, mime));
  env.openInTab(address);
  setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  return "shown";
}

/** A local copy of the expected size, or undefined. */
async function usable(
  files: FileStore,
  path: string,
  expected: number | undefined,
  log: (line: string) => void,
  label: string,
) {
  const info = await files.stat(path);
  if (info === undefined) return undefined;
  log(`${label} exists, actualSize: ${info.size}, expectedSize: ${expected}`);
  return expected === undefined || expected === info.size ? path : undefined;
}

export type FileTapResult = "opened" | "downloading" | "refused";

/** The tap on a file message. No failure reaches the page: it ends in a log line. */
export async function openFileMessage(
  message: Message,
  given: Partial<FileOpenEnv> = {},
): Promise<FileTapResult> {
  const env = envOf(given);
  try {
    return await openFileSteps(message, env);
  } catch (error) {
    env.log(`opening the file failed: ${logText(error)}`);
    return "refused";
  }
}

async function openFileSteps(message: Message, env: FileOpenEnv): Promise<FileTapResult> {
  const file = message.fileElem;
  if (file === undefined) {
    env.log("fileElem is null, aborting");
    return "refused";
  }
  const id = message.clientMsgID;
  if (id === undefined || id === "") {
    env.log("clientMsgID is null, aborting");
    return "refused";
  }
  const url = file.sourceUrl ?? "";
  const size = file.fileSize;
  const name = file.fileName ? downloadedFileName(file.fileName) : undefined;
  env.log(
    `clientMsgID: ${id}, sourcePath: ${file.filePath}, url: ${urlForLog(url)}, fileName: ${file.fileName}, fileSize: ${size}`,
  );
  const cachePath = env.paths.get(id) ?? (name === undefined ? undefined : `${DOWNLOADS_FOLDER}/${name}`);
  const source = file.filePath?.trim() ? file.filePath : undefined;
  if (source !== undefined && (await usable(env.files, source, size, env.log, "sourcePath"))) {
    env.log(`Using sourcePath: ${source}`);
    await previewFile(source, file.fileName ?? source, env);
    env.paths.set(id, source);
    await env.paths.saveCachePathMap();
    return "opened";
  }
  if (source === undefined || !(await env.files.exists(source)))
    env.log("sourcePath not available or doesn't exist");
  if (cachePath !== undefined) {
    if (await usable(env.files, cachePath, size, env.log, "cachePath")) {
      env.log(`Using cachePath: ${cachePath}`);
      await previewFile(cachePath, file.fileName ?? cachePath, env);
      return "opened";
    }
    if (!(await env.files.exists(cachePath)))
      env.log(`cachePath not available or doesn't exist: ${cachePath}`);
  }
  if (!/^https?:\/\//.test(url)) {
    env.log("No valid url for download");
    return "refused";
  }
  const downloads = env.downloads();
  if (downloads === undefined) {
    env.log("DownloadController not registered");
    return "refused";
  }
  // A download of this address keeps the target it started with while that is unfinished or its partial
  // file is there to go on from; a new one takes a name that neither a file nor a partial file holds.
  const earlier = downloads.fileTaskOf(url);
  const target =
    earlier !== undefined &&
    (!earlier.finished || (await env.files.exists(partialPath(earlier.request.targetPath))))
      ? earlier.request.targetPath
      : await uniqueDownloadPath(
          downloads.ensureDownloadDirectory(),
          name,
          async (path) => (await env.files.exists(path)) || (await env.files.exists(partialPath(path))),
          env.now,
        );
  env.log(`Starting download from url: ${urlForLog(url)} to ${target}`);
  await downloads.clickFileMessage(url, target, { clientMsgID: id, fileSize: size });
  return "downloading";
}
