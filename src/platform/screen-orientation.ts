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

  constructor(private readonly host: OrientationHost = globalThis as unknown as OrientationHost) {}

  /** Turns the screen and waits for it; answers whether the browser turned it. */
  async set(target: OrientationTarget): Promise<boolean> {
    const orientation = this.host.screen.orientation;
    if (orientation?.lock === undefined) return false;
    const { document } = this.host;
    if (target === "landscapeLeft" && document.fullscreenElement == null) {
      const enter = document.documentElement.requestFullscreen;
      if (enter === undefined || !(await bounded(enter.call(document.documentElement)))) return false;
      this.enteredFullscreen = true;
    }
    const locked = await bounded(orientation.lock(LOCK_TYPES[target]));
    // Back upright, or landscape refused: the full screen entered for it goes.
    if (this.enteredFullscreen && (target === "portraitUp" || !locked)) {
      this.enteredFullscreen = false;
      orientation.unlock?.();
      if (document.fullscreenElement != null && document.exitFullscreen !== undefined)
        await bounded(document.exitFullscreen.call(document));
    }
    return locked;
  }
}

let shared: ScreenOrientationLock | undefined;

/** The app's one lock, so portrait can leave the full screen that landscape entered. */
export function screenOrientation(): ScreenOrientationLock {
  shared ??= new ScreenOrientationLock();
  return shared;
}
