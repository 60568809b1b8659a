export interface HighlightSegment {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The keyword as a literal pattern: "(" or "a+b" match as the characters they are. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/**
 * The text cut into runs around every case-insensitive match of the keyword; a match keeps the
 * characters as the text has them. A blank keyword gives the whole text as one plain run.
 */
export function highlightSegments(text: string, keyword: string): HighlightSegment[] {
  if (keyword.trim() === "") return text === "" ? [] : [{ text, highlighted: false }];
  const pattern = new RegExp(escapeRegExp(keyword), "gi");
  const segments: HighlightSegment[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > at) segments.push({ text: text.slice(at, start), highlighted: false });
    segments.push({ text: match[0], highlighted: true });
    at = start + match[0].length;
  }
  if (at < text.length) segments.push({ text: text.slice(at), highlighted: false });
  return segments;
}
