/**
 * Opening a local file "with the system": the browser shows in a new tab what it can display (pictures,
 * sound, video, PDF, plain text); for other kinds there is no app to open it with.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import { showToast } from "../../velmor_common/feedback";

export type OpenFileResult = "done" | "noAppToOpen" | "permissionDenied" | "fileNotFound";

/** Opens the address of a blob in a new tab. */
export type OpenInTab = (address: string) => void;

const OBJECT_URL_LIFETIME_MS = 60_000;

export const browserTab: OpenInTab = (address) => {
  const link = document.createElement("a");
  link.href = address;
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.click();
};

/** Kinds a browser tab displays itself. HTML and SVG are left out: they would run as pages of this origin. */
export function browserCanShow(mimeType: string): boolean {
  return (
    (mimeType.startsWith("image/") && mimeType !== "image/svg+xml") ||
    mimeType.startsWith("audio/") ||
    mimeType.startsWith("video/") ||
    mimeType === "application/pdf" ||
    mimeType === "text/plain"
  );
}

export interface OpenFileEnv {
  readonly files: FileStore;
  readonly openInTab: OpenInTab;
}

export async function openLocalFile(path: string, env: Partial<OpenFileEnv> = {}): Promise<OpenFileResult> {
  const files = env.files ?? fileStore();
  const openInTab = env.openInTab ?? browserTab;
  const info = await files.stat(path);
  if (info === undefined) return "fileNotFound";
  if (!browserCanShow(info.mimeType)) return "noAppToOpen";
  const address = URL.createObjectURL(await files.read(path));
  try {
    openInTab(address);
  } catch (error) {
    URL.revokeObjectURL(address);
    if (error instanceof DOMException && error.name === "SecurityError") return "permissionDenied";
    throw error;
  }
  setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  return "done";
}

const resultTexts: Partial<Record<OpenFileResult, string>> = {
  noAppToOpen: "没有可支持的应用",
  permissionDenied: "无权限访问",
  fileNotFound: "文件已失效",
};

/** Opens the file and turns a failure into its toast. */
export async function showOpenFileResult(
  path: string,
  env: Partial<OpenFileEnv> & { readonly toast?: (text: string) => void } = {},
): Promise<OpenFileResult> {
  const result = await openLocalFile(path, env);
  const text = resultTexts[result];
  if (text !== undefined) (env.toast ?? ((t: string) => void showToast(t)))(text);
  return result;
}
