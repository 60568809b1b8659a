import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

export const longPressMillis = 500;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  /** The context-menu key and a right click also count as a long press. */
  readonly onContextMenu: (event: MouseEvent) => void;
  /** Wraps the tap handler: a tap that ended a long press is not also a tap. */
  readonly tap: (action: (() => void) | undefined) => (() => void) | undefined;
}

/** Long press by holding a pointer still for 500 ms, by right click or by the context-menu key. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (event) => {
      fired.current = false;
      if (onLongPress === undefined || event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, longPressMillis);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      cancel();
      if (fired.current) return;
      onLongPress();
    },
    tap: (action) =>
      action === undefined
        ? undefined
        : () => {
            if (fired.current) {
              fired.current = false;
              return;
            }
            action();
          },
  };
}
