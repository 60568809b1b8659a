/**
 * The camera's shutter: a tap takes a picture, a hold records a video of 1 to 60 seconds. Pure timing,
 * with the clock handed in, so the rules are tested without a camera.
 */

/** A press longer than this is a hold: the recording starts. */
export const HOLD_TO_RECORD_MS = 300;
export const MAX_RECORDING_SECONDS = 60;
export const MIN_RECORDING_SECONDS = 1;

export interface ShutterActions {
  takePicture(): void;
  startRecording(): void;
  /** The recording ends; `keep` is false when it was shorter than the minimum. */
  stopRecording(keep: boolean, seconds: number): void;
  /** Whole seconds recorded so far, each second. */
  tick(seconds: number): void;
}

export interface ShutterClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserClock: ShutterClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class ShutterHold {
  private holdTimer: unknown;
  private secondTimer: unknown;
  private startedAt: number | undefined;
  private pressed = false;

  constructor(
    private readonly actions: ShutterActions,
    private readonly clock: ShutterClock = browserClock,
  ) {}

  get recording(): boolean {
    return this.startedAt !== undefined;
  }

  press(): void {
    if (this.pressed || this.recording) return;
    this.pressed = true;
    this.holdTimer = this.clock.setTimeout(() => this.begin(), HOLD_TO_RECORD_MS);
  }

  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.recording) {
      this.finish();
      return;
    }
    this.clock.clearTimeout(this.holdTimer);
    this.actions.takePicture();
  }

  /** The camera closes: a hold or a recording under way ends without a result. */
  cancel(): void {
    this.pressed = false;
    this.clock.clearTimeout(this.holdTimer);
    this.clock.clearInterval(this.secondTimer);
    if (this.recording) {
      this.startedAt = undefined;
      this.actions.stopRecording(false, 0);
    }
  }

  private begin(): void {
    this.startedAt = this.clock.now();
    this.actions.startRecording();
    this.secondTimer = this.clock.setInterval(() => {
      const seconds = this.elapsedSeconds();
      // The longest recording stops by itself, whether or not the shutter is still held.
      if (seconds >= MAX_RECORDING_SECONDS) this.finish();
      else this.actions.tick(Math.floor(seconds));
    }, 1000);
  }

  private elapsedSeconds(): number {
    return this.startedAt === undefined ? 0 : (this.clock.now() - this.startedAt) / 1000;
  }

  private finish(): void {
    const seconds = Math.min(this.elapsedSeconds(), MAX_RECORDING_SECONDS);
    this.clock.clearInterval(this.secondTimer);
    this.startedAt = undefined;
    this.pressed = false;
    this.actions.stopRecording(seconds >= MIN_RECORDING_SECONDS, Math.round(seconds));
  }
}
