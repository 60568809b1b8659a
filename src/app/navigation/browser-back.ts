import { reaction } from "mobx";
import { closeTopModal, modalStack } from "../../velmor_common/dialogs/modal-stack";
import type { Navigator } from "./navigator";

/**
 * Maps the browser's back button onto the app's back gesture: it closes the top dialog or sheet when one
 * is open (one that may not be dismissed, such as a forced update, stays), else the current page. While
 * there is something to close, one extra history entry stands in front of the app's own; leaving it
 * (popstate) closes that thing, and the entry is set again while more remains. With a single page and no
 * dialog open the browser's back leaves the app.
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  const somethingToClose = () => navigator.stack.length > 1 || modalStack.length > 0;
  const arm = () => {
    if (armed || !somethingToClose()) return;
    win.history.pushState({ tesaloBack: true }, "");
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    const top = modalStack.at(-1);
    if (top) {
      if (top.dismissible) closeTopModal();
    } else {
      navigator.back();
    }
    arm();
  };
  win.addEventListener("popstate", onPopState);
  const stop = reaction(() => [navigator.stack.length, modalStack.length], arm, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
