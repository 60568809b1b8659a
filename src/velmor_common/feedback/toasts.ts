import { AppLogger } from "../logger";
import { feedbackState, type ToastIcon } from "./feedback-state";

/** A plain toast stays 2 s. */
export const plainToastMs = 2000;
/** Icon toasts stay 3 s, fading in and out over 300 ms. */
export const iconToastMs = 3000;
export const iconToastFadeMs = 300;
const plainToastFadeMs = 200;

let timers: ReturnType<typeof setTimeout>[] = [];

function clearToastTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

/** Shows a toast in the one toast slot (a newer toast replaces the one showing); answers its close. */
function presentToast(text: string, icon: ToastIcon | undefined, durationMs: number, fadeMs: number) {
  clearToastTimers();
  const id = feedbackState.newId();
  feedbackState.setToast({ id, text, icon, durationMs, fadeMs, leaving: false });
  timers = [
    setTimeout(() => feedbackState.markToastLeaving(id), durationMs - fadeMs),
    setTimeout(() => feedbackState.removeToast(id), durationMs),
  ];
  return () => {
    if (feedbackState.removeToast(id)) clearToastTimers();
  };
}

/**
 * Shows the text centred for 2 s. A text that is blank after trimming shows nothing. The completion ends
 * once the toast is up (at once for a blank text).
 */
export function showToast(text: string): Promise<void> {
  if (text.trim() !== "") presentToast(text, undefined, plainToastMs, plainToastFadeMs);
  return Promise.resolve();
}

/** Shows the text with the red error icon for 3 s; answers the function that closes it early. */
export function showErrorIconToast(text: string): () => void {
  return presentToast(text, "error", iconToastMs, iconToastFadeMs);
}

/** Shows the text with the green success icon for 3 s; answers the function that closes it early. */
export function showSuccessIconToast(text: string): () => void {
  return presentToast(text, "success", iconToastMs, iconToastFadeMs);
}

/** The text form of any failure value; never throws. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Logs "messageFrom: " + the error's text form as an error line, then shows it as an error toast. */
export function showErrorToast(error: unknown): () => void {
  const text = errorText(error);
  AppLogger.print(`messageFrom: ${text}`, { isError: true, tag: "showErrorToast" });
  return showErrorIconToast(text);
}

/** The failure handler pages attach to engine and server futures: shows the error and answers nothing. */
export function onFailure(error: unknown): undefined {
  showErrorToast(error);
  return undefined;
}
