/**
 * The steps the registry runs on a controller: `onInit` at its first look-up, `onReady` once the frame after
 * that has been drawn, `onClose` when it is removed. An object without any of them is a plain object and
 * gets no steps.
 */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
  /** Runs after `onClose` (after its promise settles): lets go of everything the object holds. */
  release?(): void;
}

/** Something a controller holds until it closes: a subscription, or a step that lets go of a resource. */
export type Owned = { unsubscribe(): void } | (() => void);

/**
 * Base of the app's controllers; subclasses override the steps they need. Every subscription, timer and
 * listener a controller starts goes through `own`, `setTimer` or `setRepeating`, and is released when the
 * controller closes, after its own `onClose`, latest first. Nothing can be owned once it is closed: what is
 * handed over then is released at once.
 */
export abstract class Controller implements Lifecycle {
  private readonly owned: Owned[] = [];
  private released = false;

  onInit(): void {
    // nothing by default
  }

  onReady(): void {
    // nothing by default
  }

  onClose(): void | Promise<void> {
    // nothing by default
  }

  /** True once the controller has closed; late answers check it before they write state. */
  get isClosed(): boolean {
    return this.released;
  }

  /** Holds `item` until the controller closes; answers `item`. */
  protected own<T extends Owned>(item: T): T {
    if (this.released) releaseOne(item);
    else this.owned.push(item);
    return item;
  }

  /** Lets go of `item` now and forgets it (a subscription or timer that ended early). */
  protected disown(item: Owned): void {
    const index = this.owned.indexOf(item);
    if (index >= 0) this.owned.splice(index, 1);
    releaseOne(item);
  }

  /** A one-shot timer cleared at close; answers the step that cancels it. */
  protected setTimer(step: () => void, ms: number): () => void {
    const cancel = (): void => clearTimeout(timer);
    const timer = setTimeout(() => {
      const index = this.owned.indexOf(cancel);
      if (index >= 0) this.owned.splice(index, 1);
      step();
    }, ms);
    return this.own(cancel);
  }

  /** A repeating timer cleared at close; answers the step that cancels it. */
  protected setRepeating(step: () => void, ms: number): () => void {
    const timer = setInterval(step, ms);
    return this.own(() => clearInterval(timer));
  }

  /** Releases everything owned, latest first; a failing release does not stop the others. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const failures: unknown[] = [];
    for (const item of this.owned.splice(0).reverse()) {
      try {
        releaseOne(item);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, "release failed");
  }
}

function releaseOne(item: Owned): void {
  if (typeof item === "function") item();
  else item.unsubscribe();
}

export function hasLifecycle(value: unknown): value is Lifecycle {
  if (typeof value !== "object" || value === null) return false;
  const steps = value as Record<string, unknown>;
  return (
    typeof steps.onInit === "function" ||
    typeof steps.onReady === "function" ||
    typeof steps.onClose === "function" ||
    typeof steps.release === "function"
  );
}
