/**
 * Local file names made from remote addresses. A URL's last segment is chosen by whoever sent the
 * message, so it is cleaned before it names a file of ours: no separators, no "..", no query, no control
 * characters.
 */

/** The longest name kept; longer ones are cut before the extension. */
export const MAX_FILE_NAME_LENGTH = 200;

// biome-ignore lint/suspicious/noControlCharactersInRegex: C0 controls and DEL are stripped on purpose
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;
const SEPARATORS = /[/\\]/g;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name.
    return segment;
  }
}

function shortened(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : "";
  return name.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

/**
 * One safe path segment from any text: control characters dropped, separators turned into "_", runs of
 * dots made one dot, leading dots and blanks and trailing dots and blanks removed. Undefined when nothing
 * usable is left.
 */
export function safeFileName(name: string): string | undefined {
  const cleaned = name
    .replace(CONTROL_CHARACTERS, "")
    .replace(SEPARATORS, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[\s.]+/, "")
    .replace(/[\s.]+$/, "");
  return cleaned === "" ? undefined : shortened(cleaned);
}

/** The address without its query and fragment. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? "";
}

/** The cleaned file name of an address: its last path segment, decoded; undefined when it has none. */
export function fileNameFromUrl(url: string): string | undefined {
  const path = withoutQuery(url);
  return safeFileName(decoded(path.slice(path.lastIndexOf("/") + 1)));
}

/** An address as a log line may show it: queries often carry signatures or tokens. */
export function urlForLog(url: string): string {
  return withoutQuery(url);
}
