/*
 * Ties the chat history preview's route to its logic. The binding takes the conversation and the
 * found message out of the untyped route arguments and registers a factory for the logic;
 * acceptsArguments applies the same two checks and answers only yes or no.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { foundMessage, searchConversation } from "../search-arguments";
import { PreviewChatHistoryLogic } from "./preview-chat-history-logic";

export { PreviewChatHistoryPage as page } from "./PreviewChatHistoryPage";

/** "/preview_chat_history" with {conversationInfo, message}: PreviewChatHistoryLogic. */
function PreviewChatHistoryBinding(routeArguments: unknown): void {
  const conversationInfo = searchConversation(routeArguments);
  const message = foundMessage(routeArguments);
  if (conversationInfo === undefined || message === undefined) return;
  registry.lazyPut(PreviewChatHistoryLogic, () => {
    // Looked up inside the factory, so the user's id, nickname and face are read when the logic is
    // built.
    const im = registry.find(ImController);
    return new PreviewChatHistoryLogic(conversationInfo, message, im.engine.messageManager, {
      userID: im.engine.userID ?? "",
      nickname: im.userInfo?.nickname,
      faceURL: im.userInfo?.faceURL,
    });
  });
}

export const binding = PreviewChatHistoryBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  searchConversation(routeArguments) !== undefined && foundMessage(routeArguments) !== undefined;
