/** What the scan feature offers the rest of the pages; its other modules are its own. */
export { openQrScanPage } from "./open-qr-scan-page";
