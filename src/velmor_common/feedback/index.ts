export { ErrorIcon, IconBubble, LoadingBubble, SuccessIcon, TextBubble } from "./bubbles";
export { FeedbackHost } from "./FeedbackHost";
export { feedbackState } from "./feedback-state";
export { bannerAnimationMs, bannerShowMs, showInAppNotification } from "./in-app-notification";
export { installFeedback } from "./install-feedback";
export { LoadingOverlayView } from "./LoadingOverlayView";
export {
  hideLoading,
  isLoadingShown,
  runWithLoading,
  showBlockingLoading,
  showDismissibleLoading,
  showLoading,
} from "./loading";
export {
  errorText,
  iconToastFadeMs,
  iconToastMs,
  onFailure,
  plainToastMs,
  showErrorIconToast,
  showErrorToast,
  showSuccessIconToast,
  showToast,
} from "./toasts";
