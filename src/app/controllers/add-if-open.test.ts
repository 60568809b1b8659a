/*
 * Checks that an open subject passes the value on and that an ended one stays silent, whichever of
 * three ways ended it. In both cases the event itself comes back.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { addIfOpen } from "./add-if-open";

describe("addIfOpen", () => {
  it.each([
    ["a plain subject", () => new Subject<number>()],
    ["a replaying subject", () => new ReplaySubject<number>(1)],
  ])("adds to %s while it is open and returns the event", (_name, make) => {
    const subject = make();
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    expect(addIfOpen(subject, 7)).toBe(7);
    expect(seen).toEqual([7]);
  });

  it.each([
    ["completed", (s: Subject<number>) => s.complete()],
    ["failed", (s: Subject<number>) => s.error(new Error("x"))],
    ["unsubscribed", (s: Subject<number>) => s.unsubscribe()],
  ])("does nothing and raises nothing on a %s subject", (_name, close) => {
    const subject = new ReplaySubject<number>();
    const seen: number[] = [];
    // The empty error handler is needed for the failed case: without one, RxJS would report the
    // error as unhandled.
    subject.subscribe({ next: (v) => seen.push(v), error: () => {} });
    close(subject);
    expect(addIfOpen(subject, 9)).toBe(9);
    expect(seen).toEqual([]);
  });
});
