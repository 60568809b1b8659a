import { enUS } from "./en-us";
import type { ChineseKey, TextKey } from "./text-keys";
import { zhCN } from "./zh-cn";

export {
  type ChineseKey,
  englishOnlyKeys,
  fallbackLocale,
  type TextKey,
} from "./text-keys";

/** Locale name to its texts, in lookup order. Built once and never changed. */
export const AppTranslations: {
  readonly en_US: Readonly<Record<TextKey, string>>;
  readonly zh_CN: Readonly<Record<ChineseKey, string>>;
} = Object.freeze({ en_US: enUS, zh_CN: zhCN });

/** Every translation key, in the English map's order. */
export const textKeys: readonly TextKey[] = Object.freeze(Object.keys(enUS) as TextKey[]);
