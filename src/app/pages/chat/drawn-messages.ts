import { type IObservableArray, observe, untracked } from "mobx";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "../../../engine_bridge/records/message";
import { markTimeHeaders } from "./time-lines";

/**
 * While changes keep coming (a burst of live messages), the list is drawn at most this often: each drawing
 * mounts the rows that came into view and measures them, and nobody reads rows that pass faster than this.
 */
export const DRAW_SPACING_MS = 100;

function sameRows(drawn: readonly Message[], list: IObservableArray<Message>): boolean {
  return untracked(() => drawn.length === list.length && drawn.every((message, i) => message === list[i]));
}

export interface DrawnMessages {
  readonly rows: Message[];
  /** Asks for a drawing under the same spacing as the list's changes. */
  redraw(): void;
}

/**
 * The rows the chat list draws: the controller's list, handed to React as state instead of read while
 * drawing. A change made while the engine's callbacks are handled (a burst of live messages) is then drawn
 * in a task of React's own after that turn, so a key press waits for the turn or the drawing, never for
 * both; a change after a quiet spell draws before the next frame, one during a burst joins the next
 * drawing of the spacing.
 */
export function useDrawnMessages(
  list: IObservableArray<Message>,
  spacingMs: number = DRAW_SPACING_MS,
  now: () => number = () => performance.now(),
): DrawnMessages {
  const [version, setVersion] = useState(0);
  // One update asked for per drawing, however many changes come before it.
  const asked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastDrawAt = useRef(Number.NEGATIVE_INFINITY);
  asked.current = false;
  const redraw = useRef(() => {});
  redraw.current = () => {
    if (asked.current || timer.current !== undefined) return;
    const draw = () => {
      timer.current = undefined;
      asked.current = true;
      setVersion((n) => n + 1);
    };
    // At once after a quiet spell, else `spacingMs` after the last drawing.
    const wait = lastDrawAt.current + spacingMs - now();
    if (wait <= 0) draw();
    else timer.current = setTimeout(draw, wait);
  };
  useEffect(() => {
    const changed = () => redraw.current();
    // Whatever changed between the drawing and this subscription is drawn too.
    if (!sameRows(drawn.current, list)) changed();
    const stop = observe(list, changed);
    return () => {
      stop();
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [list]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` says when the list changed
  const rows = useMemo(() => {
    // Only a drawing of changes starts a spacing: the first page after the chat opens draws at once.
    if (version > 0) lastDrawAt.current = now();
    return markTimeHeaders(untracked(() => list.slice()));
  }, [list, version]);
  const drawn = useRef(rows);
  drawn.current = rows;
  const stableRedraw = useCallback(() => redraw.current(), []);
  return { rows, redraw: stableRedraw };
}
