/** The location permission's steps shared by the nearby pages, the contacts tab and the chat's map tool. */
import { browserPermissions } from "../velmor_common/dialogs/browser-permissions";
import { type PermissionService, showRefusedDialog } from "../velmor_common/dialogs/permission-flow";
import { Permission } from "../velmor_common/dialogs/permission-name";
import { AppLogger } from "../velmor_common/logger";
import { AppTexts } from "../velmor_common/translations";

export interface PermissionSteps {
  readonly service: PermissionService;
  /** The alert that the permission is switched off, with the way to the settings. */
  readonly showSettingsDialog: (name: string) => Promise<void> | void;
}

export const browserPermissionSteps: PermissionSteps = {
  service: browserPermissions,
  showSettingsDialog: showRefusedDialog,
};

/** True when the permission is granted at the end: granted already, or granted when asked. */
export async function checkLocationPermission(
  steps: PermissionSteps = browserPermissionSteps,
): Promise<boolean> {
  if ((await steps.service.status(Permission.location)) === "granted") return true;
  await steps.service.request(Permission.location);
  return (await steps.service.status(Permission.location)) === "granted";
}

/**
 * Asks for the permission and starts `onGranted` when it is granted (not waited for); then, when the
 * status reads denied for now or for good, shows the settings alert.
 */
export async function requestLocationPermission(
  onGranted: () => void | Promise<void>,
  steps: PermissionSteps = browserPermissionSteps,
): Promise<void> {
  const answers = await steps.service.request(Permission.location);
  if (answers[Permission.location] === "granted") {
    void Promise.resolve()
      .then(onGranted)
      .catch((error: unknown) =>
        AppLogger.print(`location step failed: ${String(error)}`, { isError: true, tag: "location" }),
      );
  }
  const status = await steps.service.status(Permission.location);
  if (status === "denied" || status === "permanentlyDenied") {
    // The shared permission names have none for the location: the alert names it itself.
    void Promise.resolve(steps.showSettingsDialog(AppTexts.location)).catch(() => undefined);
  }
}
