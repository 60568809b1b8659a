/**
 * The back camera on a video element, read a few times a second until a code turns up. The torch is
 * switched where the camera offers one.
 */

export interface CameraEnv {
  readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  readonly decode: (image: ImageData) => Promise<string | undefined>;
}

/**
 * Counted from the end of one read to the start of the next, so a slow decode lowers the rate and
 * reads never overlap.
 */
const SCAN_INTERVAL_MS = 150;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

export class ScanCamera {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  /**
   * Final, unlike paused: resume() does nothing once this is set.
   */
  private stopped = false;
  private canvas: HTMLCanvasElement | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCode: (code: string) => void,
    private readonly env: CameraEnv,
  ) {}

  /** Answers false when the camera cannot be had (refused, or none). */
  async start(): Promise<boolean> {
    try {
      this.stream = await this.env.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch {
      return false;
    }
    // stop() may have run while the permission prompt was open. The stream that arrives then has
    // to be released, or the camera would stay on. The answer is still true because access was not
    // refused.
    if (this.stopped) {
      this.release();
      return true;
    }
    this.video.srcObject = this.stream;
    this.video.muted = true;
    // A rejected play() does not end the scan; frame() gives nothing until the video has a size.
    await this.video.play().catch(() => {});
    this.schedule();
    return true;
  }

  /**
   * The stream stays open, so resume() needs no new permission. A decode already running is
   * dropped by scanOnce().
   */
  pause(): void {
    this.paused = true;
    clearTimeout(this.timer);
    this.video.pause();
  }

  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    void this.video.play().catch(() => {});
    this.schedule();
  }

  /** Whether the torch is on; undefined when the camera has none. */
  flashInfo(): boolean | undefined {
    const track = this.stream?.getVideoTracks()[0];
    // A browser without getCapabilities counts as having no torch.
    if (track === undefined || !(track.getCapabilities?.() as TorchCapabilities | undefined)?.torch)
      return undefined;
    return (track.getSettings() as TorchSettings).torch === true;
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const on = this.flashInfo();
    if (track === undefined || on === undefined) return;
    await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] }).catch(() => {});
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.release();
  }

  private release(): void {
    // Stopping the tracks is what turns the camera off; clearing srcObject alone would not.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private schedule(): void {
    // Keeps at most one timer waiting, even when resume() is called twice.
    clearTimeout(this.timer);
    if (this.paused || this.stopped) return;
    this.timer = setTimeout(() => void this.scanOnce(), SCAN_INTERVAL_MS);
  }

  private async scanOnce(): Promise<void> {
    const image = this.frame();
    const code = image === undefined ? undefined : await this.env.decode(image).catch(() => undefined);
    // Checked again because pause() or stop() may have come during the decode.
    if (this.paused || this.stopped) return;
    // Runs before the next read is planned: if the receiver pauses the camera in this call,
    // schedule() plans nothing, and otherwise scanning goes on.
    if (code !== undefined) this.onCode(code);
    this.schedule();
  }

  private frame(): ImageData | undefined {
    const { videoWidth: width, videoHeight: height } = this.video;
    // A video has no size until its metadata has loaded.
    if (width === 0 || height === 0) return undefined;
    this.canvas ??= document.createElement("canvas");
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext("2d", { willReadFrequently: true });
    if (context === null) return undefined;
    context.drawImage(this.video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
