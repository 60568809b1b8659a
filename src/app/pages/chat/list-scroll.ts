import type { ChatScroll } from "./chat-logic";

/** What the list view lends the scroll: a jump to its newest row. */
export interface ListHandle {
  scrollToNewest(): void;
}

/**
 * The chat controller's view of the drawn list: offset 0 while the newest row is in view. Until the list
 * attaches, jumps are only remembered.
 */
/**
 * How long after a jump to the newest row the list's "not at the end" reports are the jump still under way
 * (rows appended faster than the list follows them), not the user scrolling away.
 */
export const FOLLOW_MS = 500;

export class ListChatScroll implements ChatScroll {
  offset = 0;
  private handle: ListHandle | undefined;
  private followingUntil = Number.NEGATIVE_INFINITY;
  private jumpQueued = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  attach(handle: ListHandle | undefined): void {
    this.handle = handle;
  }

  /** The list reports whether its newest end is in view. */
  setAtNewestEnd(atEnd: boolean): void {
    if (atEnd) this.followingUntil = Number.NEGATIVE_INFINITY;
    else if (this.now() < this.followingUntil) return;
    this.offset = atEnd ? 0 : Math.max(this.offset, 1);
  }

  jumpTo(offset: number): void {
    this.followingUntil = Number.NEGATIVE_INFINITY;
    this.offset = offset;
  }

  scrollToBottom(): void {
    // Only a jump the list makes has a follow under way; one before it attaches is only remembered.
    if (!this.handle) {
      this.offset = 0;
      return;
    }
    this.followingUntil = this.now() + FOLLOW_MS;
    this.offset = 0;
    // The list draws itself at once for each jump, so the rows of one step (a burst of callbacks) make one
    // jump when the step ends, after the list has their rows; a jump elsewhere meanwhile cancels it.
    if (this.jumpQueued) return;
    this.jumpQueued = true;
    queueMicrotask(() => {
      this.jumpQueued = false;
      if (this.offset === 0) this.handle?.scrollToNewest();
    });
  }
}
