// Text is cut and split on whole user-perceived characters, so an emoji or an accented letter in a
// name is never broken into halves.

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const zeroWidthSpace = "\u200b";

/** The text with a zero-width space before, between and after its characters: it may wrap anywhere. */
export function withBreaksAnywhere(text: string): string {
  if (text === "") return zeroWidthSpace;
  return zeroWidthSpace + graphemes(text).join(zeroWidthSpace) + zeroWidthSpace;
}

/** First characters of names seen lately: every avatar of a list asks again for the same few names. */
const firstCharacters = new Map<string, string>();
const FIRST_CHARACTERS_KEPT = 512;

/** The first character of the text, or "" for the empty text. */
export function firstCharacter(text: string): string {
  const known = firstCharacters.get(text);
  if (known !== undefined) return known;
  let first = "";
  for (const { segment } of segmenter.segment(text)) {
    first = segment;
    break;
  }
  if (firstCharacters.size >= FIRST_CHARACTERS_KEPT) firstCharacters.clear();
  firstCharacters.set(text, first);
  return first;
}

/** The text split before its last `count` characters: [head, tail]. */
export function splitTail(text: string, count: number): [string, string] {
  const chars = graphemes(text);
  const at = Math.max(0, chars.length - Math.max(0, count));
  return [chars.slice(0, at).join(""), chars.slice(at).join("")];
}
