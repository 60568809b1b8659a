/** The plain download of one file in one request, and the picture download that ends in the gallery. */
import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { type FileStore, fileStore } from "../../platform/file-store";
import { isLoadingShown } from "../../velmor_common/feedback";
import { cacheSubdirectory } from "./file-folders";
import { fileNameFromUrl } from "./file-name";
import { type GalleryEnv, saveToGallery } from "./gallery";

/** Long, so that slow large transfers do not fail. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 600_000;

/** (received bytes, total bytes or -1 when unknown). */
export type ReceiveProgress = (received: number, total: number) => void;

let client: AxiosInstance | undefined;

function downloadClient(): AxiosInstance {
  client ??= axios.create({ timeout: DOWNLOAD_RECEIVE_TIMEOUT_MS });
  return client;
}

/** GETs `url` and writes the bytes at `savePath`; answers the HTTP response. */
export async function downloadFile(
  url: string,
  savePath: string,
  onReceiveProgress?: ReceiveProgress,
  files: FileStore = fileStore(),
): Promise<AxiosResponse<ArrayBuffer>> {
  const response = await downloadClient().get<ArrayBuffer>(url, {
    responseType: "arraybuffer",
    onDownloadProgress: (event) => onReceiveProgress?.(event.loaded, event.total ?? -1),
  });
  const type = response.headers["content-type"];
  await files.write(savePath, response.data, typeof type === "string" ? type : undefined);
  return response;
}

/**
 * Downloads a picture into the cache folder "picture" and saves it to the gallery. The save runs once the
 * file is written, so it never reads half a picture, also when the size was unknown (`onUnknownSize`
 * then tells the caller that no progress can be shown). Answers the local path.
 */
export async function downloadToPictureFolder(
  url: string,
  onUnknownSize?: () => void,
  env: Partial<GalleryEnv> = {},
): Promise<string> {
  const name = fileNameFromUrl(url) ?? `unnamed_${Date.now()}`;
  const path = `${cacheSubdirectory("picture")}/${name}`;
  let sizeUnknown = false;
  await downloadFile(
    url,
    path,
    (_received, total) => {
      if (total === -1 && !sizeUnknown) {
        sizeUnknown = true;
        onUnknownSize?.();
      }
    },
    env.files,
  );
  await saveToGallery(path, { showToast: isLoadingShown() }, env);
  return path;
}
