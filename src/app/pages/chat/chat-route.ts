import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { chatPageTags } from "../../navigation/page-tags";
import { registry } from "../../registry/registry";
import { argumentMap } from "../sign-in/route-arguments";
import { ChatLogic } from "./chat-logic";
import { ListChatScroll } from "./list-scroll";

export { ChatPage as page } from "./ChatPage";

/** The conversation the chat was opened with; none when the arguments do not name one. */
export function chatConversation(routeArguments: unknown): ConversationInfo | undefined {
  const value = argumentMap(routeArguments).conversationInfo;
  if (typeof value !== "object" || value === null) return undefined;
  const id = (value as ConversationInfo).conversationID;
  return typeof id === "string" && id !== "" ? (value as ConversationInfo) : undefined;
}

/** The draft handed to the chat's input. */
export function chatDraft(routeArguments: unknown): string {
  const value = argumentMap(routeArguments).draftText;
  return typeof value === "string" ? value : "";
}

/**
 * "/chat": ChatLogic under the newest chat-page tag (pushed just before the route opened), so chats
 * opened over each other keep their own controllers.
 */
export function ChatBinding(routeArguments: unknown): void {
  const conversationInfo = chatConversation(routeArguments);
  if (conversationInfo === undefined) return;
  registry.lazyPut(ChatLogic, () => new ChatLogic({ conversationInfo, scroll: new ListChatScroll() }), {
    tag: chatPageTags.newest(),
  });
}

export const binding = ChatBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  chatConversation(routeArguments) !== undefined;
