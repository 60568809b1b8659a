import { sprintf } from "../translations";

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A file size in 1,024-based units: "1024 B", "1.5 KB", "146 KB", "1.0 MB", "2.3 GB". */
export function formatFileSize(bytes: number): string {
  if (bytes <= KB) return sprintf("%d B", bytes);
  if (bytes < MB) {
    const x = bytes / KB;
    return sprintf(x > 100 ? "%.0f KB" : "%.1f KB", x);
  }
  if (bytes < GB) {
    const x = bytes / MB;
    return sprintf(x > 100 ? "%.0f MB" : "%.1f MB", x);
  }
  return sprintf("%.1f GB", bytes / GB);
}
