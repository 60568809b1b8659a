/** Null for null, the empty text or only white space; any other text unchanged (not trimmed). */
export function nullIfBlank(text: string | null | undefined): string | null {
  if (text == null || text.trim() === "") return null;
  return text;
}

/** Whether the text starts with "http://" or "https://" in lower case. */
export function isHttpUrl(text: string | null | undefined): boolean {
  if (text == null || text === "") return false;
  return text.startsWith("http://") || text.startsWith("https://");
}
