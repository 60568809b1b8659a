/** What the chat feature offers the rest of the pages; its other modules are its own. */

export type { MergedRecordArguments } from "./actions/merged-record-opener";
export { installMergedRecordOpener } from "./actions/merged-record-opener";
export {
  chatTextScale,
  clampFontFactor,
  FONT_FACTOR_MAX,
  FONT_FACTOR_MIN,
  FONT_FACTOR_STEP,
  STANDARD_FONT_FACTOR,
} from "./appearance/chat-text-scale";
export { chatConversation } from "./chat-arguments";
export { ChatLogic } from "./chat-logic";
export { friendDisplayName } from "./chat-profiles";
export { defaultOfflinePushInfo } from "./chat-send";
export { ChatFileView, ChatPictureView, ChatVideoView, MessageContentView, openLink } from "./content";
export { fileIconFor } from "./content/file-icons";
export { installFileTaps } from "./content/file-taps";
export { ChatVoiceView } from "./content/small-views";
export { decodeSpecialMessageData, type SpecialMessageData } from "./custom-payloads";
export { addStickersFromPicker } from "./input/sticker-add";
export { MessageRow } from "./MessageRow";
export { engineSender, recommendCard, type TargetSender } from "./send-card";
export { engineCode, localHint, refusalHintType } from "./send-failure";
export { type MediaTaps, mediaTaps } from "./taps/media-taps";
export { joinMeetingFromInvite } from "./taps/meeting-invite-tap";
export { tapActionOf } from "./taps/tap-actions";
export { VoicePlayer } from "./taps/voice-player";
export { markTimeHeaders, timeLineText } from "./time-lines";
export { CameraCapture } from "./toolbox/CameraCapture";
export { HoldToTalkButton } from "./voice/HoldToTalkButton";
export { type VoiceContainer, voiceFilePath } from "./voice/voice-rules";
