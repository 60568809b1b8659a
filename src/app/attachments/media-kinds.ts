/**
 * File names, suffixes and MIME kinds of attachments and received files: what is sent under which name,
 * what the browser may show, and what must only ever be saved.
 */
import { newUuid } from "../../velmor_common/utils/uuid";
import { safeFileName } from "../files/file-name";

/** The part of `name` from its last dot on, the dot included; "" without a dot. */
export function fileSuffix(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The name an attachment is uploaded under: a fresh version-4 UUID and the file's own suffix. */
export function uploadFileName(path: string, uuid: () => string = newUuid): string {
  return `${uuid()}${fileSuffix(baseName(path))}`;
}

const BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["bmp", "image/bmp"],
  ["heic", "image/heic"],
  ["heif", "image/heif"],
  ["svg", "image/svg+xml"],
  ["mp4", "video/mp4"],
  ["m4v", "video/mp4"],
  ["mov", "video/quicktime"],
  ["webm", "video/webm"],
  ["3gp", "video/3gpp"],
  ["avi", "video/x-msvideo"],
  ["mkv", "video/x-matroska"],
  ["m4a", "audio/mp4"],
  ["aac", "audio/aac"],
  ["mp3", "audio/mpeg"],
  ["wav", "audio/wav"],
  ["ogg", "audio/ogg"],
  ["opus", "audio/opus"],
  ["pdf", "application/pdf"],
  ["txt", "text/plain"],
  ["log", "text/plain"],
  ["csv", "text/csv"],
  ["json", "application/json"],
  ["zip", "application/zip"],
  ["doc", "application/msword"],
  ["docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  ["xls", "application/vnd.ms-excel"],
  ["xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  ["ppt", "application/vnd.ms-powerpoint"],
  ["pptx", "application/vnd.openxmlformats-officedocument.presentationml.presentation"],
  ["html", "text/html"],
  ["htm", "text/html"],
  ["xhtml", "application/xhtml+xml"],
  ["xml", "application/xml"],
  ["js", "text/javascript"],
  ["mjs", "text/javascript"],
]);

/** The MIME type of a file name by its extension, or "" when the extension is unknown. */
export function mimeTypeOfName(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf(".");
  if (dot < 0) return "";
  return BY_EXTENSION.get(base.slice(dot + 1).toLowerCase()) ?? "";
}

/** Whether the MIME text names a video kind the media viewer plays. */
export function isVideoMimeType(mime: string): boolean {
  return ["mp4", "3gpp", "webm", "x-msvideo", "quicktime"].some((kind) => mime.includes(kind));
}

/**
 * Kinds a new browsing context may show. Everything else — HTML, SVG, XML, scripts and unknown kinds —
 * could run as a page of the app's origin (a blob address keeps its creator's origin), so it is saved.
 */
const SHOWN_KINDS = [
  /^image\/(png|jpeg|gif|webp|bmp)$/,
  /^audio\//,
  /^video\//,
  /^application\/pdf$/,
  /^text\/plain$/,
];

export type OpenWay = "preview" | "download";

export function openWayOf(mime: string): OpenWay {
  return SHOWN_KINDS.some((kind) => kind.test(mime)) ? "preview" : "download";
}

/** The name a received file is saved under: no folders, no control characters, never empty. */
export function downloadedFileName(name: string | undefined, fallback = "download"): string {
  return safeFileName(name ?? "") ?? fallback;
}
