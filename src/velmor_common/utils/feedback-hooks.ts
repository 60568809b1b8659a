/**
 * Feedback that utilities give through the UI kit. The kit is set up after these modules load, so the
 * shell installs its functions here; until then they do nothing.
 */

export type ShowToast = (text: string) => void;

const ignoreToast: ShowToast = () => {};

let toast: ShowToast = ignoreToast;

/** Shows a short toast through the installed UI kit. */
export function showToast(text: string): void {
  toast(text);
}

/** Installs the UI kit's toast; `null` restores the one that does nothing. */
export function setShowToast(next: ShowToast | null): void {
  toast = next ?? ignoreToast;
}
