/** Keyboard rules shared by the kit's and the pages' menus and panes. */

interface KeyLike {
  readonly key: string;
  readonly shiftKey: boolean;
}

/** The keyboard's way to a context menu: the menu key, or Shift+F10. */
export function isMenuKey(event: KeyLike): boolean {
  return event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey);
}

/**
 * Remembers what has focus now; the function it answers puts focus back there, if that element is
 * still in the document (a menu closed by Escape hands focus back to what opened it).
 */
export function rememberFocus(doc: Document = document): () => void {
  const had = doc.activeElement;
  return () => {
    if (had instanceof HTMLElement && had.isConnected) had.focus({ preventScroll: true });
  };
}

/**
 * Moves focus among `items` for the arrow keys (either axis), Home and End, and Tab and Shift+Tab,
 * wrapping at both ends, so focus stays in a menu until it closes. Answers whether it took the key.
 */
export function moveFocusAmong(items: readonly HTMLElement[], event: KeyLike): boolean {
  const count = items.length;
  if (count === 0) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const step = (by: number) => (at < 0 ? (by > 0 ? 0 : count - 1) : (at + by + count) % count);
  let next: number;
  switch (event.key) {
    case "ArrowDown":
    case "ArrowRight":
      next = step(1);
      break;
    case "ArrowUp":
    case "ArrowLeft":
      next = step(-1);
      break;
    case "Tab":
      next = step(event.shiftKey ? -1 : 1);
      break;
    case "Home":
      next = 0;
      break;
    case "End":
      next = count - 1;
      break;
    default:
      return false;
  }
  items[next]?.focus({ preventScroll: true });
  return true;
}
