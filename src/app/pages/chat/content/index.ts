// The content views of a chat row; the chat page picks one per message through `messageContent`.
export { ChatFileView } from "./card-views";
export type { ContentCallbacks } from "./content-callbacks";
export { ChatPictureView, ChatVideoView } from "./MediaViews";
export {
  type ContentContext,
  MessageContentView,
  messageContent,
} from "./MessageContent";
export { openLink } from "./open-link";
