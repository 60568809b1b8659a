/**
 * What every page past the first screen needs and the first screen does not: the whole text table of the
 * current language and the later app-wide entries, which such a page waits for, and the asset table, which it
 * does not (a picture still to come draws when it comes).
 */
import { loadAssetTable } from "../../velmor_common/assets/asset-lookup";
import { loadAllTexts } from "../../velmor_common/translations/text-loader";

let watchingLinks = false;

/** Pictures, videos and sounds of stored objects show only past the first screen: so does their link watch. */
function watchObjectLinks(): void {
  if (watchingLinks) return;
  watchingLinks = true;
  import("../../velmor_common/utils/object-links")
    .then((links) => links.watchExpiredObjectLinks(document))
    .catch(() => {
      watchingLinks = false;
    });
}

export async function loadPastFirstScreen(): Promise<void> {
  loadAssetTable().catch(() => undefined);
  if (typeof document !== "undefined") watchObjectLinks();
  await Promise.all([
    loadAllTexts(),
    import("../later-registrations").then((module) => module.registerLaterEntries()),
  ]);
}
