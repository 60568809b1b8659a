import { fileNameOfPath } from "../../../../velmor_common/utils/file-path";

/** Document kinds by extension; only the icon is chosen from this, nothing is opened by it. */
const ICONS: ReadonlyMap<string, string> = new Map([
  ["pdf", "assets/images/ic_file_pdf.webp"],
  ["doc", "assets/images/ic_file_word.webp"],
  ["docx", "assets/images/ic_file_word.webp"],
  ["xls", "assets/images/ic_file_excel.webp"],
  ["xlsx", "assets/images/ic_file_excel.webp"],
  ["ppt", "assets/images/ic_file_ppt.webp"],
  ["zip", "assets/images/ic_file_zip.webp"],
  ["rar", "assets/images/ic_file_zip.webp"],
  ["txt", "assets/images/ic_file_text.webp"],
  ["md", "assets/images/ic_file_text.webp"],
  ["log", "assets/images/ic_file_text.webp"],
  ["csv", "assets/images/ic_file_text.webp"],
]);

export const UNKNOWN_FILE_ICON = "assets/images/ic_file_unknown.webp";

/** The type icon of a file name; audio and anything unknown get the plain file icon. */
export function fileIconFor(fileName: string): string {
  const name = fileNameOfPath(fileName);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return UNKNOWN_FILE_ICON;
  return ICONS.get(name.slice(dot + 1).toLowerCase()) ?? UNKNOWN_FILE_ICON;
}
