import type { Subject } from "rxjs";

/**
 * Adds `event` to `subject` unless the subject was closed; returns the event. A completed subject already
 * ignores new values, and an unsubscribed one would throw, so the check keeps the engine's listeners quiet
 * after the IM controller's close step.
 */
export function addIfOpen<T>(subject: Subject<T>, event: T): T {
  if (!subject.closed) subject.next(event);
  return event;
}
