import { setBridgeToasts } from "../../engine_bridge/feedback";
import { setRunWithLoading } from "../http/ui-hooks";
import { setShowToast } from "../utils/feedback-hooks";
import { runWithLoading } from "./loading";
import { showErrorIconToast, showErrorToast, showToast } from "./toasts";

/** Puts the kit's toasts and loading overlay into the modules that show them without a view; answers the undo. */
export function installFeedback(): () => void {
  setShowToast((text) => {
    void showToast(text);
  });
  setBridgeToasts({
    showErrorIconToast: (text) => {
      showErrorIconToast(text);
    },
    showErrorToast: (error) => {
      showErrorToast(error);
    },
  });
  setRunWithLoading(runWithLoading);
  return () => {
    setShowToast(null);
    setBridgeToasts(null);
    setRunWithLoading(null);
  };
}
