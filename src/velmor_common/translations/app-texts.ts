import { AppTranslations, type TextKey } from "./app-translations";
import { tr } from "./translation-lookup";

/** One read-only getter per translation key, named by the key. */
export type AppTextGetters = { readonly [K in TextKey]: string };

export const textKeys = Object.freeze(Object.keys(AppTranslations.en_US) as TextKey[]);

function buildGetters(): AppTextGetters {
  const getters = {};
  for (const key of textKeys) {
    Object.defineProperty(getters, key, { get: () => tr(key), enumerable: true });
  }
  return Object.freeze(getters) as AppTextGetters;
}

/** `AppTexts.login` is the text of "login" in the current locale, read afresh on every access. */
export const AppTexts: AppTextGetters = buildGetters();
