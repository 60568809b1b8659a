/**
 * What every page past the first screen needs and the first screen does not: the whole text table of the
 * current language and the later app-wide entries, which such a page waits for, and the asset table, which it
 * does not (a picture still to come draws when it comes).
 */
import { loadAssetTable } from "../../velmor_common/assets/asset-lookup";
import { loadAllTexts } from "../../velmor_common/translations/text-loader";

export async function loadPastFirstScreen(): Promise<void> {
  loadAssetTable().catch(() => undefined);
  await Promise.all([
    loadAllTexts(),
    import("../later-registrations").then((module) => module.registerLaterEntries()),
  ]);
}
