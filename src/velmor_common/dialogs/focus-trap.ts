/*
 * Works out which controls in a container can take keyboard focus and holds Tab among them while a
 * trap is active. The effect remembers the element focused before, moves focus in, and rebuilds
 * the list of controls on each Tab, so ones added or disabled meanwhile are accounted for. Its
 * cleanup removes the key listener and then hands focus back, provided the remembered element is
 * still in the document.
 */
import { type RefObject, useEffect } from "react";

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([readonly])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.hasAttribute("inert") && element.closest("[inert]") === null,
  );
}

/**
 * Keeps keyboard focus inside the container while `active`: focus moves in on activation (the first
 * control marked data-autofocus, else the container itself), Tab and Shift+Tab wrap around, and focus
 * goes back to where it was when the trap ends.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const container = ref.current;
    if (!active || container === null) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.contains(document.activeElement)) {
      const preferred = container.querySelector<HTMLElement>("[data-autofocus]");
      (preferred ?? container).focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const items = focusableIn(container);
      if (items.length === 0) {
        event.preventDefault();
        container.focus({ preventScroll: true });
        return;
      }
      const first = items[0] as HTMLElement;
      const last = items[items.length - 1] as HTMLElement;
      const current = document.activeElement;
      // The container itself holds focus when it has no marked control. It comes before its first
      // control, so Shift+Tab from it has to wrap to the last, while plain Tab moves on without
      // help.
      if (event.shiftKey && (current === first || current === container || !container.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !container.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Listening in the capture phase sees Tab before a handler inside the container could stop the
    // event.
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (previous?.isConnected === true) previous.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
