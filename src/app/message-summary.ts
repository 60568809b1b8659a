/**
 * The one-line texts of messages and conversation rows: conversation lists, quotes, forwards, search
 * lists and notifications take them from here.
 */
export {
  conversationRowTexts,
  isConversationSilenced,
} from "./summaries/conversation-summary";
export { CustomMessageType, messageSummary, replaceMentions } from "./summaries/message-summary";
export { FIRST_NOTIFICATION_TYPE } from "./summaries/notification-summary";
