import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { main, rootErrorOptions } from "./app/start-up";
import { AppLogger } from "./velmor_common/logger";
import { currentLocale, loadTexts } from "./velmor_common/translations";

/**
 * The first screen's texts in the language the app starts in (`main` set it); a failure is logged and the
 * screen is shown anyway. The rest of that language's texts, the asset table and the app-wide entries the
 * first screen never uses come with the first route past it.
 */
async function loadStartTexts(): Promise<void> {
  try {
    await loadTexts(currentLocale());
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
});
