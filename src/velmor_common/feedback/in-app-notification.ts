import { feedbackState } from "./feedback-state";

/** The banner's time on screen before it leaves. */
export const bannerShowMs = 3000;
/** Entry and exit each take 1 s. */
export const bannerAnimationMs = 1000;
export const bannerCurve = "cubic-bezier(0.075, 0.82, 0.165, 1)";

let timers: ReturnType<typeof setTimeout>[] = [];
let finishCurrent: (() => void) | undefined;

/**
 * Shows the floating banner at the top of the screen for 3 s (a newer banner replaces it). Completes when
 * the banner has left.
 */
export function showInAppNotification(title: string, message: string): Promise<void> {
  for (const timer of timers) clearTimeout(timer);
  finishCurrent?.();
  const id = feedbackState.newId();
  feedbackState.setBanner({ id, title, message, leaving: false });
  return new Promise<void>((resolve) => {
    const finish = () => {
      feedbackState.removeBanner(id);
      if (finishCurrent === finish) finishCurrent = undefined;
      resolve();
    };
    finishCurrent = finish;
    timers = [
      setTimeout(() => feedbackState.markBannerLeaving(id), bannerShowMs),
      setTimeout(finish, bannerShowMs + bannerAnimationMs),
    ];
  });
}
