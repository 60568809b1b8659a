import type { ChatScroll } from "./chat-logic";

/** What the list view lends the scroll: a jump to its newest row. */
export interface ListHandle {
  scrollToNewest(): void;
}

/**
 * The chat controller's view of the drawn list: offset 0 while the newest row is in view. Until the list
 * attaches, jumps are only remembered.
 */
export class ListChatScroll implements ChatScroll {
  offset = 0;
  private handle: ListHandle | undefined;

  attach(handle: ListHandle | undefined): void {
    this.handle = handle;
  }

  /** The list reports whether its newest end is in view. */
  setAtNewestEnd(atEnd: boolean): void {
    this.offset = atEnd ? 0 : Math.max(this.offset, 1);
  }

  jumpTo(offset: number): void {
    this.offset = offset;
  }

  scrollToBottom(): void {
    this.offset = 0;
    this.handle?.scrollToNewest();
  }
}
