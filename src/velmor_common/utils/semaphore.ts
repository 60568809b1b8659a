/**
 * A one-permit semaphore. The chat's voice recorder and player run their start and stop steps through it
 * so that one finishes before the next begins.
 */

/** Releasing a semaphore that is not held: a programming error. */
export class SemaphoreStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

export class Semaphore {
  private taken = 0;
  private readonly waiters: Array<() => void> = [];

  /** Completes when the permit is held: at once when free, else after the waiters queued before. */
  acquire(): Promise<void> {
    if (this.taken === 0) {
      this.taken = 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiters.push(resolve);
    });
  }

  /** Gives the permit back, or hands it straight to the first waiter (it stays taken). */
  release(): void {
    if (this.taken === 0) throw new SemaphoreStateError("Unable to release semaphore.");
    const next = this.waiters.shift();
    if (next === undefined) this.taken = 0;
    else next();
  }

  /** Runs `step` holding the permit, and releases it whether the step succeeds or fails. */
  async run<T>(step: () => T | Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await step();
    } finally {
      this.release();
    }
  }
}

export function acquireSemaphore(semaphore: Semaphore): Promise<void> {
  return semaphore.acquire();
}

export function releaseSemaphore(semaphore: Semaphore): void {
  semaphore.release();
}
