import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { searchConversation } from "../search-arguments";
import { SearchChatHistoryLogic } from "./search-chat-history-logic";

export { SearchChatHistoryPage as page } from "./SearchChatHistoryPage";

/** "/search_chat_history" with {conversationInfo}: SearchChatHistoryLogic. */
function SearchChatHistoryBinding(routeArguments: unknown): void {
  const conversationInfo = searchConversation(routeArguments);
  if (conversationInfo === undefined) return;
  registry.lazyPut(
    SearchChatHistoryLogic,
    () => new SearchChatHistoryLogic(conversationInfo, registry.find(ImController).engine.messageManager),
  );
}

export const binding = SearchChatHistoryBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  searchConversation(routeArguments) !== undefined;
