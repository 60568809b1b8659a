/*
 * Stands in for a real audio element in memory. Playing clears the paused flag and logs the
 * current source in a list a test can read; finish plays the track's end by pausing, then running
 * the "ended" listeners.
 */
import type { AudioOutput } from "../taps/voice-player";

/** An audio element that plays at once and says what it was given. */
export class FakeAudio implements AudioOutput {
  src = "";
  volume = 1;
  currentTime = 0;
  paused = true;
  played: string[] = [];
  private listeners: Record<string, (() => void)[]> = {};
  async play(): Promise<void> {
    this.paused = false;
    this.played.push(this.src);
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {
    this.src = "";
  }
  load(): void {}
  addEventListener(type: string, listener: () => void): void {
    const list = this.listeners[type] ?? [];
    list.push(listener);
    this.listeners[type] = list;
  }
  finish(): void {
    this.paused = true;
    for (const listener of this.listeners.ended ?? []) listener();
  }
}
