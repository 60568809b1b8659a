/**
 * Look-ups of records by user ID that every reader of a session shares: a record is asked for once, asks
 * that come while it is on its way wait for the same answer, and the asks of one turn go out together in
 * batches. An answer is kept for the session; a failure or a missing record lets the next ask try again.
 */
import { action, makeObservable, type ObservableMap, observable } from "mobx";

/** Asks for the records of these users; the answer may leave some out. */
export type BatchFetch<T> = (userIDs: readonly string[]) => Promise<readonly T[]>;

interface Waiting<T> {
  resolve(record: T | undefined): void;
  reject(error: unknown): void;
  /** A refresh: its answer replaces the held record. */
  fresh: boolean;
}

export class SharedLookup<T extends { userID?: string }> {
  /** The records held, by user; observable, so views that show one redraw when it comes or changes. */
  readonly held: ObservableMap<string, T> = observable.map({}, { deep: false });
  private readonly asked = new Map<string, Promise<T | undefined>>();
  private queued = new Map<string, Waiting<T>>();
  /** Users whose record an event or edit changed while their ask was on its way. */
  private readonly overtaken = new Set<string>();
  private flushing = false;
  private closed = false;

  constructor(
    private readonly fetch: BatchFetch<T>,
    private readonly batchSize: number,
  ) {
    makeObservable<SharedLookup<T>, "keep">(this, { keep: action, put: action });
  }

  one(userID: string): Promise<T | undefined> {
    const held = this.held.get(userID);
    if (held !== undefined) return Promise.resolve(held);
    return this.asked.get(userID) ?? this.queue(userID, false);
  }

  /**
   * Reads the record again: the held one stays until the answer replaces it (unless an event changed it
   * meanwhile, which is newer), and an ask already on its way is shared.
   */
  refresh(userID: string): Promise<T | undefined> {
    return this.asked.get(userID) ?? this.queue(userID, true);
  }

  /** The records of the users, in the order asked, leaving out those the server does not know. */
  async many(userIDs: readonly string[]): Promise<T[]> {
    const records: (T | undefined)[] = await Promise.all(
      [...new Set(userIDs)].map((userID) => this.one(userID)),
    );
    return records.filter((record): record is T => record !== undefined);
  }

  /** A record the app learnt otherwise (an event, an edit): it replaces the held one. */
  put(userID: string, change: (held: T | undefined) => T | undefined): void {
    const next = change(this.held.get(userID));
    if (next === undefined) return;
    if (this.asked.has(userID)) this.overtaken.add(userID);
    this.held.set(userID, next);
  }

  /** Drops what is held, so the next ask reads it again. */
  forget(userID: string): void {
    this.held.delete(userID);
  }

  close(): void {
    this.closed = true;
  }

  private queue(userID: string, fresh: boolean): Promise<T | undefined> {
    const asked = new Promise<T | undefined>((resolve, reject) =>
      this.queued.set(userID, { resolve, reject, fresh }),
    );
    this.asked.set(userID, asked);
    this.scheduleFlush();
    return asked;
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    // The asks of this turn go out together.
    queueMicrotask(() => {
      this.flushing = false;
      const batch = this.queued;
      this.queued = new Map();
      const ids = [...batch.keys()];
      for (let start = 0; start < ids.length; start += this.batchSize) {
        void this.ask(ids.slice(start, start + this.batchSize), batch);
      }
    });
  }

  private async ask(userIDs: string[], waiting: Map<string, Waiting<T>>): Promise<void> {
    let records: readonly T[];
    try {
      records = await this.fetch(userIDs);
    } catch (error) {
      for (const userID of userIDs) {
        this.asked.delete(userID);
        this.overtaken.delete(userID);
        waiting.get(userID)?.reject(error);
      }
      return;
    }
    const byID = new Map(
      records.flatMap((record) => (record.userID === undefined ? [] : [[record.userID, record]])),
    );
    for (const userID of userIDs) {
      const record = byID.get(userID);
      const entry = waiting.get(userID);
      this.asked.delete(userID);
      const overtaken = this.overtaken.delete(userID);
      if (record !== undefined && !this.closed)
        this.keep(userID, record, entry?.fresh === true && !overtaken);
      // A record learnt meanwhile (an event) is newer than the answer.
      entry?.resolve(this.held.get(userID) ?? record);
    }
  }

  private keep(userID: string, record: T, replace: boolean): void {
    if (replace || !this.held.has(userID)) this.held.set(userID, record);
  }
}
