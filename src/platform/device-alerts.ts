/**
 * The phone-side pieces of an alert in the browser: a player for short sounds, the vibrator, the ringer
 * mode and the launcher badge.
 */

/** The ringer modes a phone reports; an unrecognised answer counts as unknown. */
export type RingerMode = "unknown" | "normal" | "silent" | "vibrate";

/** A browser cannot read the phone's ringer switch: it always counts as normal. */
export function browserRingerMode(): RingerMode {
  return "normal";
}

/** A player of one short asset sound at a time. */
export interface AlertPlayer {
  readonly playing: boolean;
  /** Starts the asset sound; completes once playback has begun. */
  play(asset: string, options?: { readonly loop?: boolean; readonly volume?: number }): Promise<void>;
  /** Stops playback unless already stopped; completes when it has stopped. */
  stop(): Promise<void>;
  /** Called when a sound that does not loop has played to its end. */
  onCompleted?: () => void;
  /** Lets go of the player for good. */
  dispose?(): void;
}

/** The browser's `<audio>` as an `AlertPlayer`; the element is made at the first play. */
export class AudioElementAlertPlayer implements AlertPlayer {
  private audio: HTMLAudioElement | undefined;
  private isPlaying = false;
  /** Counts plays and stops, so a stop while a play's sound still loads cancels that play. */
  private turn = 0;
  onCompleted?: () => void;

  get playing(): boolean {
    return this.isPlaying;
  }

  async play(asset: string, { loop = false, volume = 1.0 } = {}): Promise<void> {
    const turn = ++this.turn;
    // Playing from the call on, while the sounds (made with their first play) still load.
    this.isPlaying = true;
    try {
      const { soundAssetUrl } = await import("../velmor_common/assets/sounds");
      // A stop came while the sounds loaded.
      if (turn !== this.turn) return;
      const url = soundAssetUrl(asset);
      if (url === undefined) throw new Error(`no sound asset ${asset}`);
      const audio = this.element();
      audio.src = url;
      audio.loop = loop;
      audio.volume = volume;
      await audio.play();
    } catch (error) {
      if (turn === this.turn) this.isPlaying = false;
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.turn += 1;
    if (!this.isPlaying) return;
    this.isPlaying = false;
    if (this.audio === undefined) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  dispose(): void {
    this.turn += 1;
    this.audio?.pause();
    this.audio?.removeAttribute("src");
    this.audio = undefined;
    this.isPlaying = false;
    this.onCompleted = undefined;
  }

  private element(): HTMLAudioElement {
    if (this.audio === undefined) {
      const audio = new Audio();
      audio.addEventListener("ended", () => {
        this.isPlaying = false;
        this.onCompleted?.();
      });
      this.audio = audio;
    }
    return this.audio;
  }
}

export interface DeviceAlerts {
  ringerMode(): RingerMode | Promise<RingerMode>;
  hasVibrator(): boolean;
  vibrate(ms: number): void;
  /** Shows the count on the app icon; 0 is never passed (see `clearLauncherBadge`). */
  setLauncherBadge(count: number): Promise<void>;
  clearLauncherBadge(): Promise<void>;
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function browserNavigator(): BadgeNavigator | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as BadgeNavigator);
}

/** Vibration and the app badge where the browser has them; nothing where it does not. */
export const browserDeviceAlerts: DeviceAlerts = {
  ringerMode: browserRingerMode,
  hasVibrator: () => typeof browserNavigator()?.vibrate === "function",
  vibrate: (ms) => {
    browserNavigator()?.vibrate?.(ms);
  },
  setLauncherBadge: async (count) => {
    await browserNavigator()?.setAppBadge?.(count);
  },
  clearLauncherBadge: async () => {
    await browserNavigator()?.clearAppBadge?.();
  },
};
