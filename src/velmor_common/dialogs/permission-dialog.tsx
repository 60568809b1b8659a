import { AppTexts, sprintf } from "../translations";
import { AlertCard } from "./AlertCard";
import { openAppSettings } from "./app-settings";
import { closeTopModal, showDialog } from "./modal-stack";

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
    { name: "permission_dialog" },
  );
  if (openSettings === true) await openAppSettings();
}
