/**
 * The message half of the engine: sending, reading, revoking and deleting messages. Importing this module
 * registers the "messageManager" methods; other modules use the names exported here.
 */
import "./message-send";
import "./message-reads";
import "./message-changes";
import "./message-factory";

export { type NoticeFields, postNotification, refreshConversations, sendMessageAs } from "./delivery";
export { conversationIDFor, type MessageDeps } from "./message-store";
