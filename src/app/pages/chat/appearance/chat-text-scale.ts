/**
 * The chat font-size factor runs from 0 ("little") over 1 ("standard") to 2 ("big"); message texts are
 * drawn at a quarter of their size smaller or larger per step, so the smallest end stays readable.
 */
export const FONT_FACTOR_MIN = 0;
export const FONT_FACTOR_MAX = 2;
export const FONT_FACTOR_STEP = 0.5;
export const STANDARD_FONT_FACTOR = 1;

/** A stored or dragged factor inside the slider's range, on its steps; anything unreadable is standard. */
export function clampFontFactor(factor: number): number {
  if (!Number.isFinite(factor)) return STANDARD_FONT_FACTOR;
  const stepped = Math.round(factor / FONT_FACTOR_STEP) * FONT_FACTOR_STEP;
  return Math.min(FONT_FACTOR_MAX, Math.max(FONT_FACTOR_MIN, stepped));
}

/** How much larger than standard the chat's message texts are drawn. */
export function chatTextScale(factor: number): number {
  return 0.75 + 0.25 * clampFontFactor(factor);
}
