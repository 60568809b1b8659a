/**
 * The one flow of every permission helper: ask for the permission (no answer counts as denied), run the
 * caller's action when it is granted, then read the status again and, when it is denied (for now or for
 * good), show the permission-refused dialog.
 */
import { showPermissionSettingsDialog } from "./permission-dialog";
import { Permission, type PermissionCode, permissionName } from "./permission-name";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "undetermined";

/** The platform's permissions: asking (answers per permission) and reading the present status. */
export interface PermissionService {
  request(permission: PermissionCode): Promise<Partial<Record<PermissionCode, PermissionStatus>>>;
  status(permission: PermissionCode): Promise<PermissionStatus>;
}

export interface PermissionFlowOptions {
  readonly service?: PermissionService;
  readonly showDialog?: (name: string) => Promise<void> | void;
}

/**
 * Asks, runs `action` when granted, and shows the dialog when the permission stays denied; answers whether
 * the action ran. The dialog is not waited for: the caller goes on while it is up.
 */
export async function withPermission(
  permission: PermissionCode,
  action: () => void | Promise<void>,
  { service = browserPermissions, showDialog = showPermissionSettingsDialog }: PermissionFlowOptions = {},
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

// ---- the browser's permissions ------------------------------------------------------------------------

/** The names the browser's Permissions API reads the kinds by; the others need no permission on the web. */
const QUERY_NAMES: Partial<Record<PermissionCode, string>> = {
  [Permission.camera]: "camera",
  [Permission.microphone]: "microphone",
  [Permission.location]: "geolocation",
  [Permission.notification]: "notifications",
};

/** A browser's block stays until the user changes the site's settings: it is a denial for good. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "undetermined";
}

async function browserStatus(permission: PermissionCode): Promise<PermissionStatus> {
  const name = QUERY_NAMES[permission];
  if (name === undefined) return "granted";
  if (permission === Permission.notification && typeof Notification !== "undefined") {
    return fromBrowserState(Notification.permission);
  }
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return fromBrowserState(answer.state);
  } catch {
    // A browser that cannot say: the next request finds out.
    return "undetermined";
  }
}

async function mediaAccess(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (typeof navigator === "undefined" || navigator.mediaDevices === undefined) return "restricted";
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch {
    return "denied";
  }
}

function locationAccess(): Promise<PermissionStatus> {
  if (typeof navigator === "undefined" || navigator.geolocation === undefined) {
    return Promise.resolve("restricted");
  }
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve("granted"),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
    ),
  );
}

async function browserRequest(permission: PermissionCode): Promise<PermissionStatus> {
  switch (permission) {
    case Permission.camera:
      return mediaAccess({ video: true });
    case Permission.microphone:
      return mediaAccess({ audio: true });
    case Permission.location:
      return locationAccess();
    case Permission.notification:
      if (typeof Notification === "undefined") return "restricted";
      return fromBrowserState(await Notification.requestPermission()) === "granted" ? "granted" : "denied";
    default:
      // Photos and files come through the browser's own pickers and downloads, which need no permission.
      return "granted";
  }
}

export const browserPermissions: PermissionService = {
  request: async (permission) => ({ [permission]: await browserRequest(permission) }),
  status: browserStatus,
};
