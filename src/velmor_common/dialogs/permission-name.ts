import { AppTexts, tr } from "../translations";

/** The permissions plugin's codes of the permissions the app names. */
export const Permission = {
  camera: 1,
  location: 3,
  microphone: 7,
  photos: 9,
  storage: 15,
  notification: 17,
  manageExternalStorage: 22,
} as const;

export type PermissionCode = (typeof Permission)[keyof typeof Permission];

/** The translated name of a permission for the hint dialog; "" for a permission without one. */
export function permissionName(permission: number): string {
  switch (permission) {
    case Permission.storage:
      return AppTexts.externalStorage;
    case Permission.photos:
      return AppTexts.toolboxAlbum;
    case Permission.camera:
      return AppTexts.camera;
    case Permission.microphone:
      return tr("microphone");
    case Permission.notification:
      return AppTexts.notification;
    default:
      return "";
  }
}
