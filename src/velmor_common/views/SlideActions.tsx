import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { sp } from "../style";
import { isMenuKey } from "./keyboard-focus";
import { bareButton } from "./pressable";

export interface SlideAction {
  readonly label: string;
  readonly background: string;
  readonly flex: number;
  readonly onTap: () => void;
}

export interface SlideActionsProps {
  readonly actions: readonly SlideAction[];
  /** The share of the row's width the open pane takes. */
  readonly paneFraction: number;
  /** A tap on the row while its pane is closed. */
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** A move this far is a swipe, not a tap. */
const SWIPE_SLOP = 8;

/**
 * A row whose actions slide in from the right when it is swiped left; each action closes the pane. From
 * the keyboard the context-menu key (or Shift+F10) on the row opens the pane with focus on its first
 * action, and Escape closes it with focus back on the row.
 */
export function SlideActions({ actions, paneFraction, onTap, children }: SlideActionsProps) {
  const root = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLButtonElement>(null);
  const pane = useRef<HTMLDivElement>(null);
  const focusPane = useRef(false);
  const drag = useRef<{ x: number; base: number; moved: boolean } | undefined>(undefined);
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    // A finger's sideways drag is the row's own: left to the browser, it counts as a fling, and the tap
    // that ends a fling is swallowed, so the first tap on the opened pane would do nothing. React's touch
    // listeners are passive, so this one is added by hand.
    const element = root.current;
    if (element === null) return;
    const claim = (event: TouchEvent) => {
      if (drag.current?.moved === true && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", claim, { passive: false });
    return () => element.removeEventListener("touchmove", claim);
  }, []);
  const paneWidth = () => (root.current?.clientWidth ?? 0) * paneFraction;
  const open = offset < 0;
  useEffect(() => {
    if (!open || !focusPane.current) return;
    focusPane.current = false;
    pane.current?.querySelector("button")?.focus({ preventScroll: true });
  }, [open]);
  const onRowKeyDown = (event: KeyboardEvent) => {
    if (!isMenuKey(event) || actions.length === 0) return;
    event.preventDefault();
    focusPane.current = true;
    setOffset(-paneWidth());
  };
  const closeToRow = () => {
    setOffset(0);
    row.current?.focus({ preventScroll: true });
  };
  const onPaneKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    closeToRow();
  };

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, base: offset, moved: false };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === undefined) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < SWIPE_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-paneWidth(), current.base + dx)));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    setDragging(false);
    if (current === undefined || !current.moved) return;
    swiped.current = true;
    setOffset((now) => (now < -paneWidth() / 3 ? -paneWidth() : 0));
  };
  const onClick = () => {
    // The click that ends a swipe is no tap.
    if (swiped.current) swiped.current = false;
    else if (open) setOffset(0);
    else onTap();
  };

  return (
    <div ref={root} style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <div
        ref={pane}
        aria-hidden={!open}
        onKeyDown={onPaneKeyDown}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: `${paneFraction * 100}%`,
          display: "flex",
          visibility: open ? "visible" : "hidden",
        }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={() => {
              closeToRow();
              action.onTap();
            }}
            style={{
              ...bareButton,
              flex: action.flex,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              background: action.background,
              color: "#ffffff",
              fontSize: sp(14),
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button
        ref={row}
        type="button"
        aria-keyshortcuts={actions.length === 0 ? undefined : "Shift+F10 ContextMenu"}
        onKeyDown={onRowKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
        style={{
          ...bareButton,
          display: "block",
          width: "100%",
          textAlign: "left",
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
      >
        {children}
      </button>
    </div>
  );
}
