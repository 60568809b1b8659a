/** What every domain store shares: its subscriptions to the engine's events and its once-per-session loads. */
import { action, makeObservable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";

/**
 * The subscriptions of one store. A store applies only what happens while it lives: the IM controller's
 * replaying streams hand a new subscriber their latest event at once, which may be from before the store's
 * load (or from the previous account's session), so that replay is passed over.
 */
export class StoreSubscriptions {
  private readonly held: Subscription[] = [];
  private ended = false;

  get closed(): boolean {
    return this.ended;
  }

  follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    if (this.ended) return;
    let live = false;
    this.held.push(
      stream.subscribe((value) => {
        if (live && !this.ended) next(value);
      }),
    );
    live = true;
  }

  close(): void {
    this.ended = true;
    for (const subscription of this.held.splice(0)) subscription.unsubscribe();
  }
}

/**
 * A load that runs once per store: asks while it runs share it, a finished one answers at once, and a failed
 * one lets the next ask try again.
 */
export class OnceLoad {
  private running: Promise<void> | undefined;
  private done = false;

  constructor(private readonly run: () => Promise<void>) {}

  /** True from the first ask on, until a failure. */
  get started(): boolean {
    return this.done || this.running !== undefined;
  }

  get finished(): boolean {
    return this.done;
  }

  load(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.running ??= this.run().then(
      () => {
        this.done = true;
        this.running = undefined;
      },
      (error: unknown) => {
        this.running = undefined;
        throw error;
      },
    );
    return this.running;
  }
}

/** A change of a held list; changes made while a load runs are applied again over its answer. */
export type ListChange<T> = (list: readonly T[]) => readonly T[];

/**
 * A list loaded once and then changed by events. Events before the first load are passed over (the load
 * brings the state they led to); events during it are applied to the list shown and again over the answer.
 */
export class EventList<T> {
  items: readonly T[] = [];
  private pending: ListChange<T>[] | undefined;
  readonly once: OnceLoad;

  constructor(fetch: () => Promise<readonly T[]>) {
    makeObservable<EventList<T>, "set">(this, { items: observableRef, set: action });
    this.once = new OnceLoad(async () => {
      this.pending = [];
      try {
        let list = await fetch();
        for (const change of this.pending) list = change(list);
        this.set(list);
      } finally {
        this.pending = undefined;
      }
    });
  }

  load(): Promise<void> {
    return this.once.load();
  }

  apply(change: ListChange<T>): void {
    if (!this.once.started) return;
    this.pending?.push(change);
    this.set(change(this.items));
  }

  private set(items: readonly T[]): void {
    this.items = items;
  }
}
