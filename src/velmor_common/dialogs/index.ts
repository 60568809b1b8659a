export { type AlertAction, AlertCard, type AlertCardProps } from "./AlertCard";
export { type OpenAppSettings, openAppSettings, setOpenAppSettings } from "./app-settings";
export { browserPermissions, withBrowserPermission } from "./browser-permissions";
export { type ConfirmDialogOptions, showConfirmDialog } from "./confirm-dialog";
export {
  defaultLockScreenLook,
  type LockScreenLook,
  type LockScreenOptions,
  type LockScreenViewArgs,
  lockScreenBarrier,
  lockScreenTransition,
  showLockScreen,
} from "./lock-screen-route";
export { ModalLayer } from "./ModalLayer";
export { type ModalScope, useModalScope } from "./modal-context";
export {
  type CloseModal,
  cancelDialogResult,
  closeAllModals,
  closeModal,
  closeTopModal,
  confirmDialogResult,
  isModalOpen,
  type ModalEntry,
  type ModalKind,
  type ModalOptions,
  type ModalTransition,
  modalStack,
  showBottomSheet,
  showDialog,
  showModal,
} from "./modal-stack";
export { showPermissionSettingsDialog } from "./permission-dialog";
export {
  type PermissionFlowOptions,
  type PermissionService,
  type PermissionStatus,
  showRefusedDialog,
  withPermission,
} from "./permission-flow";
export { Permission, type PermissionCode, permissionName } from "./permission-name";
export {
  type ShowUpgradeDialogOptions,
  showUpgradeDialog,
  UpgradeDialog,
  type UpgradeDialogInfo,
  type UpgradeDialogProps,
  upgradeDialogName,
} from "./UpgradeDialog";
