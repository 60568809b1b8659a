/**
 * The one flow of every permission helper: ask for the permission (no answer counts as denied), run the
 * caller's action when it is granted, then read the status again and, when it is denied (for now or for
 * good), show the permission-refused dialog.
 */
import { type PermissionCode, permissionName } from "./permission-name";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "undetermined";

/** The platform's permissions: asking (answers per permission) and reading the present status. */
export interface PermissionService {
  request(permission: PermissionCode): Promise<Partial<Record<PermissionCode, PermissionStatus>>>;
  status(permission: PermissionCode): Promise<PermissionStatus>;
}

export interface PermissionFlowOptions {
  readonly service: PermissionService;
  readonly showDialog?: (name: string) => Promise<void> | void;
}

/** The dialog's code comes when it is first needed: the permission helpers sit on the first screen. */
export function showRefusedDialog(name: string): Promise<void> {
  return import("./permission-dialog").then((dialog) => dialog.showPermissionSettingsDialog(name));
}

/**
 * Asks, runs `action` when granted, and shows the dialog when the permission stays denied; answers whether
 * the action ran. The dialog is not waited for: the caller goes on while it is up.
 */
export async function withPermission(
  permission: PermissionCode,
  action: () => void | Promise<void>,
  { service, showDialog = showRefusedDialog }: PermissionFlowOptions,
): Promise<boolean> {
  const answers = await service.request(permission);
  const granted = (answers[permission] ?? "denied") === "granted";
  if (granted) await action();
  const status = await service.status(permission);
  if (status === "denied" || status === "permanentlyDenied") {
    void Promise.resolve(showDialog(permissionName(permission))).catch(() => undefined);
  }
  return granted;
}
