import { chatPageTags } from "../../../navigation/page-tags";
import { registry } from "../../../registry/registry";
import { ChatLogic, chatConversation } from "../../chat";
import { ChatSetupLogic } from "./chat-setup-logic";

export { ChatSetupPage as page } from "./ChatSetupPage";

/** The open chat under the page, by the newest chat-page tag; none when no chat is open. */
export function currentChat(): ChatLogic | undefined {
  const tag = chatPageTags.newest();
  return registry.isRegistered(ChatLogic, tag) ? registry.find(ChatLogic, tag) : undefined;
}

/** "/chat_setup" works on the conversation it is given, and empties the open chat's list on a clear. */
function ChatSetupBinding(routeArguments: unknown): void {
  const conversationInfo = chatConversation(routeArguments);
  if (conversationInfo === undefined) return;
  registry.lazyPut(ChatSetupLogic, () => new ChatSetupLogic({ conversationInfo, chat: currentChat() }));
}

export const binding = ChatSetupBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  chatConversation(routeArguments) !== undefined;
