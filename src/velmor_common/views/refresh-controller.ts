import { action, makeObservable, observable } from "mobx";

/** The pull-down header: idle, refreshing, or just finished (shown briefly) either way. */
export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";

/** The footer: idle, loading, can load more, failed, no more data. */
export type LoadStatus = "idle" | "loading" | "canLoading" | "failed" | "noMore";

/** How long the header shows that a refresh finished. */
export const refreshCompletionMillis = 500;

/**
 * The state of one refreshable list, owned by its page's controller. The list sets `refreshing` /
 * `loading` when the user pulls; the page reports how its request ended.
 */
export class RefreshController {
  headerStatus: RefreshStatus = "idle";
  footerStatus: LoadStatus = "idle";
  /** True from a completed refresh until the next refresh starts or fails. */
  lastRefreshCompleted = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, "settleHeader">(this, {
      headerStatus: observable,
      footerStatus: observable,
      lastRefreshCompleted: observable,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      requestLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      settleHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this.footerStatus === "loading";
  }

  /** Marks the header refreshing; answers false when a refresh or a load is already running. */
  requestRefresh(): boolean {
    if (this.headerStatus === "refreshing" || this.footerStatus === "loading") return false;
    this.clearSettle();
    this.headerStatus = "refreshing";
    this.lastRefreshCompleted = false;
    return true;
  }

  /** The refresh ended well; with `resetFooter` a footer that said "no more" may load again. */
  refreshCompleted(options: { resetFooter?: boolean } = {}): void {
    this.headerStatus = "completed";
    this.lastRefreshCompleted = true;
    if (options.resetFooter === true) this.footerStatus = "idle";
    this.scheduleSettle();
  }

  refreshFailed(): void {
    this.headerStatus = "failed";
    this.lastRefreshCompleted = false;
    this.scheduleSettle();
  }

  /** Marks the footer loading; answers false while busy or when there is nothing more. */
  requestLoading(): boolean {
    if (
      this.footerStatus === "loading" ||
      this.footerStatus === "noMore" ||
      this.headerStatus === "refreshing"
    ) {
      return false;
    }
    this.footerStatus = "loading";
    return true;
  }

  loadComplete(): void {
    this.footerStatus = "idle";
  }

  loadNoData(): void {
    this.footerStatus = "noMore";
  }

  loadFailed(): void {
    this.footerStatus = "failed";
  }

  resetNoData(): void {
    this.footerStatus = "idle";
  }

  /** Stops the header's timer; the page's close step calls it. */
  dispose(): void {
    this.clearSettle();
  }

  private scheduleSettle(): void {
    this.clearSettle();
    this.settle = setTimeout(() => this.settleHeader(), refreshCompletionMillis);
  }

  private settleHeader(): void {
    this.settle = undefined;
    if (this.headerStatus === "completed" || this.headerStatus === "failed") this.headerStatus = "idle";
  }

  private clearSettle(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
  }
}
