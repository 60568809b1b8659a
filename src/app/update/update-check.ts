/**
 * The update check of the about page: asks the business server what build it offers and, when it is
 * newer than this one, shows the upgrade dialog whose button opens the download page.
 */
import type { Observable } from "rxjs";
import { isJsonMap } from "../../engine_bridge/json";
import { getBusinessApiUrl } from "../../velmor_common/config/server-config";
import { type ShowUpgradeDialogOptions, showUpgradeDialog } from "../../velmor_common/dialogs";
import { showToast } from "../../velmor_common/feedback";
import { apiPost } from "../../velmor_common/http";
import { AppTexts } from "../../velmor_common/translations";
import { installedVersion, isNewerVersion } from "./app-version";
import { openDownloadPage } from "./download-page";
import { type UpgradeInfo, upgradeInfoFromJson } from "./upgrade-info";

export const CHECK_UPDATE_PATH = "/application/checkUpdate";

/** The platform this build reports: 5, the web (the engine's platform numbers). */
export const UPDATE_PLATFORM = 5;

export const LATEST_VERSION_TEXT = "已是最新版本";

/** Asks the server; answers the offered build. */
export async function fetchUpgradeInfo(version: string = installedVersion()): Promise<UpgradeInfo> {
  const data = await apiPost(`${getBusinessApiUrl()}${CHECK_UPDATE_PATH}`, {
    data: { platform: UPDATE_PLATFORM, version },
  });
  return upgradeInfoFromJson(isJsonMap(data) ? data : {});
}

export type UpdateOffer =
  { readonly kind: "latest" } | { readonly kind: "optional" | "forced"; readonly info: UpgradeInfo };

/**
 * What to show for the server's answer. "latest" true means nothing to offer; so does an offered version
 * that is not newer than the installed one (an answer cannot make the app "upgrade" to itself). A version
 * that cannot be read is left to the server's word.
 */
export function updateOfferOf(info: UpgradeInfo, installed: string): UpdateOffer {
  if (info.latest === true) return { kind: "latest" };
  if (info.version !== undefined && isNewerVersion(info.version, installed) === false)
    return { kind: "latest" };
  return { kind: info.force === true ? "forced" : "optional", info };
}

export interface CheckForUpdateOptions {
  readonly installed?: string;
  /** The page's download progress, given to the dialog. */
  readonly progress?: Observable<number>;
  readonly fetchInfo?: (version: string) => Promise<UpgradeInfo>;
  readonly showDialog?: (info: UpgradeInfo, options: ShowUpgradeDialogOptions) => Promise<void>;
  readonly toast?: (text: string) => void;
  readonly openPage?: () => void;
}

/**
 * Runs the check: the toast "已是最新版本", or the upgrade dialog. Answers what was offered; an answer that
 * names no build is toasted as a failure and fails.
 */
export async function checkForUpdate(options: CheckForUpdateOptions = {}): Promise<UpdateOffer> {
  const installed = options.installed ?? installedVersion();
  const info = await (options.fetchInfo ?? fetchUpgradeInfo)(installed);
  const toast = options.toast ?? ((text: string) => void showToast(text));
  // An answer that neither says "latest" nor names a build offers nothing to show: an empty dialog would
  // ask the user to upgrade to nothing.
  if (info.latest !== true && info.version === undefined) {
    toast(AppTexts.loadFailed);
    throw new Error("the update answer names no build");
  }
  const offer = updateOfferOf(info, installed);
  if (offer.kind === "latest") {
    toast(LATEST_VERSION_TEXT);
    return offer;
  }
  const openPage = options.openPage ?? (() => void openDownloadPage());
  await (options.showDialog ?? showUpgradeDialog)(offer.info, {
    installedVersion: installed,
    progress: options.progress,
    onUpgrade: openPage,
  });
  return offer;
}
