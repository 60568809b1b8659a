export { ActionMenu, type ActionMenuItem } from "./ActionMenu";
export { ActionMenuController } from "./action-menu-controller";
