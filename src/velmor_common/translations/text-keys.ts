// What the lookups need to know of the tables without holding them, so the first screen loads one table.
import type { enUS } from "./en-us";
import type { enUSFirstScreen } from "./en-us-first-screen";

/** Every translation key; the English map holds them all. */
export type TextKey = keyof typeof enUS;

/** The keys of the first screen's texts, which load before its first frame. */
export type FirstScreenKey = keyof typeof enUSFirstScreen;

/** Keys that only the English map holds: Chinese users read them through the fallback. */
export const englishOnlyKeys = [
  "gallery",
  "location_remove",
  "location_remove_failed",
] as const satisfies readonly TextKey[];
export type EnglishOnlyKey = (typeof englishOnlyKeys)[number];
export type ChineseKey = Exclude<TextKey, EnglishOnlyKey>;

/** The locale whose texts stand in for a key the current locale lacks. */
export const fallbackLocale = "en_US";
