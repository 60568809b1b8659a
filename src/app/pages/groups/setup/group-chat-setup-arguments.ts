/** Reading "/group_chat_setup"'s argument map {conversationInfo}. */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";

/** The group conversation the page was opened with; none without a conversation ID and a group ID. */
export function setupConversation(routeArguments: unknown): ConversationInfo | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const value = (routeArguments as { conversationInfo?: unknown }).conversationInfo;
  if (typeof value !== "object" || value === null) return undefined;
  const info = value as Partial<ConversationInfo>;
  if (typeof info.conversationID !== "string" || info.conversationID === "") return undefined;
  if (typeof info.groupID !== "string" || info.groupID === "") return undefined;
  return value as ConversationInfo;
}

/** The setup controller is registered under its group's ID: the chat, the setup and the member lists share it. */
export function groupChatSetupTag(routeArguments: unknown): string | undefined {
  return setupConversation(routeArguments)?.groupID;
}
