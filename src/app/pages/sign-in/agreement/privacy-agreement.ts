/** The first-run privacy agreement: whether it is still to be asked, and what agreeing stores. */
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { appCacheBox, PrefsStore } from "../../../../velmor_common/storage";

/** The key of "appCacheBox" that is true once the user agreed. */
export const firstTimeKey = "fistTime";

/** True until the user has agreed once. */
export async function isPrivacyAgreementPending(): Promise<boolean> {
  return (await appCacheBox().get(firstTimeKey)) !== true;
}

/** Stores both flags; the preference is not waited for. */
export async function acceptPrivacyAgreement(): Promise<void> {
  PrefsStore.setPrivacyAgreementAccepted().catch((error: unknown) =>
    AppLogger.print(`privacy flag not stored: ${logText(error)}`, { isError: true }),
  );
  await appCacheBox().put(firstTimeKey, true);
}
