import type { TextKey } from "./text-keys";
import { tr } from "./translation-lookup";

/** One read-only getter per translation key, named by the key. */
export type AppTextGetters = { readonly [K in TextKey]: string };

const getters = {};

/** Adds a getter for each key not yet held; the text loader calls it as each table arrives. */
export function addTextGetters(keys: Iterable<string>): void {
  for (const key of keys) {
    if (Object.hasOwn(getters, key)) continue;
    Object.defineProperty(getters, key, { get: () => tr(key), enumerable: true });
  }
}

/** `AppTexts.login` is the text of "login" in the current locale, read afresh on every access. */
export const AppTexts: AppTextGetters = getters as AppTextGetters;
