/**
 * The local half of the IM engine in the browser, as the bridge's `MethodChannel`. It answers "initSDK"
 * itself by connecting the WebSocket to the server's message gateway, forwards every other call as a
 * frame and matches answers by frame id, relays the server's callbacks to the installed handler one at a
 * time, reconnects with back-off and signs the device in again, keeps unanswered messages in IndexedDB,
 * and uploads local files to the object store before the server needs them.
 */
import {
  ENGINE_CHANNEL_NAME,
  EngineError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from "../engine_bridge/channel";
import { debugLog } from "../engine_bridge/debug-log";
import { isJsonMap, type JsonMap } from "../engine_bridge/json";
import { type BackoffOptions, backoffDelay, DEFAULT_BACKOFF } from "./backoff";
import { ChannelError, LocalEngineCode } from "./channel-errors";
import {
  type EngineSocket,
  KICKED_CLOSE_CODE,
  SOCKET_OPEN,
  type SocketCloseEvent,
  type SocketMessageEvent,
  type WebSocketConstructor,
} from "./engine-socket";
import { type FileStore, fileStore } from "./file-store";
import { attachUploadedObjects, LOCAL_FILE_ARGUMENTS } from "./local-files";
import { defaultPutObject, type ImageSize, imageSizeOf, type PutObject } from "./object-upload";
import { nextStoredAt, type Outbox, type OutboxEntry, openOutbox } from "./outbox";

export interface LocalEngineChannelOptions {
  /** The browser's `WebSocket` by default; Node tests pass the `ws` package's. */
  WebSocket?: WebSocketConstructor;
  /** Where path arguments are read from; the process-wide store by default. */
  fileStore?: FileStore;
  putObject?: PutObject;
  imageSize?: (blob: Blob) => Promise<ImageSize | undefined>;
  openOutbox?: (userID: string) => Promise<Outbox>;
  /** How long one connection attempt may take. */
  connectTimeoutMs?: number;
  /** How long a call made while disconnected waits for the connection. */
  connectionWaitMs?: number;
  backoff?: BackoffOptions;
  random?: () => number;
}

/**
 * idle: no "initSDK" yet; connecting: an attempt is under way; restoring: the socket is open and the last
 * sign-in is being restored; ready: calls go out; waiting: between attempts; kicked: the server signed the
 * device out, and only the next call connects again; closed: for good.
 */
export type ConnectionPhase = "idle" | "connecting" | "restoring" | "ready" | "waiting" | "kicked" | "closed";

/** errCode of a failed attempt that has no close code of its own. */
export const CONNECT_TIMED_OUT = -1;
export const NO_WEBSOCKET = -2;

/** A message whose send was cut by drops this many times fails to the app and leaves the outbox. */
const MAX_SEND_ATTEMPTS = 3;

const LOG_SOURCE = "engine_channel";

interface EngineAddress {
  wsAddr: string;
  apiAddr: string;
  platformID: number;
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

function log(line: string): void {
  debugLog(line, LOG_SOURCE);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function connectionLost(): ChannelError {
  return new ChannelError(LocalEngineCode.connectionLost, "the connection dropped before the answer came");
}

function closedError(): ChannelError {
  return new ChannelError(LocalEngineCode.closed, "the engine channel is closed");
}

function engineErrorOf(error: unknown): EngineError {
  if (!isJsonMap(error)) return new EngineError(-1, String(error));
  const code = typeof error.code === "string" || typeof error.code === "number" ? error.code : -1;
  return new EngineError(code, typeof error.message === "string" ? error.message : undefined, error.details);
}

function clientMsgIDOf(args: JsonMap): string | undefined {
  const message = args.message;
  if (!isJsonMap(message)) return undefined;
  const id = message.clientMsgID;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export class LocalEngineChannel implements MethodChannel {
  readonly name = ENGINE_CHANNEL_NAME;

  private readonly WebSocketImpl: WebSocketConstructor | undefined;
  private readonly files: FileStore;
  private readonly putObject: PutObject;
  private readonly imageSize: (blob: Blob) => Promise<ImageSize | undefined>;
  private readonly openOutbox: (userID: string) => Promise<Outbox>;
  private readonly connectTimeoutMs: number;
  private readonly connectionWaitMs: number;
  private readonly backoff: BackoffOptions;
  private readonly random: () => number;

  private handler: MethodCallHandler | null = null;
  private callbacks: Promise<void> = Promise.resolve();
  private address: EngineAddress | undefined;
  private currentPhase: ConnectionPhase = "idle";
  private socket: EngineSocket | undefined;
  private abandonAttempt: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private nextID = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly waiters = new Set<Waiter>();
  /** The last sign-in, kept only in memory so that a reconnected device can sign in again. */
  private session: { userID: string; token: string } | undefined;
  private outbox: Outbox | undefined;
  private outboxUserID: string | undefined;
  /** Messages whose "sendMessage" the app is still waiting for; a re-send of the outbox skips them. */
  private readonly liveSends = new Set<string>();

  constructor(options: LocalEngineChannelOptions = {}) {
    this.WebSocketImpl =
      options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? undefined;
    this.files = options.fileStore ?? fileStore();
    this.putObject = options.putObject ?? defaultPutObject();
    this.imageSize = options.imageSize ?? imageSizeOf;
    this.openOutbox = options.openOutbox ?? openOutbox;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.connectionWaitMs = options.connectionWaitMs ?? 15_000;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.random = options.random ?? Math.random;
  }

  get phase(): ConnectionPhase {
    return this.currentPhase;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map: JsonMap = isJsonMap(args) ? args : {};
    switch (method) {
      case "initSDK":
        return this.initSDK(map);
      case "login":
        return this.login(map);
      case "logout":
        return this.logout(map);
      case "sendMessage":
        return this.sendMessage(map);
    }
    if (LOCAL_FILE_ARGUMENTS.has(method)) return this.forward(method, await this.withUploads(method, map));
    return this.forward(method, map);
  }

  /** Stops for good: no more reconnects, and every call still waiting fails. */
  close(): void {
    if (this.currentPhase === "closed") return;
    this.currentPhase = "closed";
    this.dropSocket();
    this.failPending(closedError);
    this.rejectWaiters(closedError());
    this.forgetSession();
  }

  // ---- calls the local half answers or watches --------------------------------------------------------

  private async initSDK(args: JsonMap): Promise<boolean> {
    if (this.currentPhase === "closed") throw closedError();
    const { wsAddr, apiAddr, platformID } = args;
    if (typeof wsAddr !== "string" || wsAddr === "") {
      log("initSDK without a wsAddr");
      return false;
    }
    const address: EngineAddress = {
      wsAddr: wsAddr.replace(/\/+$/, ""),
      apiAddr: typeof apiAddr === "string" ? apiAddr : "",
      platformID: typeof platformID === "number" ? platformID : 5,
    };
    const same = this.address?.wsAddr === address.wsAddr && this.address.platformID === address.platformID;
    this.address = address;
    if (same && (this.currentPhase === "ready" || this.currentPhase === "restoring")) return true;
    this.dropSocket();
    this.failPending(connectionLost);
    // The start-up attempt is reported by its answer; only later attempts go to the connect listener.
    return this.connect(false);
  }

  private async login(args: JsonMap): Promise<unknown> {
    const answer = await this.forward("login", args);
    const { userID, token } = args;
    if (typeof userID === "string" && typeof token === "string") {
      this.session = { userID, token };
      await this.openOutboxOf(userID);
      const socket = this.socket;
      if (socket) await this.resendStored(socket);
    }
    return answer;
  }

  /** The sign-in is forgotten even when the logout fails: a reconnect must not sign the old user in again. */
  private async logout(args: JsonMap): Promise<unknown> {
    try {
      return await this.forward("logout", args);
    } finally {
      this.forgetSession();
    }
  }

  /**
   * Stores the message before it goes out and removes it once the server answered, either way. A drop
   * before the answer keeps it and sends it again after the reconnect: the server takes a clientMsgID
   * once, so a message it had already taken is not sent twice. A send that fails to the app leaves the
   * outbox too, so the app's "failed" stays true; the user may send it again. Only closing the channel
   * keeps it, for the next page to send.
   */
  private async sendMessage(args: JsonMap): Promise<unknown> {
    const outbox = this.outbox;
    const clientMsgID = clientMsgIDOf(args);
    if (!outbox || !clientMsgID) return this.forward("sendMessage", args);
    try {
      await outbox.put({ clientMsgID, arguments: args, storedAt: nextStoredAt() });
    } catch (error) {
      log(`the outbox could not keep a message: ${errorText(error)}`);
      return this.forward("sendMessage", args);
    }
    this.liveSends.add(clientMsgID);
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          const answer = await this.forward("sendMessage", args);
          await this.removeStored(outbox, clientMsgID);
          return answer;
        } catch (error) {
          if (!(error instanceof ChannelError)) {
            await this.removeStored(outbox, clientMsgID);
            throw error;
          }
          if (error.code === LocalEngineCode.connectionLost && attempt < MAX_SEND_ATTEMPTS) continue;
          if (error.code !== LocalEngineCode.closed) await this.removeStored(outbox, clientMsgID);
          throw error;
        }
      }
    } finally {
      this.liveSends.delete(clientMsgID);
    }
  }

  private async withUploads(method: string, args: JsonMap): Promise<JsonMap> {
    if (this.currentPhase === "closed") throw closedError();
    const address = this.address;
    if (!address) throw new ChannelError(LocalEngineCode.notInitialized, "the engine has not been started");
    const token = this.session?.token;
    if (!token) throw new ChannelError(LocalEngineCode.notSignedIn, `${method} needs a signed-in user`);
    const uploadID = method === "uploadFile" && typeof args.id === "string" ? args.id : undefined;
    return attachUploadedObjects(method, args, {
      fileStore: this.files,
      apiAddr: address.apiAddr,
      token,
      put: this.putObject,
      imageSize: this.imageSize,
      onProgress:
        uploadID === undefined
          ? undefined
          : (_pathKey, sent, total) =>
              this.deliver("uploadFileListener", {
                type: "uploadProgress",
                data: { id: uploadID, fileSize: total, streamSize: sent, storageSize: sent },
              }),
    });
  }

  // ---- the connection ---------------------------------------------------------------------------------

  /** One connection attempt; true once the socket is open. */
  private connect(reported: boolean): Promise<boolean> {
    this.cancelRetry();
    const address = this.address as EngineAddress;
    this.currentPhase = "connecting";
    if (reported) this.deliver("connectListener", { type: "onConnecting" });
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
      this.socket = socket;
      let opened = false;
      const timer = setTimeout(() => {
        if (this.socket !== socket) return;
        this.socket = undefined;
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
        if (this.socket !== socket) return;
        opened = true;
        this.abandonAttempt = undefined;
        resolve(true);
        this.opened(socket, reported);
      };
      socket.onmessage = (event: SocketMessageEvent) => {
        if (this.socket === socket) this.receive(socket, event.data);
      };
      socket.onclose = (event: SocketCloseEvent) => {
        clearTimeout(timer);
        if (this.socket !== socket) return;
        this.socket = undefined;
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
    log(`connection attempt failed (${errCode})`);
    if (reported) this.deliver("connectListener", { type: "onConnectFailed", errCode, errMsg });
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.currentPhase === "closed" || this.currentPhase === "kicked") return;
    this.currentPhase = "waiting";
    const delay = backoffDelay(this.failures++, this.backoff, this.random);
    log(`reconnecting in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect(true);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private opened(socket: EngineSocket, reported: boolean): void {
    log("connected");
    this.failures = 0;
    this.currentPhase = "restoring";
    void this.restore(socket, reported);
  }

  /**
   * Signs the device in again with the last login (the server binds a device to its user at login), sends
   * what the outbox holds, and only then lets waiting calls go, so that they run signed in and after the
   * older messages.
   */
  private async restore(socket: EngineSocket, reported: boolean): Promise<void> {
    const session = this.session;
    if (session) {
      try {
        await this.sendFrame(socket, "login", {
          userID: session.userID,
          token: session.token,
          operationID: String(Date.now()),
          ManagerName: "imManager",
        });
      } catch (error) {
        // A drop is handled by the close event; anything else is the server refusing the old sign-in.
        if (this.socket !== socket || error instanceof ChannelError) return;
        log("the server refused the stored sign-in");
        this.forgetSession();
        this.deliver("connectListener", { type: "onUserTokenExpired" });
        this.becomeReady();
        return;
      }
      if (this.socket !== socket) return;
      // The server reports the connection's success itself after a login.
      await this.resendStored(socket);
      if (this.socket !== socket) return;
    } else if (reported) {
      this.deliver("connectListener", { type: "onConnectSuccess" });
    }
    this.becomeReady();
  }

  private becomeReady(): void {
    this.currentPhase = "ready";
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiters) waiter.resolve();
  }

  private dropped(code: number, reason: string): void {
    log(`connection dropped (${code})`);
    this.failPending(connectionLost);
    if (code === KICKED_CLOSE_CODE) {
      this.currentPhase = "kicked";
      this.forgetSession();
      this.rejectWaiters(
        new ChannelError(LocalEngineCode.notConnected, `signed out by the server: ${reason}`),
      );
      this.deliver("connectListener", { type: "onKickedOffline" });
      return;
    }
    this.scheduleRetry();
  }

  /** Leaves the current socket or attempt without reporting anything. */
  private dropSocket(): void {
    this.cancelRetry();
    this.abandonAttempt?.();
    this.abandonAttempt = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private failPending(error: () => ChannelError): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(error());
  }

  private rejectWaiters(error: unknown): void {
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiters) waiter.reject(error);
  }

  /** Resolves when calls can go out; a call made while disconnected waits a bounded time. */
  private whenReady(): Promise<void> {
    switch (this.currentPhase) {
      case "ready":
        if (this.socket?.readyState === SOCKET_OPEN) return Promise.resolve();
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

  private async forward(method: string, args: JsonMap): Promise<unknown> {
    await this.whenReady();
    return this.sendFrame(this.socket, method, args);
  }

  private sendFrame(socket: EngineSocket | undefined, method: string, args: JsonMap): Promise<unknown> {
    if (!socket || this.socket !== socket || socket.readyState !== SOCKET_OPEN) {
      return Promise.reject(connectionLost());
    }
    const id = this.nextID++;
    const text = JSON.stringify({ id, method, arguments: args });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        socket.send(text);
      } catch {
        this.pending.delete(id);
        reject(connectionLost());
      }
    });
  }

  private receive(socket: EngineSocket, data: unknown): void {
    if (typeof data !== "string") {
      log("a binary frame was ignored");
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      log("a frame that is not JSON was ignored");
      return;
    }
    if (!isJsonMap(frame)) return;
    if (typeof frame.method === "string") {
      this.deliver(frame.method, frame.arguments ?? {}, { socket, id: frame.id });
      return;
    }
    if (typeof frame.id !== "number") return;
    const call = this.pending.get(frame.id);
    if (!call) {
      log(`an answer to no call (id ${frame.id}) was ignored`);
      return;
    }
    this.pending.delete(frame.id);
    if (frame.error !== undefined && frame.error !== null) call.reject(engineErrorOf(frame.error));
    else call.resolve(frame.result ?? null);
  }

  /**
   * Hands one callback to the handler after every earlier one has finished, then answers it (when it came
   * from the server) with a null result.
   */
  private deliver(method: string, args: unknown, answerTo?: { socket: EngineSocket; id: unknown }): void {
    const call: MethodCall = { method, arguments: args };
    this.callbacks = this.callbacks.then(async () => {
      try {
        await this.handler?.(call);
      } catch (error) {
        log(`the handler of ${method} failed: ${errorText(error)}`);
      }
      const socket = answerTo?.socket;
      if (!socket || socket !== this.socket || socket.readyState !== SOCKET_OPEN) return;
      try {
        socket.send(JSON.stringify({ id: answerTo.id, result: null }));
      } catch {
        // The socket went away; the server forgets the callback with the connection.
      }
    });
  }

  // ---- the outbox -------------------------------------------------------------------------------------

  private async openOutboxOf(userID: string): Promise<void> {
    if (this.outbox && this.outboxUserID === userID) return;
    this.outbox?.close();
    this.outbox = undefined;
    this.outboxUserID = userID;
    try {
      const outbox = await this.openOutbox(userID);
      if (this.outboxUserID === userID && this.session?.userID === userID) this.outbox = outbox;
      else outbox.close();
    } catch (error) {
      log(`the outbox could not be opened: ${errorText(error)}`);
    }
  }

  /**
   * Sends every stored message that the app is not already waiting for, all at once: the server runs a
   * device's calls in order, so they go before anything sent after them. Their answers only clear the
   * outbox; a drop leaves them for the next time.
   */
  private async resendStored(socket: EngineSocket): Promise<void> {
    const outbox = this.outbox;
    if (!outbox) return;
    let entries: OutboxEntry[];
    try {
      entries = await outbox.list();
    } catch (error) {
      log(`the outbox could not be read: ${errorText(error)}`);
      return;
    }
    for (const entry of entries) {
      if (this.liveSends.has(entry.clientMsgID)) continue;
      this.sendFrame(socket, "sendMessage", entry.arguments).then(
        () => this.removeStored(outbox, entry.clientMsgID),
        (error: unknown) => {
          if (!(error instanceof ChannelError)) this.removeStored(outbox, entry.clientMsgID);
        },
      );
    }
  }

  /** Never fails: an entry that stays is only sent once more, and the server takes it once. */
  private removeStored(outbox: Outbox, clientMsgID: string): Promise<void> {
    return outbox.remove(clientMsgID).catch((error: unknown) => {
      log(`the outbox could not drop a message: ${errorText(error)}`);
    });
  }

  private forgetSession(): void {
    this.session = undefined;
    this.outbox?.close();
    this.outbox = undefined;
    this.outboxUserID = undefined;
  }
}
