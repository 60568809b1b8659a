import { makeAutoObservable } from "mobx";

export type ToastIcon = "error" | "success";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** Plain toasts have no icon. */
  readonly icon: ToastIcon | undefined;
  /** Time on screen, entry and exit animation included. */
  readonly durationMs: number;
  readonly fadeMs: number;
  leaving: boolean;
}

export interface LoadingEntry {
  readonly id: number;
  readonly message: string | undefined;
  /** A tap on the layer closes it. */
  readonly dismissible: boolean;
}

export interface BannerEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  leaving: boolean;
}

export interface HintEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * What the feedback host draws above every page. Module-level, so controllers show toasts and loading
 * without a view context; the host observes it.
 */
export class FeedbackState {
  toast: ToastEntry | undefined = undefined;
  /** The app-wide loading overlay (spinner only). */
  loadingShown = false;
  /** Loading layers with a bubble; the newest is drawn. */
  loadings: LoadingEntry[] = [];
  banner: BannerEntry | undefined = undefined;
  hints: HintEntry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  newId(): number {
    return this.nextId++;
  }

  setToast(toast: ToastEntry | undefined): void {
    this.toast = toast;
  }

  markToastLeaving(id: number): void {
    if (this.toast?.id === id) this.toast.leaving = true;
  }

  removeToast(id: number): boolean {
    if (this.toast?.id !== id) return false;
    this.toast = undefined;
    return true;
  }

  setLoadingShown(shown: boolean): void {
    this.loadingShown = shown;
  }

  addLoading(entry: LoadingEntry): void {
    this.loadings.push(entry);
  }

  removeLoading(id: number): boolean {
    const index = this.loadings.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    this.loadings.splice(index, 1);
    return true;
  }

  setBanner(banner: BannerEntry | undefined): void {
    this.banner = banner;
  }

  markBannerLeaving(id: number): void {
    if (this.banner?.id === id) this.banner.leaving = true;
  }

  removeBanner(id: number): void {
    if (this.banner?.id === id) this.banner = undefined;
  }

  addHint(hint: HintEntry): void {
    this.hints.push(hint);
  }

  removeHint(id: number): void {
    this.hints = this.hints.filter((hint) => hint.id !== id);
  }

  /** Back to nothing shown (tests, sign-out). */
  reset(): void {
    this.toast = undefined;
    this.loadingShown = false;
    this.loadings = [];
    this.banner = undefined;
    this.hints = [];
  }
}

export const feedbackState = new FeedbackState();
