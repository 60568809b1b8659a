/** Recording stand-ins of the device pieces the app-wide controllers use, for tests. */
import type { AlertPlayer, DeviceAlerts, RingerMode } from "../../platform/device-alerts";
import type { LocalNotification, LocalNotifications } from "../../platform/local-notifications";
import type { PushBadge } from "../controllers/app-controller";

/**
 * Nothing here runs on a timer: `playing` stays true after play() until stop() is called.
 */
export class FakeAlertPlayer implements AlertPlayer {
  playing = false;
  readonly plays: { asset: string; loop: boolean; volume: number }[] = [];
  stops = 0;
  disposed = 0;
  onCompleted?: () => void;

  dispose(): void {
    this.disposed += 1;
  }

  /**
   * The record holds the defaults filled in: a call with just an asset is stored with `loop` false
   * and `volume` 1.
   */
  async play(asset: string, { loop = false, volume = 1.0 } = {}): Promise<void> {
    this.plays.push({ asset, loop, volume });
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = false;
  }

  /** The sound played to its end. */
  finish(): void {
    // Just the callback runs, if one is set; `playing` and `stops` change only through what that
    // callback does.
    this.onCompleted?.();
  }
}

export class FakeDevice implements DeviceAlerts {
  ringer: RingerMode = "normal";
  vibrator = true;
  readonly vibrations: number[] = [];
  /** The launcher badge; undefined once cleared. */
  badge: number | undefined;
  readonly badgeCalls: string[] = [];

  ringerMode(): RingerMode {
    return this.ringer;
  }

  hasVibrator(): boolean {
    return this.vibrator;
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }

  /**
   * `badge` holds the latest state and `badgeCalls` the order: setting 3 and then clearing leaves
   * undefined and ["set 3", "clear"].
   */
  async setLauncherBadge(count: number): Promise<void> {
    this.badge = count;
    this.badgeCalls.push(`set ${count}`);
  }

  async clearLauncherBadge(): Promise<void> {
    this.badge = undefined;
    this.badgeCalls.push("clear");
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  cancelled = 0;
  initialized = 0;

  initialize(): void {
    this.initialized += 1;
  }

  /**
   * Answers true for whatever it is given, and cancelAll() leaves `shown` as it is, so a test can
   * still read earlier notifications.
   */
  show(notification: LocalNotification): boolean {
    this.shown.push(notification);
    return true;
  }

  cancelAll(): void {
    this.cancelled += 1;
  }
}

/**
 * Sets and resets share one list, so a test can check their order.
 */
export class FakePushBadge implements PushBadge {
  readonly calls: string[] = [];

  setPushBadge(count: number): void {
    this.calls.push(`set ${count}`);
  }

  resetPushBadge(): void {
    this.calls.push("reset");
  }
}
