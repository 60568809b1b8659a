/**
 * The screen's orientation, as a phone app sets it: the browser's Screen Orientation lock. Browsers lock
 * only a page shown full screen, so landscape enters full screen first, and portrait leaves the full
 * screen that landscape entered. Where the browser cannot lock (a desktop, most iPhones) nothing turns and
 * the answer says so; the call never fails.
 */

export type OrientationTarget = "portraitUp" | "landscapeLeft";

/** What the lock needs of the page: `window` in the app, a fake in tests. */
export interface OrientationHost {
  readonly screen: { readonly orientation?: { lock?(type: string): Promise<void>; unlock?(): void } };
  readonly document: {
    readonly fullscreenElement: unknown;
    readonly documentElement: { requestFullscreen?(): Promise<void> };
    exitFullscreen?(): Promise<void>;
  };
}

/** A lock that neither settles nor fails (seen on some devices) stops holding the caller after this. */
export const ORIENTATION_WAIT_MS = 1000;

const LOCK_TYPES: Readonly<Record<OrientationTarget, string>> = {
  portraitUp: "portrait-primary",
  landscapeLeft: "landscape-primary",
};

function bounded(step: Promise<void>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ORIENTATION_WAIT_MS);
    step.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

export class ScreenOrientationLock {
  /** The full screen this lock entered for landscape, left again for portrait. */
  private enteredFullscreen = false;
  /** Landscape is locked: upright has something to undo. */
  private turned = false;
  /** Turns run one after another, so a quick second turn cannot finish before the first. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: OrientationHost = globalThis as unknown as OrientationHost) {}

  /** Turns the screen and waits for it; answers whether the browser turned it. */
  set(target: OrientationTarget): Promise<boolean> {
    const run = this.queue.then(() => (target === "landscapeLeft" ? this.landscape() : this.upright()));
    this.queue = run;
    return run;
  }

  /** Lets go of what a landscape turn holds (the lock and its full screen), as when its room closes. */
  release(): Promise<boolean> {
    return this.set("portraitUp");
  }

  private async landscape(): Promise<boolean> {
    const orientation = this.host.screen.orientation;
    if (orientation?.lock === undefined) return false;
    const { document } = this.host;
    if (document.fullscreenElement == null) {
      const enter = document.documentElement.requestFullscreen;
      if (enter === undefined || !(await bounded(enter.call(document.documentElement)))) return false;
      this.enteredFullscreen = true;
    }
    this.turned = await bounded(orientation.lock(LOCK_TYPES.landscapeLeft));
    // Landscape refused: the full screen entered for it goes.
    if (!this.turned) await this.leaveFullscreen();
    return this.turned;
  }

  /** Upright again: only a screen this lock turned has anything to undo. */
  private async upright(): Promise<boolean> {
    const orientation = this.host.screen.orientation;
    if (!this.turned || orientation?.lock === undefined) return false;
    this.turned = false;
    const locked = await bounded(orientation.lock(LOCK_TYPES.portraitUp));
    // The lock goes with the turn: the screen follows the device again.
    orientation.unlock?.();
    await this.leaveFullscreen();
    return locked;
  }

  private async leaveFullscreen(): Promise<void> {
    if (!this.enteredFullscreen) return;
    this.enteredFullscreen = false;
    const { document } = this.host;
    if (document.fullscreenElement != null && document.exitFullscreen !== undefined)
      await bounded(document.exitFullscreen.call(document));
  }
}

let shared: ScreenOrientationLock | undefined;

/** The app's one lock, so portrait can leave the full screen that landscape entered. */
export function screenOrientation(): ScreenOrientationLock {
  shared ??= new ScreenOrientationLock();
  return shared;
}
