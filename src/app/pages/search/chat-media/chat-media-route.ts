/*
 * Readies the chat media page: the route arguments are read into a conversation and a media kind,
 * and a ChatMediaLogic for them is registered lazily. Without a conversation nothing is
 * registered, and acceptsArguments refuses such arguments by the same test.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { multimediaType, searchConversation } from "../search-arguments";
import { ChatMediaLogic } from "./chat-media-logic";

export { ChatMediaPage as page } from "./ChatMediaPage";

/** "/search_chat_history_multimedia" with {conversationInfo, multimediaType}: ChatMediaLogic. */
function ChatMediaBinding(routeArguments: unknown): void {
  const conversationInfo = searchConversation(routeArguments);
  if (conversationInfo === undefined) return;
  const kind = multimediaType(routeArguments);
  // ImController is looked up inside the factory, so it must be registered by the time the logic
  // is built.
  registry.lazyPut(
    ChatMediaLogic,
    () => new ChatMediaLogic(conversationInfo, kind, registry.find(ImController).engine.messageManager),
  );
}

export const binding = ChatMediaBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  searchConversation(routeArguments) !== undefined;
