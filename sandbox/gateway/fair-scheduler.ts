/**
 * Runs the calls of every socket in turns: one call of one lane, then a pause for input (setImmediate),
 * then the next lane in line. A lane runs one call at a time, so a device's answers keep its calls' order,
 * and no lane's pipeline can keep the others waiting longer than one call each.
 */

export type Job = () => Promise<void>;

export class Lane {
  private readonly jobs: Job[] = [];
  private running = false;
  private held = false;
  private closed = false;

  constructor(
    private readonly scheduler: FairScheduler,
    private readonly maxQueued: number,
  ) {}

  get queued(): number {
    return this.jobs.length;
  }

  /** Adds a call; false when the lane is full (the caller answers "busy") or closed. */
  push(job: Job): boolean {
    if (this.closed || this.jobs.length >= this.maxQueued) return false;
    this.jobs.push(job);
    this.scheduler.queued++;
    this.offer();
    return true;
  }

  /** Stops taking turns (back-pressure) until `release`. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.offer();
  }

  /** Drops what waits; nothing more runs. */
  close(): void {
    this.closed = true;
    this.scheduler.queued -= this.jobs.length;
    this.jobs.length = 0;
  }

  /** Runs the next job; called by the scheduler only when the lane was offered. */
  async runNext(): Promise<void> {
    const job = this.jobs.shift();
    if (!job) return;
    this.scheduler.queued--;
    this.running = true;
    try {
      await job();
    } catch {
      // A job answers its own failures; one that throws still frees the lane.
    } finally {
      this.running = false;
      this.offer();
    }
  }

  get ready(): boolean {
    return !this.closed && !this.running && !this.held && this.jobs.length > 0;
  }

  private offer(): void {
    if (this.ready) this.scheduler.offer(this);
  }
}

export class FairScheduler {
  private readonly line: Lane[] = [];
  private readonly inLine = new Set<Lane>();
  private turnPending = false;
  /** Calls waiting in all lanes, the one running aside. */
  queued = 0;
  private stopped = false;

  constructor(private readonly maxQueuedPerLane: number) {}

  lane(): Lane {
    return new Lane(this, this.maxQueuedPerLane);
  }

  offer(lane: Lane): void {
    if (this.stopped || this.inLine.has(lane)) return;
    this.inLine.add(lane);
    this.line.push(lane);
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.line.length = 0;
    this.inLine.clear();
  }

  private schedule(): void {
    if (this.turnPending || this.stopped || this.line.length === 0) return;
    this.turnPending = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.turnPending = false;
    let lane = this.line.shift();
    // A lane may have been held or closed since it was offered.
    while (lane && !lane.ready) {
      this.inLine.delete(lane);
      lane = this.line.shift();
    }
    if (lane) {
      this.inLine.delete(lane);
      void lane.runNext();
    }
    this.schedule();
  }
}
