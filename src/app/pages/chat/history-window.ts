/**
 * The chat's loaded history as a bounded window of pages over the visible list (oldest first). Scrolling
 * up loads older pages; past the bound the page farthest from the viewport is dropped, and remembered by
 * the message it was read from, so scrolling back loads it again. One load runs at a time, and a message
 * already held is never inserted a second time.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { Message } from "../../../engine_bridge/records/message";

/** Messages one history request asks for. */
export const HISTORY_PAGE_SIZE = 40;
/** Pages held at once; a long chat keeps at most this many in memory. */
export const MAX_WINDOW_PAGES = 5;

export interface HistoryPage {
  readonly messages: readonly Message[];
  readonly isEnd: boolean;
}

/** Reads up to `count` messages older than `start`; none means the newest ones. */
export type FetchHistory = (start: Message | undefined, count: number) => Promise<HistoryPage>;

/** The list the window works on: the controller's observable list, in ascending time order. */
export interface WindowList {
  readonly length: number;
  [index: number]: Message;
  splice(start: number, deleteCount?: number, ...items: Message[]): Message[];
  replace(items: Message[]): Message[];
  some(test: (message: Message) => boolean): boolean;
}

interface Page {
  /** The message this page was read from (newer than all of it); none for the newest page. */
  start: Message | undefined;
  /** The oldest message the engine answered, which the next older page is read from. */
  readonly oldest: Message | undefined;
  count: number;
}

export interface HistoryWindowOptions {
  readonly list: WindowList;
  readonly fetch: FetchHistory;
  /** What of a page is shown, in order (expired messages left out, records made ready). */
  readonly keep?: (messages: readonly Message[]) => Message[];
  readonly maxPages?: number;
}

export class HistoryWindow {
  /** No older message exists: the top spinner goes. */
  oldestReached = false;
  /** The newest end is loaded: new messages may be appended. */
  newestReached = true;
  loading = false;

  private readonly list: WindowList;
  private readonly fetch: FetchHistory;
  private readonly keep: (messages: readonly Message[]) => Message[];
  private readonly maxPages: number;
  /** Oldest first; the last page also counts whatever was appended after it was read. */
  private pages: Page[] = [];
  /** Newer pages that were dropped, the nearest last: where each was read from, and how many it held. */
  private readonly droppedNewer: { start: Message | undefined; count: number }[] = [];
  private running: Promise<void> | undefined;

  constructor(options: HistoryWindowOptions) {
    this.list = options.list;
    this.fetch = options.fetch;
    this.keep = options.keep ?? ((messages) => [...messages]);
    this.maxPages = Math.max(2, options.maxPages ?? MAX_WINDOW_PAGES);
    makeObservable<HistoryWindow, "setFlags">(this, {
      oldestReached: observable,
      newestReached: observable,
      loading: observable,
      setFlags: action,
    });
  }

  /** Pages held now (for the memory bound). */
  get pageCount(): number {
    return this.pages.length;
  }

  /** Loads the newest page in place of everything held. */
  loadNewest(): Promise<void> {
    return this.exclusive(async () => {
      const page = await this.fetch(undefined, HISTORY_PAGE_SIZE);
      runInAction(() => {
        this.droppedNewer.length = 0;
        this.list.replace(this.keep(page.messages));
        this.pages = [{ start: undefined, oldest: page.messages[0], count: this.list.length }];
        this.setFlags(page.isEnd || page.messages.length === 0, true);
      });
    });
  }

  /** Takes `messages` as the newest page, as a reload does; what was dropped is forgotten. */
  reset(messages: Message[], isEnd = false): void {
    runInAction(() => {
      this.droppedNewer.length = 0;
      this.list.replace(messages);
      this.pages = [{ start: undefined, oldest: messages[0], count: messages.length }];
      this.setFlags(isEnd, true);
    });
  }

  /** Loads the page before the oldest held message; nothing once the oldest end is reached. */
  loadOlder(): Promise<void> {
    if (this.pages.length === 0) return this.loadNewest();
    return this.exclusive(async () => {
      if (this.oldestReached) return;
      const first = this.pages[0];
      const start = first?.oldest ?? this.list[0];
      const page = await this.fetch(start, HISTORY_PAGE_SIZE);
      runInAction(() => {
        const fresh = this.keep(page.messages.filter((m) => !this.holds(m)));
        if (page.messages.length === 0) {
          this.setFlags(true, this.newestReached);
          return;
        }
        this.list.splice(0, 0, ...fresh);
        this.pages.unshift({ start, oldest: page.messages[0], count: fresh.length });
        if (this.pages.length > this.maxPages) this.dropNewest();
        this.setFlags(page.isEnd, this.droppedNewer.length === 0);
      });
    });
  }

  /** Loads again the nearest newer page that was dropped; nothing at the newest end. */
  loadNewer(): Promise<void> {
    return this.exclusive(async () => {
      if (this.droppedNewer.length === 0) return;
      const dropped = this.droppedNewer[this.droppedNewer.length - 1];
      const start = dropped?.start;
      // The newest page may have grown by live messages after it was read: all of them come back.
      const page = await this.fetch(start, Math.max(HISTORY_PAGE_SIZE, dropped?.count ?? 0));
      runInAction(() => {
        this.droppedNewer.pop();
        const fresh = this.keep(page.messages.filter((m) => !this.holds(m)));
        this.list.splice(this.list.length, 0, ...fresh);
        this.pages.push({ start, oldest: page.messages[0], count: fresh.length });
        let oldestReached = this.oldestReached;
        if (this.pages.length > this.maxPages) {
          this.dropOldest();
          oldestReached = false;
        }
        this.setFlags(oldestReached, this.droppedNewer.length === 0);
      });
    });
  }

  /**
   * Appends a message at the newest end; false when it is held already or the newest end is not loaded.
   * Live messages fill pages as history does, so a long stream of them (a catch-up) stays inside the
   * window too: past the bound the oldest page goes, to be read again when the list scrolls up to it.
   */
  append(message: Message): boolean {
    if (!this.newestReached || this.holds(message)) return false;
    this.list.splice(this.list.length, 0, message);
    const last = this.pages[this.pages.length - 1];
    if (last !== undefined && last.count < HISTORY_PAGE_SIZE) {
      last.count += 1;
      return true;
    }
    // The full page is now read from this message, should it be dropped and read again.
    if (last !== undefined) last.start = message;
    this.pages.push({ start: undefined, oldest: message, count: 1 });
    if (this.pages.length > this.maxPages) {
      this.dropOldest();
      this.setFlags(false, true);
    }
    return true;
  }

  /** Forgets a message that left the list, so page sizes stay true. */
  removed(index: number): void {
    let at = 0;
    for (const page of this.pages) {
      if (index < at + page.count) {
        page.count -= 1;
        return;
      }
      at += page.count;
    }
  }

  holds(message: Message): boolean {
    const id = message.clientMsgID;
    return id !== undefined && this.list.some((held) => held.clientMsgID === id);
  }

  private dropNewest(): void {
    const page = this.pages.pop();
    if (page === undefined) return;
    const count = this.list.length - this.heldBefore(this.pages.length);
    this.list.splice(this.list.length - count, count);
    this.droppedNewer.push({ start: page.start, count });
  }

  private dropOldest(): void {
    const page = this.pages.shift();
    if (page !== undefined) this.list.splice(0, page.count);
  }

  /** Messages held by the first `pages` pages. */
  private heldBefore(pages: number): number {
    let count = 0;
    for (let i = 0; i < pages; i++) count += this.pages[i]?.count ?? 0;
    return count;
  }

  private setFlags(oldestReached: boolean, newestReached: boolean): void {
    this.oldestReached = oldestReached;
    this.newestReached = newestReached;
  }

  /** Runs `step` unless a load is running, in which case the caller shares that one. */
  private exclusive(step: () => Promise<void>): Promise<void> {
    if (this.running !== undefined) return this.running;
    runInAction(() => {
      this.loading = true;
    });
    const run = step().finally(() => {
      this.running = undefined;
      runInAction(() => {
        this.loading = false;
      });
    });
    this.running = run;
    return run;
  }
}
