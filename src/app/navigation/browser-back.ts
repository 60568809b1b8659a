import { reaction } from "mobx";
import type { Navigator } from "./navigator";

/**
 * Maps the browser's back button onto the navigator's back. While more than one page is open, one extra
 * history entry stands in front of the app's own; leaving it (popstate) closes the current page, and the
 * entry is set again while pages remain to close. With a single page open the browser's back leaves the app.
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  const arm = () => {
    if (armed || navigator.stack.length <= 1) return;
    win.history.pushState({ tesaloBack: true }, "");
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    navigator.back();
    arm();
  };
  win.addEventListener("popstate", onPopState);
  const stop = reaction(() => navigator.stack.length, arm, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
