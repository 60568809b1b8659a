/**
 * The storage permission asked before anything is saved, through the shared permission flow. A browser
 * saves through its own download, which needs no permission, so the answer is yes; a test or another shell
 * can install another check.
 */
import {
  type PermissionService,
  type PermissionStatus,
  showRefusedDialog,
  withPermission,
} from "../../velmor_common/dialogs/permission-flow";
import { Permission } from "../../velmor_common/dialogs/permission-name";

export type StoragePermissionCheck = () => Promise<boolean>;

const alwaysGranted: StoragePermissionCheck = () => Promise.resolve(true);

let check: StoragePermissionCheck = alwaysGranted;
let showDialog: (name: string) => Promise<void> | void = showRefusedDialog;

/** The check as the flow asks it: the answer of the request is also the status read after it. */
function checkService(): PermissionService {
  let last: PermissionStatus = "undetermined";
  return {
    request: async (permission) => {
      last = (await check()) ? "granted" : "denied";
      return { [permission]: last };
    },
    status: async () => last,
  };
}

/** Runs `callback` only when the storage permission is granted; answers whether it ran. */
export function requestStoragePermission(callback: () => void | Promise<void>): Promise<boolean> {
  return withPermission(Permission.storage, callback, { service: checkService(), showDialog });
}

/** Installs the permission check (and the refused dialog); `null` restores the browser's (always granted). */
export function setStoragePermissionCheck(
  next: StoragePermissionCheck | null,
  dialog: ((name: string) => Promise<void> | void) | null = null,
): void {
  check = next ?? alwaysGranted;
  showDialog = dialog ?? showRefusedDialog;
}
