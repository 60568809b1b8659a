import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { ChatMediaLogic } from "../chat-media/chat-media-logic";
import { searchConversation } from "../search-arguments";

export { ChatFilesPage as page } from "./ChatFilesPage";

/** "/search_chat_history_file" with {conversationInfo}: ChatMediaLogic over the chat's files. */
function ChatFilesBinding(routeArguments: unknown): void {
  const conversationInfo = searchConversation(routeArguments);
  if (conversationInfo === undefined) return;
  registry.lazyPut(
    ChatMediaLogic,
    () => new ChatMediaLogic(conversationInfo, "file", registry.find(ImController).engine.messageManager),
  );
}

export const binding = ChatFilesBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  searchConversation(routeArguments) !== undefined;
