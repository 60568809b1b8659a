import { Observable, type Observer, Subject, type Subscription } from "rxjs";

/**
 * A stream that hands each new subscriber its latest event, as a replay of one does, until `forget` is
 * called: the IM controller lives for the whole app, and what it replays must not reach the next account's
 * pages (a conversation row, a friend, a profile of the account that signed out).
 */
export class SessionReplaySubject<T> extends Subject<T> {
  private latest: { readonly value: T } | undefined;

  private readonly replaying = new Observable<T>((subscriber) => {
    const subscription = super.subscribe(subscriber);
    const latest = this.latest;
    if (latest !== undefined && !subscriber.closed) subscriber.next(latest.value);
    return subscription;
  });

  override next(value: T): void {
    if (!this.isStopped) this.latest = { value };
    super.next(value);
  }

  override subscribe(observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null): Subscription {
    return this.replaying.subscribe(observerOrNext ?? undefined);
  }

  /** Drops the latest event: a subscriber from now on hears only what comes next. */
  forget(): void {
    this.latest = undefined;
  }
}
