import { WebSocket } from "ws";
import type { SandboxLimits } from "../config";
import type { Timers } from "../engine/registry";
import { GatewayClose } from "./close-codes";
import type { GatewayStats } from "./gateway-stats";

/** How often a held socket's waiting bytes are looked at again. */
const DRAIN_CHECK_MS = 20;
/** A socket closed for not reading gets this long to take its close frame before it is cut. */
const CLOSE_GRACE_MS = 5000;

export interface OutputHooks {
  /** Too much waits to go out: stop reading and running the device's calls. */
  hold(): void;
  /** Below the low-water mark again. */
  release(): void;
  /** Past the hard limit; the socket is being closed. */
  tooSlow(): void;
}

/**
 * The frames going out on one socket, with back-pressure: past a high-water mark the device's calls wait,
 * under a low-water mark they go on, and a device that lets the hard limit fill is closed, so one reader
 * that stopped reading cannot take the sandbox's memory.
 */
export class SocketOutput {
  private held = false;
  private closed = false;
  private drainCheck: { cancel(): void } | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly limits: SandboxLimits,
    private readonly stats: GatewayStats,
    private readonly timers: Timers,
    private readonly hooks: OutputHooks,
  ) {}

  send(text: string): void {
    if (this.closed || this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(text);
    const waiting = this.socket.bufferedAmount;
    if (waiting > this.stats.peakBufferedBytes) this.stats.peakBufferedBytes = waiting;
    if (waiting > this.limits.socketCloseBytes) this.closeTooSlow();
    else if (waiting > this.limits.socketPauseBytes && !this.held) this.hold();
  }

  close(): void {
    this.closed = true;
    this.drainCheck?.cancel();
    this.drainCheck = undefined;
  }

  private hold(): void {
    this.held = true;
    this.stats.pauses++;
    this.hooks.hold();
    this.watchDrain();
  }

  private watchDrain(): void {
    this.drainCheck = this.timers.setTimeout(() => {
      this.drainCheck = undefined;
      if (this.closed) return;
      if (this.socket.bufferedAmount > this.limits.socketResumeBytes) return this.watchDrain();
      this.held = false;
      this.hooks.release();
    }, DRAIN_CHECK_MS);
  }

  private closeTooSlow(): void {
    this.close();
    this.stats.slowClosed++;
    this.hooks.tooSlow();
    this.socket.close(GatewayClose.tooSlow, "too much waited to go out");
    const socket = this.socket;
    this.timers.setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
  }
}
