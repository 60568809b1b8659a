import { registry } from "../../../registry/registry";
import { currentChat } from "../setup/chat-setup-route";
import { SetFontSizeLogic } from "./set-font-size-logic";

export { SetFontSizePage as page } from "./SetFontSizePage";

/** "/set_font_size": the factor for all chats; the open chat (the newest) takes a saved one at once. */
function SetFontSizeBinding(): void {
  registry.lazyPut(SetFontSizeLogic, () => new SetFontSizeLogic({ chat: currentChat() }));
}

export const binding = SetFontSizeBinding;
