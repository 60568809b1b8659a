/** The app's folders in the file store and unique names inside them. */
import { type FileStore, fileStore, InvalidPathError } from "../../platform/file-store";
import { safeFileName } from "./file-name";

/** The app cache folder ("picture", "video" and "voice" live under it). */
export const CACHE_FOLDER = "/cache";
/** Where the ranged downloader puts merged files. */
export const DOCUMENTS_FOLDER = "/documents";
/** Where downloads of file messages go before the browser saves them. */
export const DOWNLOADS_FOLDER = "/downloads";

/**
 * The path of a named sub-folder of the cache folder. The file store makes folders as files are written
 * into them, so there is nothing to create beforehand.
 */
export function cacheSubdirectory(name: string): string {
  if (safeFileName(name) !== name) throw new InvalidPathError(name, "a cache folder is one plain name");
  return `${CACHE_FOLDER}/${name}`;
}

/**
 * A path in `folder` that no file has yet: the name itself, else base(1).extension, base(2).extension …,
 * where base is the part before the first "." and extension the part after the last one.
 */
export async function uniqueFilePath(
  folder: string,
  fileName: string | undefined,
  files: Pick<FileStore, "exists"> = fileStore(),
  now: () => number = Date.now,
): Promise<string> {
  if (fileName === undefined || fileName === "") return `${folder}/unnamed_${now()}`;
  const pieces = fileName.split(".");
  const base = pieces[0] ?? "";
  const extension = pieces.length >= 2 ? (pieces.at(-1) ?? "") : "";
  let candidate = `${folder}/${fileName}`;
  for (let n = 1; await files.exists(candidate); n++) {
    candidate = extension === "" ? `${folder}/${base}(${n})` : `${folder}/${base}(${n}).${extension}`;
  }
  return candidate;
}
