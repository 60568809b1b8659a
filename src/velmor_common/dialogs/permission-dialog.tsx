import { AppTexts, sprintf } from "../translations";
import { AlertCard } from "./AlertCard";
import { openAppSettings } from "./app-settings";
import { closeModal, closeTopModal, modalStack, showDialog } from "./modal-stack";

const DIALOG_NAME = "permission_dialog";

/**
 * Tells the user that a permission is off: the hint names the permission. Cancel only closes; the
 * determine button closes and then opens the app's system settings page.
 */
export async function showPermissionSettingsDialog(name: string): Promise<void> {
  const openSettings = await showDialog<boolean>(
    () => (
      <AlertCard
        title={AppTexts.permissionDeniedTitle}
        content={sprintf(AppTexts.permissionDeniedHint, name)}
        radius={8}
        actions={[
          { label: AppTexts.cancel, onPress: () => closeTopModal(false) },
          { label: AppTexts.determine, onPress: () => closeTopModal(true), primary: true },
        ]}
      />
    ),
    { name: DIALOG_NAME },
  );
  if (openSettings === true) await openAppSettings();
}

/** Closes the permission hint if it is open, as if cancelled; a sign-out must not leave it over "/login". */
export function closePermissionSettingsDialog(): void {
  for (const entry of modalStack.filter((modal) => modal.name === DIALOG_NAME)) closeModal(entry.id, false);
}
