import { action, makeObservable, observable } from "mobx";

/** What the controls read of the video each time it changes. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly volume: number;
  readonly speed: number;
  /** Set when the video cannot be played. */
  readonly errorDescription: string | undefined;
  readonly initialized: boolean;
}

/** The calls the controls make on the player. */
export interface VideoPlayer {
  play(): Promise<void> | void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(speed: number): void;
  /** Loads the video when it was not loaded yet. */
  initialize(): Promise<void>;
}

export interface VideoControlsOptions {
  readonly autoPlay: boolean;
  /** Buffering shows its indicator only once it has lasted this long; none: at once. */
  readonly bufferingDelayMs?: number;
  /** Switches full screen on or off. */
  readonly toggleFullScreen?: () => void;
}

export const HIDE_DELAY_MS = 3000;
export const INIT_DELAY_MS = 200;
export const SHOW_AFTER_EXPAND_COLLAPSE_MS = 300;

export const emptyVideoValue: VideoValue = {
  position: 0,
  duration: 0,
  playing: false,
  buffering: false,
  volume: 1,
  speed: 1,
  errorDescription: undefined,
  initialized: false,
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state of the app's video controls: they appear shortly after start, hide 3 s after the last touch
 * while the video plays, keep the volume for unmuting, and show buffering only once it lasts.
 */
export class VideoControlsLogic {
  hideStuff = true;
  displayTapped = false;
  dragging = false;
  displayBufferingIndicator = false;
  latestValue: VideoValue = emptyVideoValue;
  /** The volume kept while muted. */
  latestVolume: number | undefined = undefined;

  private hideTimer: Timer | undefined;
  private initTimer: Timer | undefined;
  private showAfterExpandCollapseTimer: Timer | undefined;
  private bufferingDisplayTimer: Timer | undefined;

  constructor(
    private readonly player: VideoPlayer,
    private readonly options: VideoControlsOptions,
  ) {
    makeObservable<VideoControlsLogic, "setHidden">(this, {
      hideStuff: observable,
      displayTapped: observable,
      dragging: observable,
      displayBufferingIndicator: observable,
      latestValue: observable,
      latestVolume: observable,
      update: action,
      restart: action,
      playPause: action,
      tapVideoArea: action,
      toggleMute: action,
      toggleFullScreen: action,
      dragStart: action,
      dragEnd: action,
      setHidden: action,
    });
  }

  start(value: VideoValue): void {
    this.update(value);
    if (value.playing || this.options.autoPlay) this.startHideTimer();
    this.initTimer = setTimeout(() => this.setHidden(false), INIT_DELAY_MS);
  }

  update(value: VideoValue): void {
    const delay = this.options.bufferingDelayMs;
    if (delay === undefined) {
      this.displayBufferingIndicator = value.buffering;
    } else if (value.buffering) {
      this.bufferingDisplayTimer ??= setTimeout(
        action(() => {
          this.displayBufferingIndicator = true;
        }),
        delay,
      );
    } else {
      clearTimeout(this.bufferingDisplayTimer);
      this.bufferingDisplayTimer = undefined;
      this.displayBufferingIndicator = false;
    }
    this.latestValue = value;
  }

  startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.setHidden(true), HIDE_DELAY_MS);
  }

  cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** Any touch of the controls: they show, and hide again 3 s later. */
  restart(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.hideStuff = false;
    this.displayTapped = true;
  }

  playPause(): void {
    const value = this.latestValue;
    const finished = value.duration > 0 && value.position >= value.duration;
    if (value.playing) {
      this.hideStuff = false;
      this.cancelHideTimer();
      this.player.pause();
      return;
    }
    this.restart();
    if (!value.initialized) {
      void this.player.initialize().then(() => this.player.play());
      return;
    }
    if (finished) this.player.seekTo(0);
    void this.player.play();
  }

  /** A tap on the picture: plays a paused video, hides shown controls, else shows them. */
  tapVideoArea(): void {
    if (!this.latestValue.playing) {
      this.playPause();
      this.hideStuff = true;
    } else if (this.displayTapped) {
      this.hideStuff = true;
    } else {
      this.restart();
    }
  }

  toggleMute(): void {
    this.restart();
    const volume = this.latestValue.volume;
    if (volume === 0) {
      this.player.setVolume(this.latestVolume ?? 0.5);
    } else {
      this.latestVolume = volume;
      this.player.setVolume(0);
    }
  }

  toggleFullScreen(): void {
    this.hideStuff = true;
    this.options.toggleFullScreen?.();
    clearTimeout(this.showAfterExpandCollapseTimer);
    this.showAfterExpandCollapseTimer = setTimeout(() => this.restart(), SHOW_AFTER_EXPAND_COLLAPSE_MS);
  }

  dragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
  }

  dragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
  }

  /** The options sheet or the speed chooser opened: the controls stay while it is up. */
  sheetOpened(): void {
    this.cancelHideTimer();
  }

  sheetClosed(): void {
    if (this.latestValue.playing) this.startHideTimer();
  }

  chooseSpeed(speed: number): void {
    this.player.setPlaybackSpeed(speed);
    this.sheetClosed();
  }

  dispose(): void {
    for (const timer of [
      this.hideTimer,
      this.initTimer,
      this.showAfterExpandCollapseTimer,
      this.bufferingDisplayTimer,
    ])
      clearTimeout(timer);
    this.hideTimer =
      this.initTimer =
      this.showAfterExpandCollapseTimer =
      this.bufferingDisplayTimer =
        undefined;
  }

  private setHidden(hidden: boolean): void {
    this.hideStuff = hidden;
  }
}
