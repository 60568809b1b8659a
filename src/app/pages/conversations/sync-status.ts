import { AppTexts } from "../../../velmor_common/translations";
import { IMSdkStatus } from "../../controllers/im-sdk-status";

/** The status strip's text for a connection or sync state; none once connected or synced. */
export function syncStatusText(status: IMSdkStatus): string | undefined {
  switch (status) {
    case IMSdkStatus.connectionFailed:
      return AppTexts.connectionFailed;
    case IMSdkStatus.connecting:
      return AppTexts.connecting;
    case IMSdkStatus.syncStart:
    case IMSdkStatus.syncProgress:
      return AppTexts.synchronizing;
    case IMSdkStatus.syncFailed:
      return AppTexts.syncFailed;
    default:
      return undefined;
  }
}

export function isSyncOrConnectionFailure(status: IMSdkStatus): boolean {
  return status === IMSdkStatus.connectionFailed || status === IMSdkStatus.syncFailed;
}

export interface StatusStrip {
  readonly failed: boolean;
  readonly text: string;
}

/** The strip, when shown: during a first sync the progress view stands in its place unless that fails. */
export function statusStrip(status: IMSdkStatus, fullReloadPending: boolean): StatusStrip | undefined {
  const text = syncStatusText(status);
  const failed = isSyncOrConnectionFailure(status);
  if (text === undefined || (fullReloadPending && !failed)) return undefined;
  return { failed, text };
}
