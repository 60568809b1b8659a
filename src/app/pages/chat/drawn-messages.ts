import { type IObservableArray, observe, untracked } from "mobx";
import { useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "../../../engine_bridge/records/message";
import { markTimeHeaders } from "./time-lines";

function sameRows(drawn: readonly Message[], list: IObservableArray<Message>): boolean {
  return untracked(() => drawn.length === list.length && drawn.every((message, i) => message === list[i]));
}

/**
 * The rows the chat list draws: the controller's list, handed to React as state instead of read while
 * drawing. A change made while the engine's callbacks are handled (a burst of live messages) is then drawn
 * in a task of React's own after that turn, so a key press waits for the turn or the drawing, never for
 * both; a change made by a tap still draws before the next frame.
 */
export function useDrawnMessages(list: IObservableArray<Message>): Message[] {
  const [version, setVersion] = useState(0);
  // One update asked for per drawing, however many changes come before it.
  const asked = useRef(false);
  asked.current = false;
  useEffect(() => {
    const changed = () => {
      if (asked.current) return;
      asked.current = true;
      setVersion((n) => n + 1);
    };
    // Whatever changed between the drawing and this subscription is drawn too.
    if (!sameRows(drawn.current, list)) changed();
    return observe(list, changed);
  }, [list]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` says when the list changed
  const rows = useMemo(() => markTimeHeaders(untracked(() => list.slice())), [list, version]);
  const drawn = useRef(rows);
  drawn.current = rows;
  return rows;
}
