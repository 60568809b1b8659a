/**
 * The chat's one voice player: a tap plays a voice message in its bubble, a second tap on it stops it,
 * and a tap on another stops the first. The user's own recording plays from the file store while it is
 * still there; everything else plays from its web address.
 */
import { action, makeObservable, observable } from "mobx";
import type { SoundElem } from "../../../../engine_bridge/records/elements";
import type { Message } from "../../../../engine_bridge/records/message";
import type { FileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { freshObjectUrl } from "../../../../velmor_common/utils/object-links";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";

/** What the player needs of an audio element. */
export interface AudioOutput {
  src: string;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: "src"): void;
  load(): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
}

export interface VoicePlayerOptions {
  readonly files: FileStore;
  readonly selfUserID: () => string | undefined;
  /** A call or meeting is on: voice plays silent rather than into it. */
  readonly inCall?: () => boolean;
  readonly createAudio?: () => AudioOutput;
  readonly objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

/** Where a voice message plays from; none when it has no playable source. */
export async function voiceSource(
  message: Message,
  sound: SoundElem | undefined,
  selfUserID: string | undefined,
  files: FileStore,
): Promise<{ readonly blob?: Blob; readonly url?: string } | undefined> {
  const path = sound?.soundPath ?? "";
  // A peer's path names a file on their device, never one here.
  if (message.sendID === selfUserID && path !== "" && (await files.exists(path).catch(() => false)))
    return { blob: await files.read(path) };
  const url = sound?.sourceUrl ?? "";
  return isHttpUrl(url) ? { url } : undefined;
}

export class VoicePlayer {
  /** The client message ID of the voice message playing; "" when none. */
  playingMessageID = "";

  private audio: AudioOutput | undefined;
  private objectUrl: string | undefined;
  /** Counts taps, so a slow file read of an earlier tap does not start after a later one. */
  private turn = 0;
  private readonly options: VoicePlayerOptions;

  constructor(options: VoicePlayerOptions) {
    this.options = options;
    makeObservable<VoicePlayer, "setPlaying">(this, {
      playingMessageID: observable,
      setPlaying: action,
    });
  }

  get isPlaying(): boolean {
    return this.playingMessageID !== "";
  }

  /** Plays the message, or stops it when it is the one playing; answers whether it started. */
  async toggle(message: Message, sound: SoundElem | undefined = message.soundElem): Promise<boolean> {
    const id = message.clientMsgID ?? "";
    const wasPlaying = this.playingMessageID;
    this.stop();
    if (wasPlaying !== "" && wasPlaying === id) return false;
    const turn = this.turn;
    const source = await voiceSource(message, sound, this.options.selfUserID(), this.options.files);
    if (source === undefined || turn !== this.turn || id === "") return false;
    const audio = this.output();
    this.releaseObjectUrl();
    if (source.blob !== undefined) {
      this.objectUrl = this.urls().create(source.blob);
      audio.src = this.objectUrl;
    } else {
      const url = await freshObjectUrl(source.url ?? "");
      if (turn !== this.turn) return false;
      audio.src = url;
    }
    audio.volume = this.options.inCall?.() === true ? 0 : 1;
    audio.currentTime = 0;
    this.setPlaying(id);
    try {
      await audio.play();
      return true;
    } catch (error) {
      // Interrupted by a later tap or a stop: nothing went wrong.
      if (turn !== this.turn) return false;
      AppLogger.print(`voice did not play: ${id} ${String(error)}`, { isError: true });
      this.setPlaying("");
      return false;
    }
  }

  /** Stops whatever plays. */
  stop(): void {
    this.turn += 1;
    if (this.audio !== undefined && !this.audio.paused) this.audio.pause();
    if (this.playingMessageID !== "") this.setPlaying("");
  }

  /** The chat closed: the element lets go of its source. */
  close(): void {
    this.stop();
    if (this.audio !== undefined) {
      this.audio.removeAttribute("src");
      this.audio.load();
    }
    this.releaseObjectUrl();
  }

  private setPlaying(id: string): void {
    this.playingMessageID = id;
  }

  private output(): AudioOutput {
    if (this.audio !== undefined) return this.audio;
    const audio = this.options.createAudio?.() ?? new Audio();
    const ended = () => {
      this.turn += 1;
      this.setPlaying("");
    };
    audio.addEventListener("ended", ended);
    audio.addEventListener("error", ended);
    this.audio = audio;
    return audio;
  }

  private urls() {
    return (
      this.options.objectUrls ?? {
        create: (blob: Blob) => URL.createObjectURL(blob),
        revoke: (url: string) => URL.revokeObjectURL(url),
      }
    );
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl === undefined) return;
    this.urls().revoke(this.objectUrl);
    this.objectUrl = undefined;
  }
}
