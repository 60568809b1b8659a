export { ActionMenu, type ActionMenuItem, type ActionMenuProps } from "./ActionMenu";
export { ActionMenuController } from "./action-menu-controller";
export { FadingHint, type FadingHintProps } from "./FadingHint";
export { showFadingHint } from "./fading-hint";
