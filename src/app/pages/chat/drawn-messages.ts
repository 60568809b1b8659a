import { type IObservableArray, observe, untracked } from "mobx";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "../../../engine_bridge/records/message";
import { HISTORY_PAGE_SIZE } from "./history-window";
import { markTimeHeaders } from "./time-lines";

/**
 * Changes are drawn at most once a frame (60 Hz): those that come within a frame of the last drawing wait
 * for the next one and come together, so a live message is on screen within two frames while a burst
 * still mounts and measures rows only once a frame.
 */
export const FRAME_MS = 16;

/**
 * Rows left out while the list follows its newest end come back once the list has had no change for this
 * long: a burst's changes come closer together, and putting the older rows back in front between them
 * would resize the list on every frame of the burst.
 */
export const QUIET_MS = 100;

/** Rows drawn at least while the list follows new rows at its newest end: the newest ones, this many. */
export const FOLLOWED_ROWS = HISTORY_PAGE_SIZE;

/**
 * The rows of a drawing made while the list follows new rows at its newest end: the newest ones, as many
 * as the last drawing had (at least `FOLLOWED_ROWS`). The list keeps its length and its scroll position, so
 * the rows in view are replaced in the drawing's own task instead of appended below the view and scrolled
 * to in later frames (a list that grows on every frame while its new rows are measured falls behind its
 * end and stops following it). The rows left out come back in front once the list is quiet, the way an
 * older page does.
 */
function followedRows(all: Message[], drawnLength: number): Message[] {
  const length = Math.max(drawnLength, FOLLOWED_ROWS);
  return all.length > length ? all.slice(all.length - length) : all;
}

/** Whether the list has rows after the newest one drawn, which is still in it: new rows at its end. */
function grewAtEnd(drawn: readonly Message[], all: readonly Message[]): boolean {
  const last = drawn[drawn.length - 1];
  if (last === undefined) return false;
  const at = all.lastIndexOf(last);
  return at >= 0 && at < all.length - 1;
}

function sameRows(drawn: readonly Message[], list: IObservableArray<Message>): boolean {
  return untracked(() => drawn.length === list.length && drawn.every((message, i) => message === list[i]));
}

export interface DrawnMessages {
  readonly rows: Message[];
  /** Asks for a drawing under the same pace as the list's changes (at once, or with the next frame). */
  redraw(): void;
}

export interface DrawingOptions {
  readonly frameMs?: number;
  readonly quietMs?: number;
  readonly now?: () => number;
  /** Whether the list stands at its newest end: new rows there are followed with `followedRows`. */
  readonly following?: () => boolean;
}

/**
 * The rows the chat list draws: the controller's list, handed to React as state instead of read while
 * drawing. A change made while the engine's callbacks are handled (a burst of live messages) is then drawn
 * in a task of React's own after that turn, so a key press waits for the turn or the drawing, never for
 * both; a change draws at once unless the list was drawn less than a frame ago, and then joins the drawing
 * of the next frame.
 */
export function useDrawnMessages(
  list: IObservableArray<Message>,
  options: DrawingOptions = {},
): DrawnMessages {
  const {
    frameMs = FRAME_MS,
    quietMs = QUIET_MS,
    now = () => performance.now(),
    following = () => false,
  } = options;
  const [version, setVersion] = useState(0);
  // One update asked for per drawing, however many changes come before it.
  const asked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The drawing of every row, once the list is quiet after a drawing that left rows out.
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastDrawAt = useRef(Number.NEGATIVE_INFINITY);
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
    const wait = lastDrawAt.current + frameMs - now();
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
      clearTimeout(restoreTimer.current);
      restoreTimer.current = undefined;
    };
  }, [list]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` says when the list changed
  const [rows, partial] = useMemo(() => {
    // The first page after the chat opens is drawn whole and starts no frame: its next change draws at once.
    if (version > 0) lastDrawAt.current = now();
    const all = markTimeHeaders(untracked(() => list.slice()));
    const follows = changedSinceDrawing.current && following() && grewAtEnd(drawn.current, all);
    changedSinceDrawing.current = false;
    const drawing = follows ? followedRows(all, drawn.current.length) : all;
    return [drawing, drawing.length < all.length] as const;
  }, [list, version]);
  drawn.current = rows;
  // A drawing that left rows out is followed by one of every row once the list is quiet; each change
  // meanwhile puts that off again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each such drawing puts off the next one
  useEffect(() => {
    clearTimeout(restoreTimer.current);
    restoreTimer.current = partial
      ? setTimeout(() => {
          restoreTimer.current = undefined;
          redraw.current();
        }, quietMs)
      : undefined;
  }, [partial, rows]);
  const stableRedraw = useCallback(() => redraw.current(), []);
  return { rows, redraw: stableRedraw };
}
