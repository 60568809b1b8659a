/*
 * Turns the route arguments into an ExpandChatHistoryLogic wired to the engine, the loading
 * overlay and the chat page. resultItem decides whether the arguments will do, for the binding and
 * for acceptsArguments alike, so the two cannot disagree.
 */
import type { SearchResultItem } from "../../../../engine_bridge/records/search";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { ImController } from "../../../controllers/im-controller";
import { argumentMap } from "../../../navigation/route-arguments";
import { registry } from "../../../registry/registry";
import { toChat } from "../../conversations";
import { ExpandChatHistoryLogic } from "./expand-chat-history-logic";

export { ExpandChatHistoryPage as page } from "./ExpandChatHistoryPage";

function resultItem(routeArguments: unknown): SearchResultItem | undefined {
  const value = argumentMap(routeArguments).searchResultItems;
  if (typeof value !== "object" || value === null) return undefined;
  // Only the ID is checked, since every search of the page depends on it; the other fields are
  // taken as they come.
  const id = (value as SearchResultItem).conversationID;
  return typeof id === "string" && id !== "" ? (value as SearchResultItem) : undefined;
}

/** "/expand_chat_history" with {searchResultItems, defaultSearchKey}: ExpandChatHistoryLogic. */
function ExpandChatHistoryBinding(routeArguments: unknown): void {
  const item = resultItem(routeArguments);
  if (item === undefined) return;
  // A key that is missing or not a string becomes "", so the page opens with an empty search box.
  const key = argumentMap(routeArguments).defaultSearchKey;
  registry.lazyPut(ExpandChatHistoryLogic, () => {
    const { engine } = registry.find(ImController);
    return new ExpandChatHistoryLogic(item, typeof key === "string" ? key : "", {
      messages: engine.messageManager,
      conversations: engine.conversationManager,
      withLoading: runWithLoading,
      // offUntilHome is false here.
      openChat: (conversation) => void toChat({ conversation, offUntilHome: false }),
    });
  });
}

export const binding = ExpandChatHistoryBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  resultItem(routeArguments) !== undefined;
