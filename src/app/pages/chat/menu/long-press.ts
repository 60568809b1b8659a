import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
} from "react";
import { isMenuKey } from "../../../../velmor_common/views/keyboard-focus";

/** How long a press must last to open the menu. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls instead. */
const MOVE_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onClickCapture(event: MouseEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * A long press by finger or mouse, or the context-menu gesture (right click, the menu key or Shift+F10 on
 * the focused element), calls `onLongPress` with the pressed element. The click that ends a long press
 * does not reach the content.
 */
export function useLongPress(onLongPress: ((element: HTMLElement) => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown(event) {
      fired.current = false;
      if (onLongPress === undefined || (event.pointerType === "mouse" && event.button !== 0)) return;
      cancel();
      const element = event.currentTarget;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress(element);
      }, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from === undefined) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      if (onLongPress === undefined) return;
      event.preventDefault();
      cancel();
      fired.current = true;
      onLongPress(event.currentTarget);
    },
    onKeyDown(event) {
      if (onLongPress === undefined || !isMenuKey(event) || event.target !== event.currentTarget) return;
      // Taken here, so the browser sends no context-menu event of its own to what the menu focuses.
      event.preventDefault();
      cancel();
      onLongPress(event.currentTarget);
    },
    onClickCapture(event) {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
