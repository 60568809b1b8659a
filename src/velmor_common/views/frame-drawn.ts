import { untracked } from "mobx";
import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

/**
 * A value of the controller's that the view draws at the start of the next animation frame after it changes,
 * not when it changes. Live changes arrive between frames; drawn there, they leave the page to be laid out
 * once for a hit test or a measurement and again for the frame. While `covered` (another page stands over
 * this one) the value last drawn is kept and nothing is drawn; it is read again when the page shows.
 *
 * `read` is called untracked; `subscribe` tells of changes (it must keep its identity across draws).
 */
export function useDrawnAtFrames<T>(
  read: () => T,
  subscribe: (changed: () => void) => () => void,
  covered: boolean,
): T {
  const [, redraw] = useState(0);
  const kept = useRef<{ value: T } | undefined>(undefined);
  if (!covered || kept.current === undefined) kept.current = { value: untracked(read) };
  // Subscribed in the same task as the drawing that read the value, so no change falls between them.
  useLayoutEffect(() => {
    if (covered) return undefined;
    let frame: number | undefined;
    const stop = subscribe(() => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        flushSync(() => redraw((n) => n + 1));
      });
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [covered, subscribe]);
  return kept.current.value;
}
