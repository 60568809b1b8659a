import { PrefsStore } from "../../../../velmor_common/storage";
import { loadAllTexts, setCurrentLocale, setDocumentTitle } from "../../../../velmor_common/translations";
import { chooseLocale } from "../../../AppRoot";
import type { LanguageChoice } from "./language-setup-logic";

/**
 * Switches the app to the language of `language` without a reload: the new table is loaded first, so no
 * page draws a key in place of a text, then the locale changes and every page that shows a text draws again.
 */
export async function applyLanguage(
  language: LanguageChoice,
  browserLocale: string | undefined = typeof navigator === "undefined" ? undefined : navigator.language,
): Promise<void> {
  const locale = chooseLocale(language, browserLocale);
  await loadAllTexts(locale);
  setCurrentLocale(locale);
  if (typeof document !== "undefined") {
    document.documentElement.lang = locale.replace("_", "-");
    setDocumentTitle(document);
  }
}

export const saveLanguage = (language: LanguageChoice): Promise<void> => PrefsStore.saveLanguage(language);
