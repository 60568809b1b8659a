import { feedbackState } from "./feedback-state";

/** Shows the app-wide loading overlay; a second call while it is shown does nothing. */
export function showLoading(): void {
  if (!feedbackState.loadingShown) feedbackState.setLoadingShown(true);
}

/** Removes the overlay when it is shown; otherwise nothing. */
export function hideLoading(): void {
  if (feedbackState.loadingShown) feedbackState.setLoadingShown(false);
}

export function isLoadingShown(): boolean {
  return feedbackState.loadingShown;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits 1 ms, shows the overlay, runs the action and hides the overlay again, also when the action fails;
 * answers the action's result or passes its error on.
 */
export async function runWithLoading<T>(action: () => Promise<T>): Promise<T> {
  await delay(1);
  showLoading();
  try {
    return await action();
  } finally {
    hideLoading();
  }
}

function addLoading(message: string | undefined, dismissible: boolean): () => void {
  const id = feedbackState.newId();
  feedbackState.addLoading({ id, message, dismissible });
  return () => {
    feedbackState.removeLoading(id);
  };
}

/** Covers the page with the loading bubble and the message ("Loading" by default) until the close is called. */
export function showBlockingLoading(message?: string): () => void {
  return addLoading(message ?? "Loading", false);
}

/** The loading indicator that a tap on it dismisses; answers its close. */
export function showDismissibleLoading(): () => void {
  return addLoading(undefined, true);
}
