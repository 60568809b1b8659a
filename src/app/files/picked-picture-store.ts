/**
 * Picked pictures kept in the app's file store. A `blob:` address dies with the page (or when revoked),
 * so the picture is copied to a file whose path uploads and later reads can still open.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import { suffixForMimeType } from "../../velmor_common/utils/mime-types";
import { newUuid } from "../../velmor_common/utils/uuid";

/** The cache folder of pictures (beside "video" and "voice" in the app's cache folder). */
export const PICKED_PICTURE_FOLDER = "/cache/picture";

/** The picked file's suffix as named (".JPG"), else one for its type, else none. */
export function pictureSuffix(file: { readonly name: string; readonly type: string }): string {
  const dot = file.name.lastIndexOf(".");
  const named = dot > 0 ? file.name.slice(dot) : "";
  if (/^\.[A-Za-z0-9]{1,8}$/.test(named)) return named;
  return suffixForMimeType(file.type) ?? "";
}

/** Writes the picture under a fresh name in the picture cache and answers its path. */
export async function keepPickedPicture(file: File, files: FileStore = fileStore()): Promise<string> {
  const path = `${PICKED_PICTURE_FOLDER}/${newUuid()}${pictureSuffix(file)}`;
  await files.write(path, file, file.type === "" ? undefined : file.type);
  return path;
}
