/**
 * The connection to the message gateway as a state machine: one attempt at a time, back-off between
 * attempts, a restore step after each open, the server's sign-out (close code 4001), and the connect
 * listener's events. What goes over the socket is the channel's business; it hears of frames, opens and
 * losses through `ConnectionHooks`.
 */
import type { JsonMap } from "../engine_bridge/json";
import { type BackoffOptions, backoffDelay, DEFAULT_BACKOFF } from "./backoff";
import { ChannelError, closedError, connectionLost, LocalEngineCode } from "./channel-errors";
import { channelLog, errorText } from "./channel-log";
import {
  type EngineSocket,
  KICKED_CLOSE_CODE,
  SOCKET_OPEN,
  type SocketCloseEvent,
  type SocketMessageEvent,
  type WebSocketConstructor,
} from "./engine-socket";

/**
 * idle: no "initSDK" yet; connecting: an attempt is under way; restoring: the socket is open and the last
 * sign-in is being restored; ready: calls go out; waiting: between attempts; kicked: the server signed the
 * device out, and only the next call connects again; closed: for good.
 */
export type ConnectionPhase = "idle" | "connecting" | "restoring" | "ready" | "waiting" | "kicked" | "closed";

/** errCode of a failed attempt that has no close code of its own. */
export const CONNECT_TIMED_OUT = -1;
export const NO_WEBSOCKET = -2;

export interface EngineAddress {
  wsAddr: string;
  apiAddr: string;
  platformID: number;
}

/**
 * none: there was no sign-in to restore; restored: the device is signed in again (the server reports that
 * success itself); refused: the server refused the stored sign-in, which the channel forgot; lost: the
 * socket went away meanwhile.
 */
export type RestoreResult = "none" | "restored" | "refused" | "lost";

export interface ConnectionHooks {
  /** A frame arrived on the current socket. */
  receive(socket: EngineSocket, data: unknown): void;
  /** The socket is open: sign in again and send what waits, before other calls go out. */
  restore(socket: EngineSocket): Promise<RestoreResult>;
  /** Calls waiting for an answer on the socket that went fail with `error`. */
  lost(error: () => ChannelError): void;
  /** The server signed the device out: the stored sign-in is void. */
  signedOut(): void;
  /** A connect listener event ({type: "onConnecting"}, ...), for the app. */
  report(event: JsonMap): void;
}

export interface ConnectionOptions {
  WebSocket?: WebSocketConstructor;
  /** How long one connection attempt may take. */
  connectTimeoutMs?: number;
  /** How long a call made while disconnected waits for the connection. */
  connectionWaitMs?: number;
  backoff?: BackoffOptions;
  random?: () => number;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export class EngineConnection {
  private readonly WebSocketImpl: WebSocketConstructor | undefined;
  private readonly connectTimeoutMs: number;
  private readonly connectionWaitMs: number;
  private readonly backoff: BackoffOptions;
  private readonly random: () => number;

  private currentPhase: ConnectionPhase = "idle";
  private currentAddress: EngineAddress | undefined;
  private currentSocket: EngineSocket | undefined;
  private abandonAttempt: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private readonly waiters = new Set<Waiter>();

  constructor(
    options: ConnectionOptions,
    private readonly hooks: ConnectionHooks,
  ) {
    this.WebSocketImpl =
      options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? undefined;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.connectionWaitMs = options.connectionWaitMs ?? 15_000;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.random = options.random ?? Math.random;
  }

  get phase(): ConnectionPhase {
    return this.currentPhase;
  }

  get address(): EngineAddress | undefined {
    return this.currentAddress;
  }

  /** The socket of the current connection or attempt. */
  get socket(): EngineSocket | undefined {
    return this.currentSocket;
  }

  /** Whether frames can go out on `socket`: it is the current one and open. */
  isOpen(socket: EngineSocket): boolean {
    return socket === this.currentSocket && socket.readyState === SOCKET_OPEN;
  }

  /**
   * Connects to `address` ("initSDK"); true once the socket is open. The same address while connected
   * keeps the connection. This attempt is reported by its answer; only later ones reach the listener.
   */
  start(address: EngineAddress): Promise<boolean> {
    if (this.currentPhase === "closed") return Promise.reject(closedError());
    const previous = this.currentAddress;
    this.currentAddress = address;
    const same = previous?.wsAddr === address.wsAddr && previous.platformID === address.platformID;
    if (same && (this.currentPhase === "ready" || this.currentPhase === "restoring")) {
      return Promise.resolve(true);
    }
    this.dropSocket();
    this.hooks.lost(connectionLost);
    return this.connect(false);
  }

  /** Resolves when calls can go out; a call made while disconnected waits a bounded time. */
  whenReady(): Promise<void> {
    switch (this.currentPhase) {
      case "ready":
        if (this.currentSocket?.readyState === SOCKET_OPEN) return Promise.resolve();
        break;
      case "idle":
        return Promise.reject(
          new ChannelError(LocalEngineCode.notInitialized, "the engine has not been started (initSDK)"),
        );
      case "closed":
        return Promise.reject(closedError());
      case "kicked":
        // Signed out by the server: the next call (the next login) connects again.
        void this.connect(true);
        break;
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(
          new ChannelError(
            LocalEngineCode.notConnected,
            `no connection to the engine within ${this.connectionWaitMs} ms`,
          ),
        );
      }, this.connectionWaitMs);
      const waiter: Waiter = {
        resolve() {
          clearTimeout(timer);
          resolve();
        },
        reject(error) {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.waiters.add(waiter);
    });
  }

  /** Stops for good: no more attempts, and every call still waiting fails. */
  close(): void {
    if (this.currentPhase === "closed") return;
    this.currentPhase = "closed";
    this.dropSocket();
    this.hooks.lost(closedError);
    this.rejectWaiters(closedError());
  }

  /** One connection attempt; true once the socket is open. */
  private connect(reported: boolean): Promise<boolean> {
    this.cancelRetry();
    const address = this.currentAddress as EngineAddress;
    this.currentPhase = "connecting";
    if (reported) this.hooks.report({ type: "onConnecting" });
    const url = `${address.wsAddr}/?platformID=${address.platformID}`;
    return new Promise((resolve) => {
      let socket: EngineSocket;
      try {
        if (!this.WebSocketImpl) throw new Error("this platform has no WebSocket");
        socket = new this.WebSocketImpl(url);
      } catch (error) {
        this.attemptFailed(reported, NO_WEBSOCKET, errorText(error));
        resolve(false);
        return;
      }
      this.currentSocket = socket;
      let opened = false;
      const timer = setTimeout(() => {
        if (this.currentSocket !== socket) return;
        this.currentSocket = undefined;
        this.abandonAttempt = undefined;
        socket.close();
        this.attemptFailed(reported, CONNECT_TIMED_OUT, `no connection within ${this.connectTimeoutMs} ms`);
        resolve(false);
      }, this.connectTimeoutMs);
      this.abandonAttempt = () => {
        clearTimeout(timer);
        resolve(false);
      };
      // The close event that follows an error tells what happened.
      socket.onerror = () => {};
      socket.onopen = () => {
        clearTimeout(timer);
        if (this.currentSocket !== socket) return;
        opened = true;
        this.abandonAttempt = undefined;
        resolve(true);
        this.opened(socket, reported);
      };
      socket.onmessage = (event: SocketMessageEvent) => {
        if (this.currentSocket === socket) this.hooks.receive(socket, event.data);
      };
      socket.onclose = (event: SocketCloseEvent) => {
        clearTimeout(timer);
        if (this.currentSocket !== socket) return;
        this.currentSocket = undefined;
        this.abandonAttempt = undefined;
        if (opened) {
          this.dropped(event.code, event.reason);
        } else {
          this.attemptFailed(reported, event.code, event.reason || "the connection was refused");
          resolve(false);
        }
      };
    });
  }

  private attemptFailed(reported: boolean, errCode: number, errMsg: string): void {
    channelLog(`connection attempt failed (${errCode})`);
    if (reported) this.hooks.report({ type: "onConnectFailed", errCode, errMsg });
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.currentPhase === "closed" || this.currentPhase === "kicked") return;
    this.currentPhase = "waiting";
    const delay = backoffDelay(this.failures++, this.backoff, this.random);
    channelLog(`reconnecting in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect(true);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Restores the last sign-in, and only then lets waiting calls go, so that they run signed in and after
   * the older messages.
   */
  private async opened(socket: EngineSocket, reported: boolean): Promise<void> {
    channelLog("connected");
    this.failures = 0;
    this.currentPhase = "restoring";
    const result = await this.hooks.restore(socket);
    if (result === "lost" || this.currentSocket !== socket || this.currentPhase !== "restoring") return;
    if (result === "refused") this.hooks.report({ type: "onUserTokenExpired" });
    else if (result === "none" && reported) this.hooks.report({ type: "onConnectSuccess" });
    this.becomeReady();
  }

  private becomeReady(): void {
    this.currentPhase = "ready";
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiters) waiter.resolve();
  }

  private dropped(code: number, reason: string): void {
    channelLog(`connection dropped (${code})`);
    this.hooks.lost(connectionLost);
    if (code === KICKED_CLOSE_CODE) {
      this.currentPhase = "kicked";
      this.hooks.signedOut();
      this.rejectWaiters(
        new ChannelError(LocalEngineCode.notConnected, `signed out by the server: ${reason}`),
      );
      this.hooks.report({ type: "onKickedOffline" });
      return;
    }
    this.scheduleRetry();
  }

  /** Leaves the current socket or attempt without reporting anything. */
  private dropSocket(): void {
    this.cancelRetry();
    this.abandonAttempt?.();
    this.abandonAttempt = undefined;
    const socket = this.currentSocket;
    this.currentSocket = undefined;
    socket?.close();
  }

  private rejectWaiters(error: unknown): void {
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}
