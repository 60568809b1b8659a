// The content views of a chat row; the chat page picks one per message through `messageContent`.
export { AnnouncementView } from "./AnnouncementView";
export { bubbleCorners, TEXT_MAX_WIDTH } from "./bubble-corners";
export { ChatBubble } from "./ChatBubble";
export { ChatCarteView, ChatFileView, ChatLocationView, ChatMergeView } from "./card-views";
export type { ContentCallbacks } from "./content-callbacks";
export { FriendHintView, GroupHintView, MeetingInviteView } from "./custom-views";
export { fileIconFor } from "./file-icons";
export { ChatPictureView, ChatVideoView } from "./MediaViews";
export {
  type ContentContext,
  type MessageContent,
  MessageContentView,
  messageContent,
} from "./MessageContent";
export { NotificationLineView, RevokeLineView } from "./NoticeLine";
export { openLink } from "./open-link";
export { PatternText } from "./PatternText";
export { QuotePreview, quoteText } from "./QuotePreview";
export { SendProgressOverlay } from "./SendProgressOverlay";
export { CallRecordView, CentredLine, ChatFaceView, ChatVoiceView, UnsupportedView } from "./small-views";
