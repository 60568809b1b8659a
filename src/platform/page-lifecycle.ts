/**
 * The browser's page events as app lifecycle states: the page hidden is paused, shown again is resumed,
 * and a page that is being unloaded (pagehide without the back-forward cache) is detached. A page kept in
 * the back-forward cache is only paused, and comes back resumed with its pageshow.
 */
export type PageLifecycleState = "resumed" | "paused" | "detached";

export interface PageEventSource {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  addEventListener(type: "pagehide" | "pageshow", listener: (event: PageTransitionEvent) => void): void;
  removeEventListener(type: "pagehide" | "pageshow", listener: (event: PageTransitionEvent) => void): void;
}

/** Tells `onState` each change of state (never the same state twice in a row); answers the step that stops. */
export function watchPageLifecycle(
  win: PageEventSource,
  onState: (state: PageLifecycleState) => void,
): () => void {
  let last: PageLifecycleState = win.document.visibilityState === "hidden" ? "paused" : "resumed";
  const tell = (state: PageLifecycleState): void => {
    if (state === last) return;
    last = state;
    onState(state);
  };
  const onVisibility = (): void => tell(win.document.visibilityState === "hidden" ? "paused" : "resumed");
  const onPageHide = (event: PageTransitionEvent): void => tell(event.persisted ? "paused" : "detached");
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) tell("resumed");
  };
  win.document.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", onPageHide);
  win.addEventListener("pageshow", onPageShow);
  return () => {
    win.document.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", onPageHide);
    win.removeEventListener("pageshow", onPageShow);
  };
}
