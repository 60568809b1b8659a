import { feedbackState } from "../feedback/feedback-state";

/** Lays a fading hint over the whole app (the feedback host draws it); answers its early removal. */
export function showFadingHint(text: string, durationMs = 2000): () => void {
  const id = feedbackState.newId();
  feedbackState.addHint({ id, text, durationMs });
  return () => feedbackState.removeHint(id);
}
