/*
 * Connects LanguageSetupLogic to the stored preference and to the live language switch when the
 * route is bound.
 */
import { PrefsStore } from "../../../../velmor_common/storage";
import { registry } from "../../../registry/registry";
import { applyLanguage, saveLanguage } from "./apply-language";
import { LanguageSetupLogic } from "./language-setup-logic";

export { LanguageSetupPage as page } from "./LanguageSetupPage";

function LanguageSetupBinding(): void {
  registry.lazyPut(
    LanguageSetupLogic,
    () =>
      new LanguageSetupLogic({
        read: () => PrefsStore.getLanguage(),
        save: saveLanguage,
        // Passes the choice alone, so applyLanguage falls back to the browser's own locale.
        apply: (language) => applyLanguage(language),
      }),
  );
}

export const binding = LanguageSetupBinding;
