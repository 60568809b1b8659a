/*
 * Pairs the sticker page with the guard for its arguments.
 */
import { isStickerPreviewArguments } from "./sticker-preview";

export { StickerPreviewPage as page } from "./StickerPreviewPage";
export const acceptsArguments = isStickerPreviewArguments;
