import { openQrScanPage } from "../../scan";

/** Opens the QR scan page once the camera is allowed. */
export function openScanPage(): void {
  void openQrScanPage();
}
