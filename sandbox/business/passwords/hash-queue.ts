/**
 * Password hashes are slow on purpose, so they are rationed: a few run at once and the rest wait their
 * turn, taking turns by account, so that a burst of guesses at one account waits behind itself and a real
 * sign-in of another account goes next.
 */

export class QueueFull extends Error {
  constructor(readonly scope: "all" | "key") {
    super(scope === "all" ? "too many password checks waiting" : "too many password checks for one account");
    this.name = "QueueFull";
  }
}

export interface FairQueueLimits {
  atOnce: number;
  waiting: number;
  waitingPerKey: number;
}

export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting starts by key; the Map's order is the order of turns. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limits: FairQueueLimits) {}

  /** Runs `work` when its turn comes; refuses at once when too much is waiting. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.atOnce) {
      const line = this.waiting.get(key) ?? [];
      if (this.waitingCount >= this.limits.waiting) throw new QueueFull("all");
      if (line.length >= this.limits.waitingPerKey) throw new QueueFull("key");
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.waiting.set(key, line);
        this.waitingCount++;
      });
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** Hands the freed slot to the first key in turn, which then goes to the back. */
  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [key, line] = first.value;
    const start = line.shift();
    this.waiting.delete(key);
    if (line.length > 0) this.waiting.set(key, line);
    this.waitingCount--;
    start?.();
  }
}
