export { FeedbackHost } from "./FeedbackHost";
export { feedbackState } from "./feedback-state";
export { showInAppNotification } from "./in-app-notification";
export {
  hideLoading,
  isLoadingShown,
  runWithLoading,
  showLoading,
} from "./loading";
export {
  errorText,
  onFailure,
  showErrorIconToast,
  showErrorToast,
  showSuccessIconToast,
  showToast,
} from "./toasts";
