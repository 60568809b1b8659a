/** Plays one notice's voice at a time; the issued list and the detail page above it share one. */
import { action, makeObservable, observable } from "mobx";

export interface AudioLike {
  src: string;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  onended: (() => void) | null;
}

export class NoticePlayer {
  /** The ID of the notice that plays; "" when none does. */
  playingID = "";
  private audio: AudioLike | undefined;

  constructor(private readonly makeAudio: () => AudioLike = () => new Audio() as AudioLike) {
    makeObservable<NoticePlayer, "setPlaying">(this, { playingID: observable, setPlaying: action });
  }

  private setPlaying(id: string): void {
    this.playingID = id;
  }

  /** A tap on the playing bubble stops it; a tap on another switches to that one. */
  tap(id: string, url: string | undefined): void {
    const wasPlaying = this.playingID === id;
    if (this.audio !== undefined && !this.audio.paused) {
      this.setPlaying("");
      this.audio.pause();
    }
    if (wasPlaying || url === undefined || url === "") return;
    this.audio ??= this.makeAudio();
    const audio = this.audio;
    audio.onended = () => this.setPlaying("");
    audio.src = url;
    audio.currentTime = 0;
    this.setPlaying(id);
    audio.play().catch(() => this.setPlaying(""));
  }

  stop(): void {
    this.audio?.pause();
    this.setPlaying("");
  }
}
