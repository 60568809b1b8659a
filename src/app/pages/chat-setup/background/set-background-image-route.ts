/*
 * Ties the background page's logic to the chat that is open when the route is entered.
 */
import { registry } from "../../../registry/registry";
import { currentChat } from "../setup/chat-setup-route";
import { SetBackgroundImageLogic } from "./set-background-image-logic";

export { SetBackgroundImagePage as page } from "./SetBackgroundImagePage";

/** "/set_background_image" changes the open chat (the newest); without one it cannot open. */
function SetBackgroundImageBinding(): void {
  const chat = currentChat();
  // Nothing is registered without a chat.
  if (chat === undefined) return;
  registry.lazyPut(SetBackgroundImageLogic, () => new SetBackgroundImageLogic({ chat }));
}

export const binding = SetBackgroundImageBinding;
/**
 * The navigation arguments are ignored; only the presence of an open chat decides.
 */
export const acceptsArguments = (): boolean => currentChat() !== undefined;
