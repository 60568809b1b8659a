import { AppTexts } from "../translations";
import { showToast } from "./feedback-hooks";

/** Puts the text on the clipboard and says so at once, without waiting for the write. */
export function copyToClipboard(text: string): void {
  navigator.clipboard.writeText(text).catch(() => {
    // The toast has already been shown; a refused write (no permission, page not focused) is not retried.
  });
  showToast(AppTexts.copySuccessfully);
}
