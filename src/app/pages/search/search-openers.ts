/** Openers of the search pages, with the argument maps their routes read. */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";

/**
 * These words travel in the route arguments; the reading side takes anything other than "video" as
 * "picture".
 */
export type MultimediaType = "picture" | "video";

/**
 * The keys of the argument map come from the parameter names, so renaming a parameter here changes
 * what the route receives.
 */
export function toSearchChatHistoryMultimedia(
  conversationInfo: ConversationInfo,
  multimediaType: MultimediaType,
  nav: Navigator = appNavigator,
) {
  return nav.push("/search_chat_history_multimedia", { arguments: { conversationInfo, multimediaType } });
}

export function toSearchChatHistoryFile(conversationInfo: ConversationInfo, nav: Navigator = appNavigator) {
  return nav.push("/search_chat_history_file", { arguments: { conversationInfo } });
}

/**
 * The message needs a non-empty clientMsgID, or the preview route's acceptsArguments turns the
 * opening down.
 */
export function toPreviewChatHistory(
  conversationInfo: ConversationInfo,
  message: Message,
  nav: Navigator = appNavigator,
) {
  return nav.push("/preview_chat_history", { arguments: { conversationInfo, message } });
}
