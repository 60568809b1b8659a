/**
 * Route bindings of the chat pages: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/chat": ChatLogic under the newest tag of chatPageTags, GroupChatSetupLogic. */
export function ChatBinding(): void {
  // none of its controllers exists yet
}

/** "/chat_setup": ChatSetupLogic. */
export function ChatSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/favorite_manage": FavoriteManageLogic. */
export function FavoriteManageBinding(): void {
  // none of its controllers exists yet
}

/** "/set_background_image": SetBackgroundImageLogic. */
export function SetBackgroundImageBinding(): void {
  // none of its controllers exists yet
}

/** "/set_font_size": SetFontSizeLogic. */
export function SetFontSizeBinding(): void {
  // none of its controllers exists yet
}

/** "/search_chat_history": SearchChatHistoryLogic. */
export function SearchChatHistoryBinding(): void {
  // none of its controllers exists yet
}

/** "/search_chat_history_multimedia": SearchChatHistoryMultimediaLogic. */
export function SearchChatHistoryMultimediaBinding(): void {
  // none of its controllers exists yet
}

/** "/search_chat_history_file": SearchChatHistoryFileLogic. */
export function SearchChatHistoryFileBinding(): void {
  // none of its controllers exists yet
}

/** "/preview_chat_history": PreviewChatHistoryLogic. */
export function PreviewChatHistoryBinding(): void {
  // none of its controllers exists yet
}
