/** The member mute page's choices and what each sends. */

/** The preset rows, top to bottom: seconds sent; the last one lifts the mute. */
export const MUTE_PRESETS = [
  { label: "tenMinutes", seconds: 600 },
  { label: "oneHour", seconds: 3600 },
  { label: "twelveHours", seconds: 43_200 },
  { label: "oneDay", seconds: 86_400 },
  { label: "unmute", seconds: 0 },
] as const;

/** No preset row chosen. */
export const NO_ROW = 10;

/** The server's bound: a mute lasts at most 366 days. */
export const MAX_MUTE_DAYS = 366;
const DAY_SECONDS = 24 * 60 * 60;

export type MuteChoice =
  | { readonly kind: "none" }
  | { readonly kind: "invalid" }
  | { readonly kind: "seconds"; readonly seconds: number };

/**
 * What saving sends. A custom number of days, when typed, wins over the row; it must be a plain positive
 * decimal within the bound, so a typo never turns into an unmute or an endless mute. With neither a row
 * nor a custom number there is nothing to send.
 */
export function muteChoice(selectedRow: number, customText: string): MuteChoice {
  const custom = customText.trim();
  if (custom !== "") {
    if (!/^\d+(\.\d+)?$/.test(custom)) return { kind: "invalid" };
    const days = Number(custom);
    const seconds = Math.floor(days * DAY_SECONDS);
    if (!Number.isFinite(days) || seconds <= 0 || days > MAX_MUTE_DAYS) return { kind: "invalid" };
    return { kind: "seconds", seconds };
  }
  const preset = MUTE_PRESETS[selectedRow];
  return preset === undefined ? { kind: "none" } : { kind: "seconds", seconds: preset.seconds };
}
