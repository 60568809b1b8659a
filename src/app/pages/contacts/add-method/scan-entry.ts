import { showToast } from "../../../../velmor_common/feedback";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";

/** The scan page's route. */
export const SCAN_ROUTE = "/qr_scan";

/** Opens the QR scan page; until the app has one, says that it is on its way. */
export function openScanPage(): void {
  if (appNavigator.routeNamed(SCAN_ROUTE) === undefined) {
    void showToast(AppTexts.scanComingSoon);
    return;
  }
  void appNavigator.push(SCAN_ROUTE);
}
