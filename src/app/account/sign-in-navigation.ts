/**
 * The navigations that start and end the signed-in state. They answer nothing: the navigator's promise
 * of an opened page completes only when that page leaves, which no caller here waits for.
 */
import type { ConversationInfo } from "../../engine_bridge/records";
import { appNavigator } from "../navigation/app-navigator";
import type { Navigator } from "../navigation/navigator";

/** Replaces the whole stack with "/login". */
export function goToLogin(navigator: Navigator = appNavigator): void {
  void navigator.clearAndOpen("/login");
}

/** After an automatic sign-in: "/home" in place of the splash page. */
export function openHome(
  conversations: readonly ConversationInfo[],
  navigator: Navigator = appNavigator,
): void {
  void navigator.replace("/home", { arguments: { isAutoLogin: true, conversations } });
}

/** After a sign-in on a sign-in page: "/home" alone on the stack. */
export function goHomeAfterLogin(
  conversations?: readonly ConversationInfo[] | null,
  navigator: Navigator = appNavigator,
): void {
  void navigator.clearAndOpen("/home", {
    arguments: { isAutoLogin: false, conversations: conversations ?? null },
  });
}
