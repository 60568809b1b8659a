/** The title of a conversation row; its second line comes from the message summaries. */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";

/** showName when it is a non-empty text, else the user ID. */
export function conversationDisplayName(c: ConversationInfo): string {
  return c.showName !== undefined && c.showName !== "" ? c.showName : (c.userID ?? "");
}
