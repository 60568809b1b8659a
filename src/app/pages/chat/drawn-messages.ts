import { type IObservableArray, observe, untracked } from "mobx";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "../../../engine_bridge/records/message";
import { HISTORY_PAGE_SIZE } from "./history-window";
import { markTimeHeaders } from "./time-lines";

/**
 * While changes keep coming (a burst of live messages), the list is drawn at most this often: each drawing
 * mounts the rows that came into view and measures them, and nobody reads rows that pass faster than this.
 */
export const DRAW_SPACING_MS = 100;

/** Rows drawn while the list follows a burst at its newest end: the newest ones, this many. */
export const FOLLOWED_ROWS = HISTORY_PAGE_SIZE;

/**
 * The rows of a drawing made while the list follows a burst at its newest end: only the newest
 * `FOLLOWED_ROWS`. The list keeps its length and its scroll position, so the rows in view are replaced in
 * the drawing's own task instead of by a scroll in the next frame (which mounts them inside that frame,
 * before its layout and paint). The rows left out come back in front once the burst is over, the way an
 * older page does.
 */
function followedRows(all: Message[]): Message[] {
  return all.length > FOLLOWED_ROWS ? all.slice(all.length - FOLLOWED_ROWS) : all;
}

function sameRows(drawn: readonly Message[], list: IObservableArray<Message>): boolean {
  return untracked(() => drawn.length === list.length && drawn.every((message, i) => message === list[i]));
}

export interface DrawnMessages {
  readonly rows: Message[];
  /** Asks for a drawing under the same spacing as the list's changes. */
  redraw(): void;
}

export interface DrawingOptions {
  readonly spacingMs?: number;
  readonly now?: () => number;
  /** Whether the list stands at its newest end: a burst there is followed with `followedRows`. */
  readonly following?: () => boolean;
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
  options: DrawingOptions = {},
): DrawnMessages {
  const { spacingMs = DRAW_SPACING_MS, now = () => performance.now(), following = () => false } = options;
  const [version, setVersion] = useState(0);
  // One update asked for per drawing, however many changes come before it.
  const asked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastDrawAt = useRef(Number.NEGATIVE_INFINITY);
  // Whether the drawing asked for waited for the spacing, and whether the list changed since the last one:
  // both hold for a drawing inside a burst.
  const spaced = useRef(false);
  const changedSinceDrawing = useRef(false);
  const drawn = useRef<readonly Message[]>([]);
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
    spaced.current = wait > 0;
    if (wait <= 0) draw();
    else timer.current = setTimeout(draw, wait);
  };
  useEffect(() => {
    const changed = () => {
      changedSinceDrawing.current = true;
      redraw.current();
    };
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
  const [rows, partial] = useMemo(() => {
    // Only a drawing of changes starts a spacing: the first page after the chat opens draws at once.
    if (version > 0) lastDrawAt.current = now();
    const all = markTimeHeaders(untracked(() => list.slice()));
    const inBurst = spaced.current && changedSinceDrawing.current;
    changedSinceDrawing.current = false;
    const drawing = inBurst && following() ? followedRows(all) : all;
    return [drawing, drawing.length < all.length] as const;
  }, [list, version]);
  drawn.current = rows;
  // A drawing that left rows out is followed by another: the next rows of the burst, or all of them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each such drawing asks for the next one
  useEffect(() => {
    if (partial) redraw.current();
  }, [partial, rows]);
  const stableRedraw = useCallback(() => redraw.current(), []);
  return { rows, redraw: stableRedraw };
}
