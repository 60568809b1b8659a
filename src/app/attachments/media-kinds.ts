/**
 * File names, suffixes and MIME kinds of attachments and received files: what is sent under which name,
 * what the browser may show, and what must only ever be saved.
 */
import { mimeTypeForPath } from "../../velmor_common/utils/mime-types";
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

/** The MIME type of a file name by its extension, or "" when the extension is unknown. */
export function mimeTypeOfName(name: string): string {
  return mimeTypeForPath(name) ?? "";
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
