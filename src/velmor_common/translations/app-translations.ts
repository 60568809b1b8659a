import { enUS } from "./en-us";
import { zhCN } from "./zh-cn";

/** Every translation key; the English map holds them all. */
export type TextKey = keyof typeof enUS;

/** Keys that only the English map holds: Chinese users read them through the fallback. */
export const englishOnlyKeys = [
  "gallery",
  "location_remove",
  "location_remove_failed",
] as const satisfies readonly TextKey[];
export type EnglishOnlyKey = (typeof englishOnlyKeys)[number];
export type ChineseKey = Exclude<TextKey, EnglishOnlyKey>;

/** Locale name to its texts, in lookup order. Built once and never changed. */
export const AppTranslations: {
  readonly en_US: Readonly<Record<TextKey, string>>;
  readonly zh_CN: Readonly<Record<ChineseKey, string>>;
} = Object.freeze({ en_US: enUS, zh_CN: zhCN });

/** The locale whose texts stand in for a key the current locale lacks. */
export const fallbackLocale = "en_US";
