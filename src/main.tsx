import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot, chooseLocale } from "./app/AppRoot";
import { registerLaterEntries } from "./app/later-registrations";
import { main, rootErrorOptions } from "./app/start-up";
import { loadAssetTable } from "./velmor_common/assets";
import { AppLogger } from "./velmor_common/logger";
import { PrefsStore } from "./velmor_common/storage";
import { loadAllTexts, loadTexts } from "./velmor_common/translations";

/** The texts of the language the app starts in; a failure is logged and the screen is shown anyway. */
async function loadStartTexts(): Promise<void> {
  try {
    await loadTexts(chooseLocale(PrefsStore.getLanguage(), navigator.language));
  } catch (error) {
    AppLogger.print(`Texts failed to load: ${String(error)}`, { isError: true });
  }
}

void main(async () => {
  const container = document.getElementById("root");
  if (container === null) throw new Error('the page has no "#root" element');
  await loadStartTexts();
  createRoot(container, rootErrorOptions()).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // Once the first frame is up: the rest of the texts, so a change of language shows at once, the icons
  // of the later pages, so they never wait for them, and the app-wide entries the first screen never uses.
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadAllTexts().catch(() => undefined);
      loadAssetTable().catch(() => undefined);
      registerLaterEntries().catch(() => undefined);
    }),
  );
});
