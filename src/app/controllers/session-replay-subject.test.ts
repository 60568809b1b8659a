/*
 * Drives one stream through emit, subscribe, forget and complete, collecting what each subscriber
 * hears in arrays. Delivery is synchronous, so the expectations can run straight after the calls,
 * with nothing awaited.
 */
import { filter, map } from "rxjs";
import { describe, expect, it } from "vitest";
import { SessionReplaySubject } from "./session-replay-subject";

describe("SessionReplaySubject", () => {
  it("replays the latest event to a new subscriber, also through operators, until it is forgotten", () => {
    const stream = new SessionReplaySubject<number>();
    stream.next(1);
    stream.next(2);
    const direct: number[] = [];
    const piped: number[] = [];
    // Subscribing after 1 and 2 yields just 2, because each `next` overwrites the stored event.
    stream.subscribe((value) => direct.push(value));
    stream
      .pipe(
        filter((value) => value > 0),
        map((value) => value * 10),
      )
      .subscribe((value) => piped.push(value));
    // Clears the stored 2 but keeps existing subscriptions, so `direct` and `piped` still receive
    // 3 and 4.
    stream.forget();
    const after: number[] = [];
    const subscription = stream.subscribe({ next: (value) => after.push(value) });
    stream.next(3);
    subscription.unsubscribe();
    stream.next(4);
    expect(direct).toEqual([2, 3, 4]);
    expect(piped).toEqual([20, 30, 40]);
    expect(after).toEqual([3]);
  });

  it("completes its subscribers and replays nothing after completion", () => {
    const stream = new SessionReplaySubject<string>();
    stream.next("a");
    let completed = false;
    stream.subscribe({ complete: () => (completed = true) });
    stream.complete();
    // The subject is already stopped, so "b" is neither stored nor delivered.
    stream.next("b");
    const late: string[] = [];
    let lateCompleted = false;
    // "a" is still stored here; the late subscriber misses it because completion closes it before
    // the replay check.
    stream.subscribe({ next: (value) => late.push(value), complete: () => (lateCompleted = true) });
    expect(completed).toBe(true);
    expect(lateCompleted).toBe(true);
    expect(late).toEqual([]);
  });
});
