/**
 * The app's lifecycle as controllers observe it. The browser's page events are mapped onto these states
 * (src/platform/page-lifecycle.ts); controllers that care (AppController, HomeLogic, the open chat) add an
 * observer when they start and remove it when they close.
 */
import { AppLogger, logText } from "../velmor_common/logger";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private last: AppLifecycleState = "resumed";

  /** The latest state told; the page starts in front. */
  get state(): AppLifecycleState {
    return this.last;
  }

  /** Answers the step that removes the observer again. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** Tells every observer; one that fails does not keep the others from hearing it. */
  emit(state: AppLifecycleState): void {
    this.last = state;
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        AppLogger.print(`lifecycle observer failed on ${state}: ${logText(error)}`, { isError: true });
      }
    }
  }
}

/** The process-wide lifecycle the start-up feeds from the page's events. */
export const appLifecycle = new AppLifecycle();
