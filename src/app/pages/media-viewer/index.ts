/** What the media-viewer feature offers the rest of the pages; its other modules are its own. */
export { installChatMediaTaps, previewMediaLater } from "./chat-media-taps";
export { VideoControls } from "./video/VideoControls";
