export { withBrowserPermission } from "./browser-permissions";
export { showConfirmDialog } from "./confirm-dialog";
export {
  defaultLockScreenLook,
  type LockScreenLook,
  showLockScreen,
} from "./lock-screen-route";
export { ModalLayer } from "./ModalLayer";
export { useModalScope } from "./modal-context";
export {
  closeAllModals,
  isModalOpen,
  modalStack,
  showDialog,
} from "./modal-stack";
export { showPermissionSettingsDialog } from "./permission-dialog";
export { Permission } from "./permission-name";
export {
  type ShowUpgradeDialogOptions,
  showUpgradeDialog,
} from "./UpgradeDialog";
