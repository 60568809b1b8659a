/** File names and types taken from a path or URL text. */

/** The part after the last "/", or the whole text when there is none. */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const PICTURE_MARKS = ["png", "jpeg", "gif", "bmp", "webp", "heic"];

/** Whether a MIME type (as the MIME table gives it, "image/jpeg") names a picture. */
export function isImageMimeType(type: string | null | undefined): boolean {
  if (type == null) return false;
  return PICTURE_MARKS.some((mark) => type.includes(mark));
}
