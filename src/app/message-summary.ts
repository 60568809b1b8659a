/**
 * The one-line texts of messages and conversation rows: conversation lists, quotes, forwards, search
 * lists and notifications take them from here.
 */
export { type ConversationDraft, readConversationDraft } from "./summaries/conversation-draft";
export {
  type ConversationRowTexts,
  conversationMarkPrefix,
  conversationRowTexts,
  conversationSummary,
  isConversationSilenced,
  silencedCountPrefix,
} from "./summaries/conversation-summary";
export { AT_ALL_TAG, CustomMessageType, messageSummary, replaceMentions } from "./summaries/message-summary";
export { FIRST_NOTIFICATION_TYPE, notificationSummary } from "./summaries/notification-summary";
