import { useSyncExternalStore } from "react";
import { currentLocale, watchLocale } from "./translation-lookup";

/**
 * The current locale, drawing the calling view again when it changes. A memoised view that reads texts
 * itself calls it: an observer page above it draws again on a change of language, but a memoised child
 * with the same props would keep its old texts.
 */
export function useTextLocale(): string | undefined {
  return useSyncExternalStore(watchLocale, currentLocale, currentLocale);
}
