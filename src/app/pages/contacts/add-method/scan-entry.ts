import { openQrScanPage } from "../../media/scan/open-qr-scan-page";

/** Opens the QR scan page once the camera is allowed. */
export function openScanPage(): void {
  void openQrScanPage();
}
