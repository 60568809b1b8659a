/** What follows a finished file-message download: its path is remembered for the message, and it is told. */
import { type FileStore, fileStore } from "../../platform/file-store";
import { showToast } from "../../velmor_common/feedback";
import { AppLogger } from "../../velmor_common/logger";
import { AppTexts } from "../../velmor_common/translations";
import { type CachePathMap, cachePathMap } from "../files/cache-path-map";
import type { DownloadRecord } from "./download-records";

export interface DownloadedEnv {
  readonly files: FileStore;
  readonly paths: CachePathMap;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
}

/**
 * A file of the expected size is recorded as the message's copy; one of another size is kept but not
 * recorded, so the next tap downloads again. The success toast names where the browser saved it.
 */
export async function fileMessageDownloaded(
  record: DownloadRecord,
  savedLocation: string | undefined,
  env: Partial<DownloadedEnv> = {},
): Promise<void> {
  const files = env.files ?? fileStore();
  const paths = env.paths ?? cachePathMap;
  const log = env.log ?? ((line: string) => AppLogger.print(line));
  const toast = env.toast ?? ((text: string) => void showToast(text));
  const target = record.targetPath;
  const info = await files.stat(target);
  if (info === undefined) {
    log(`Download failed, file not found at: ${target}`);
  } else if (record.fileSize === undefined || record.fileSize === info.size) {
    if (record.clientMsgID !== "") {
      paths.set(record.clientMsgID, target);
      await paths.saveCachePathMap();
    }
    log(`Download completed, cachePath saved: ${target}`);
  } else {
    log(`Downloaded file size mismatch: actual ${info.size}, expected ${record.fileSize}`);
  }
  // Without the privacy agreement the file stays in the app, and nothing is said of a public copy.
  if (savedLocation !== undefined) toast(`${AppTexts.saveSuccessfully} ${savedLocation}`);
}
