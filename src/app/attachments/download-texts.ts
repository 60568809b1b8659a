/** The line under a file message's size that says how its download stands. */
import { AppTexts, sprintf } from "../../velmor_common/translations";
import type { FileDownloadStatus } from "./resumable-download";

/** Whole percent, rounded down: 99.9% is not yet "100%". */
export function percentText(progress: number): string {
  return `${Math.floor(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

export function downloadStateText(status: FileDownloadStatus, progress: number): string {
  switch (status) {
    case "queued":
      return AppTexts.fileDownloadQueued;
    case "downloading":
      return sprintf(AppTexts.fileDownloading, percentText(progress));
    case "paused":
      return sprintf(AppTexts.fileDownloadPaused, percentText(progress));
    case "failed":
      return AppTexts.fileDownloadFailed;
    case "completed":
      return AppTexts.fileDownloaded;
    case "canceled":
      return "";
  }
}
