/**
 * The storage permission asked before anything is saved. A browser saves through its own download,
 * which needs no permission, so the answer is yes; a test or another shell can install another check.
 */
export type StoragePermissionCheck = () => Promise<boolean>;

const alwaysGranted: StoragePermissionCheck = () => Promise.resolve(true);

let check: StoragePermissionCheck = alwaysGranted;

/** Runs `callback` only when the storage permission is granted; answers whether it ran. */
export async function requestStoragePermission(callback: () => void | Promise<void>): Promise<boolean> {
  if (!(await check())) return false;
  await callback();
  return true;
}

/** Installs the permission check; `null` restores the browser's (always granted). */
export function setStoragePermissionCheck(next: StoragePermissionCheck | null): void {
  check = next ?? alwaysGranted;
}
