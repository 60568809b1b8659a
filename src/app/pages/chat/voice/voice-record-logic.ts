/**
 * Hold-to-talk: a touch that lasts becomes a recording, sliding up arms the cancel, lifting the finger
 * sends, cancels or drops a recording under a second, and 60 s end it while the finger is still down.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { RunningRecording, StartRecording } from "./voice-recorder";
import {
  elapsedSeconds,
  isCancelArmed,
  MAX_VOICE_SECONDS,
  VOICE_LONG_PRESS_MS,
  type VoiceContainer,
  VoiceRecordStatus,
  voiceOutcome,
} from "./voice-rules";

export interface VoiceRecordOptions {
  readonly startRecording: StartRecording;
  /** Sends a finished recording of `seconds` whole seconds, started at `startMs`. */
  readonly send: (
    seconds: number,
    recording: Blob,
    container: VoiceContainer,
    startMs: number,
  ) => Promise<void>;
  readonly toast: (text: string) => void;
  /** A firm buzz as the press becomes a recording. */
  readonly haptic?: () => void;
  readonly now?: () => number;
}

/** waiting: touched, not yet a press; held: the cap ended the recording, the finger is still down. */
type Phase = "idle" | "waiting" | "recording" | "held";

export class VoiceRecordLogic extends Controller {
  /** The button's pressed look. */
  pressed = false;
  overlayShown = false;
  status: VoiceRecordStatus = VoiceRecordStatus.holdTalk;
  cancelArmed = false;
  /** Whole seconds of the running recording. */
  elapsed = 0;

  private phase: Phase = "idle";
  private startMs = 0;
  private recording: Promise<RunningRecording | undefined> | undefined;
  private cancelLongPress: (() => void) | undefined;
  private cancelTicks: (() => void) | undefined;
  private readonly options: VoiceRecordOptions;
  private readonly now: () => number;

  constructor(options: VoiceRecordOptions) {
    super();
    this.options = options;
    this.now = options.now ?? Date.now;
    makeObservable<VoiceRecordLogic, "pressStart" | "finish" | "tick">(this, {
      pressed: observable,
      overlayShown: observable,
      status: observable,
      cancelArmed: observable,
      elapsed: observable,
      touchDown: action,
      touchUp: action,
      move: action,
      pressStart: action,
      finish: action,
      tick: action,
    });
  }

  /** A finger on the button: the pressed look now, a recording once it stays. */
  touchDown(): void {
    if (this.phase !== "idle") return;
    this.pressed = true;
    this.phase = "waiting";
    this.cancelLongPress = this.setTimer(() => this.pressStart(), VOICE_LONG_PRESS_MS);
  }

  /** The finger left the screen (or the touch was taken away). */
  touchUp(): void {
    if (this.phase === "waiting") {
      this.cancelLongPress?.();
      this.phase = "idle";
      this.pressed = false;
    } else if (this.phase === "recording") {
      this.finish();
    } else if (this.phase === "held") {
      this.phase = "idle";
      this.pressed = false;
    }
  }

  /** The finger moved to `y` on a screen `screenHeight` high (`scale` design-to-screen pixels). */
  move(y: number, screenHeight: number, scale = 1): void {
    if (this.phase !== "recording") return;
    const armed = isCancelArmed(y, screenHeight, scale);
    const status = armed ? VoiceRecordStatus.liftFingerToCancelSend : VoiceRecordStatus.releaseToSend;
    if (status === this.status) return;
    this.status = status;
    this.cancelArmed = armed;
  }

  private pressStart(): void {
    this.cancelLongPress = undefined;
    if (this.phase !== "waiting") return;
    this.phase = "recording";
    this.options.haptic?.();
    this.overlayShown = true;
    this.elapsed = 0;
    this.startMs = this.now();
    this.recording = this.options.startRecording().catch((error: unknown) => {
      AppLogger.print(`voice recording not started: ${error instanceof Error ? error.name : "error"}`, {
        isError: true,
      });
      this.options.toast(AppTexts.voiceMicrophoneUnavailable);
      runInAction(() => this.endWithoutRecording());
      return undefined;
    });
    this.cancelTicks = this.setRepeating(() => this.tick(), 1000);
  }

  private tick(): void {
    this.elapsed = elapsedSeconds(this.startMs, this.now());
    if (this.elapsed >= MAX_VOICE_SECONDS) this.finish();
  }

  /** Ends the recording: by the finger, or by the cap with the finger still down. */
  private finish(): void {
    const byCap = this.elapsed >= MAX_VOICE_SECONDS;
    this.cancelTicks?.();
    this.cancelTicks = undefined;
    this.overlayShown = false;
    this.pressed = false;
    this.phase = byCap ? "held" : "idle";
    const seconds = elapsedSeconds(this.startMs, this.now());
    const outcome = voiceOutcome(this.cancelArmed, seconds);
    if (outcome === "cancel") {
      this.status = VoiceRecordStatus.holdTalk;
      this.cancelArmed = false;
    }
    const started = this.recording;
    const startMs = this.startMs;
    this.recording = undefined;
    void started?.then(async (recording) => {
      if (recording === undefined) return;
      if (outcome !== "send") {
        recording.discard();
        if (outcome === "tooShort") this.options.toast(AppTexts.talkTooShort);
        return;
      }
      try {
        const blob = await recording.stop();
        await this.options.send(seconds, blob, recording.container, startMs);
      } catch (error) {
        AppLogger.print(`voice message not sent: ${error instanceof Error ? error.message : "error"}`, {
          isError: true,
        });
        this.options.toast(AppTexts.sendFailed);
      }
    });
  }

  /** The microphone could not be had: the overlay goes, the finger may still be down. */
  private endWithoutRecording(): void {
    if (this.phase !== "recording") return;
    this.cancelTicks?.();
    this.cancelTicks = undefined;
    this.recording = undefined;
    this.overlayShown = false;
    this.pressed = false;
    this.phase = "held";
  }

  /** The button left the screen: a running recording is dropped. */
  override onClose(): void {
    const started = this.recording;
    this.recording = undefined;
    void started?.then((recording) => recording?.discard());
    runInAction(() => {
      this.phase = "idle";
      this.overlayShown = false;
      this.pressed = false;
    });
  }
}
