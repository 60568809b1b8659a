import { withBrowserPermission } from "../../../velmor_common/dialogs/browser-permissions";
import { Permission } from "../../../velmor_common/dialogs/permission-name";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";

/**
 * Asks for the camera, then opens the scan page (a page without a route entry). Completes with the
 * plain text a scan handed back, or undefined. Nothing opens while the camera is refused.
 */
export async function openQrScanPage(
  navigator: Pick<Navigator, "pushPage"> = appNavigator,
): Promise<string | undefined> {
  let opened: Promise<string | undefined> | undefined;
  await withBrowserPermission(Permission.camera, async () => {
    const { QrScanPage } = await import("./QrScanPage");
    opened = navigator.pushPage<string>("QrScanPage", QrScanPage);
  });
  return opened === undefined ? undefined : await opened;
}
