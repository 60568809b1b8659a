/**
 * Group commit for a file store. The store commits without waiting for the disk (the log is written, not
 * yet synced); whatever a commit lets anyone hear (a gateway answer or callback, an HTTP answer) waits
 * here until a sync of the write-ahead log that began after the commit has ended. Held sends go out in
 * the order they came, so a socket's frames keep theirs.
 *
 * With nothing else waiting to run, the log is synced at once on the event loop, as a commit that syncs
 * itself would (a hop to another thread and back costs more than it saves then). With calls waiting,
 * the sync runs off the event loop while they run, and the next sync covers every commit made meanwhile.
 */

/** Syncs the log off the event loop; `done` hears of a failure. */
export type LogSync = (done: (error?: Error) => void) => void;

export interface LogSyncs {
  /** Syncs the log now, on the event loop; answers a failure. */
  now(): Error | undefined;
  later: LogSync;
}

export class CommitGate {
  /** The change count the last ended sync covered. */
  private synced: number;
  private syncing = false;
  private readonly held: { mark: number; send: () => void }[] = [];
  /** Whether other work waits to run, so that a sync had better run beside it. */
  othersWaiting: () => boolean = () => false;

  /**
   * `changes` counts every row the connection changed so far (it only grows); what it counted before a
   * sync began is in the log by then, since no transaction stays open across turns of the event loop.
   */
  constructor(
    private readonly changes: () => number,
    private readonly syncs: LogSyncs,
    private readonly report: (line: string) => void,
  ) {
    this.synced = changes();
  }

  /** Runs `send` now when nothing it could tell of is unsynced and nothing waits before it; else later. */
  after(send: () => void): void {
    const mark = this.changes();
    if (this.held.length === 0 && mark <= this.synced) {
      send();
      return;
    }
    this.held.push({ mark, send });
    if (this.syncing) return;
    this.syncing = true;
    // A microtask later the transaction that may be open now has committed: the sync covers it.
    queueMicrotask(() => this.sync());
  }

  /** Sends waiting for a sync. */
  get waiting(): number {
    return this.held.length;
  }

  private sync(): void {
    const mark = this.changes();
    if (this.othersWaiting()) this.syncs.later((error) => this.release(mark, error));
    else this.release(mark, this.syncs.now());
  }

  private release(mark: number, error: Error | undefined): void {
    // A failed sync is reported; what waits goes out anyway rather than never, as the commit stands.
    if (error) this.report(`the store's log could not be synced: ${error.message}`);
    this.synced = Math.max(this.synced, mark);
    let ready = 0;
    while (ready < this.held.length && (this.held[ready]?.mark ?? 0) <= this.synced) ready++;
    const sends = this.held.splice(0, ready);
    if (this.held.length > 0) queueMicrotask(() => this.sync());
    else this.syncing = false;
    for (const { send } of sends) {
      try {
        send();
      } catch (failure) {
        this.report(`a held answer could not go out: ${String(failure)}`);
      }
    }
  }
}
