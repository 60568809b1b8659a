import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { colors, sp, w } from "../../../../velmor_common/style";

/** A move this far is a swipe, not a tap. */
const SWIPE_SLOP = 8;
/** A row let go past this share of its width is deleted; short of it, it springs back. */
const DELETE_FRACTION = 0.4;

/**
 * A row that can be swiped from its end towards its start; red with the delete text shows behind it.
 * Let go far enough and the row is deleted; the row's own buttons keep working.
 */
export function SwipeToDelete({
  label,
  onDelete,
  children,
}: {
  readonly label: string;
  readonly onDelete: () => void;
  readonly children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < SWIPE_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    setDragging(false);
    if (current === undefined || !current.moved) return;
    const width = root.current?.clientWidth ?? 0;
    if (width > 0 && -offset >= width * DELETE_FRACTION) {
      setOffset(-width);
      onDelete();
    } else setOffset(0);
  };

  return (
    <div ref={root} style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: w(24),
          background: colors.warningRed,
          color: colors.white,
          fontSize: sp(16),
          visibility: offset < 0 ? "visible" : "hidden",
        }}
      >
        {label}
      </div>
      <div
        data-swipe-row=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}
