/** The browser's permissions as the permission flow asks them. */

import { type PermissionService, type PermissionStatus, withPermission } from "./permission-flow";
import { Permission, type PermissionCode } from "./permission-name";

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
  // From a task of its own: Chromium never answers a position asked for in the task that answered the last.
  return new Promise((resolve) =>
    setTimeout(() =>
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
      ),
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

/** The flow with the browser's permissions: asks, runs `action` when granted, hints when refused. */
export function withBrowserPermission(
  permission: PermissionCode,
  action: () => void | Promise<void>,
): Promise<boolean> {
  return withPermission(permission, action, { service: browserPermissions });
}
