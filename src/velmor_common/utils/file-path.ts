/** File names and types taken from a path or URL text. */

/** The part after the last "/", or the whole text when there is none. */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A short table of our own; the upload and save code asks the general MIME table first. */
const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".jpe", "image/jpeg"],
  [".png", "image/png"],
  [".bmp", "image/bmp"],
  [".gif", "image/gif"],
  [".json", "application/json"],
  [".svg", "image/svg+xml"],
  [".svgz", "image/svg+xml"],
  [".mp3", "audio/mpeg"],
  [".mp4", "video/mp4"],
  [".mov", "video/mov"],
  [".htm", "text/html"],
  [".html", "text/html"],
  [".css", "text/css"],
  [".csv", "text/csv"],
  [".txt", "text/plain"],
  [".text", "text/plain"],
  [".conf", "text/plain"],
  [".def", "text/plain"],
  [".log", "text/plain"],
  [".in", "text/plain"],
]);

/** The MIME type of the last path segment's extension, or null when it has none we know. */
export function mimeTypeOfPath(path: string): string | null {
  const name = fileNameOfPath(path);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return null;
  return MIME_TYPES.get(name.slice(dot).toLowerCase()) ?? null;
}

const PICTURE_MARKS = ["png", "jpeg", "gif", "bmp", "webp", "heic"];

/** Whether a MIME type (as the MIME table gives it, "image/jpeg") names a picture. */
export function isImageMimeType(type: string | null | undefined): boolean {
  if (type == null) return false;
  return PICTURE_MARKS.some((mark) => type.includes(mark));
}
