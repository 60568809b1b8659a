import { appNavigator } from "./app-navigator";
import { type Navigator, named } from "./navigator";

/** Back to "/login" with every page above it closed (after a password reset). */
export function backToLogin(navigator: Navigator = appNavigator): void {
  navigator.popUntil(named("/login"));
}

/** Back to "/home" with every page above it closed. */
export function backToHome(navigator: Navigator = appNavigator): void {
  navigator.popUntil(named("/home"));
}

/**
 * Opens "/chat" right above "/home", closing every page above "/home". The caller has pushed a new chat tag
 * and built {draftText, conversationInfo, searchMessage}.
 */
export function openChat(
  chatArguments: Readonly<Record<string, unknown>>,
  navigator: Navigator = appNavigator,
) {
  return navigator.openAbove("/chat", named("/home"), { arguments: chatArguments });
}
