/**
 * The app's one MIME table: types by file extension, for files whose bytes carry no type (file-store
 * files, bare blobs, the names of received files), and the extension a picked picture of a type is kept
 * under. The first extension listed for a type is its own.
 */
const BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["jpe", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["bmp", "image/bmp"],
  ["heic", "image/heic"],
  ["heif", "image/heif"],
  ["svg", "image/svg+xml"],
  ["svgz", "image/svg+xml"],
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
  ["text", "text/plain"],
  ["log", "text/plain"],
  ["conf", "text/plain"],
  ["def", "text/plain"],
  ["in", "text/plain"],
  ["csv", "text/csv"],
  ["css", "text/css"],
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

const EXTENSION_OF_TYPE: ReadonlyMap<string, string> = new Map(
  [...BY_EXTENSION].reverse().map(([extension, type]) => [type, extension]),
);

export const DEFAULT_MIME_TYPE = "application/octet-stream";

/** The MIME type of the last path segment's extension, or undefined when it has none we know. */
export function mimeTypeForPath(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return undefined;
  return BY_EXTENSION.get(name.slice(dot + 1).toLowerCase());
}

/** The type's own suffix (".jpg" for "image/jpeg"), or undefined for a type the table does not hold. */
export function suffixForMimeType(type: string): string | undefined {
  const extension = EXTENSION_OF_TYPE.get(type.toLowerCase());
  return extension === undefined ? undefined : `.${extension}`;
}
