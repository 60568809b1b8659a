/** What the conversations feature offers the rest of the pages; its other modules are its own. */
export { ConversationPage } from "./ConversationPage";
export { ConversationLogic } from "./conversation-logic";
export { reopenOpenChat, toChat } from "./open-chat";
