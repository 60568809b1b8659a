/**
 * Texts as users give them, checked the same way on every path: web addresses, names shown to others,
 * and search keywords.
 */

/** An http or https address: a `javascript:` or `data:` one would run or show what its sender chose. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Longest search keyword, in characters: a search costs in proportion to it. */
export const MAX_KEYWORD_CHARS = 64;

const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u;
/** Format characters: bidi controls, zero-width spaces and joiners, word joiners, byte order marks ... */
const FORMAT = /\p{Cf}/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** What may stand between an emoji and a joiner: a variation selector or a skin tone. */
const EMOJI_TRAIL = /[\uFE0E\uFE0F\u{1F3FB}-\u{1F3FF}]/u;
const LETTER = /[\p{L}\p{M}]/u;
const ZWJ = "\u200D";
const ZWNJ = "\u200C";
const BLACK_FLAG = "\u{1F3F4}";
const isTag = (c: string) => {
  const code = c.codePointAt(0) ?? 0;
  return code >= 0xe0020 && code <= 0xe007f;
};

/** The last character of `kept` that is not a variation selector or skin tone. */
function lastEmojiBase(kept: readonly string[]): string | undefined {
  for (let i = kept.length - 1; i >= 0; i--) {
    const c = kept[i] ?? "";
    if (!EMOJI_TRAIL.test(c)) return c;
  }
  return undefined;
}

/**
 * A name (nickname, remark, group name) without the characters that hide or reorder text: controls,
 * line breaks, bidi overrides, zero-width spaces. What legitimate text needs stays: the joiner inside
 * an emoji sequence (👩‍💻), the non-joiner between letters (Persian, Indic scripts), and the tags of a
 * subdivision flag (🏴󠁧󠁢󠁳󠁣󠁴󠁿). Trimmed.
 */
export function cleanName(text: string): string {
  const chars = [...text];
  const kept: string[] = [];
  chars.forEach((c, i) => {
    if (CONTROL.test(c)) return;
    const next = chars[i + 1] ?? "";
    if (c === ZWJ) {
      const base = lastEmojiBase(kept);
      if (base !== undefined && PICTOGRAPH.test(base) && PICTOGRAPH.test(next)) kept.push(c);
      return;
    }
    if (c === ZWNJ) {
      if (LETTER.test(kept.at(-1) ?? "") && LETTER.test(next)) kept.push(c);
      return;
    }
    if (isTag(c)) {
      const before = kept.at(-1) ?? "";
      if (before === BLACK_FLAG || isTag(before)) kept.push(c);
      return;
    }
    if (FORMAT.test(c)) return;
    kept.push(c);
  });
  return kept.join("").trim();
}
