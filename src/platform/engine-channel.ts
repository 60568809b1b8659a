/**
 * The local half of the IM engine in the browser, as the bridge's `MethodChannel`. It answers "initSDK"
 * itself by starting the connection (`engine-connection.ts`), forwards every other call as a frame and
 * matches answers by frame id, relays the server's callbacks to the installed handler one at a time,
 * signs the device in again after each reconnect, sends messages through the outbox (`outbox-sender.ts`),
 * and uploads local files to the object store before the server needs them.
 */
import {
  ENGINE_CHANNEL_NAME,
  isPending,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from "../engine_bridge/channel";
import { newOperationID, withImManager } from "../engine_bridge/framing";
import { isJsonMap, type JsonMap } from "../engine_bridge/json";
import { AnswerPieces } from "./answer-pieces";
import type { BackoffOptions } from "./backoff";
import { ChannelError, closedError, connectionLost, LocalEngineCode } from "./channel-errors";
import { channelLog, errorText } from "./channel-log";
import {
  type ConnectionPhase,
  type EngineAddress,
  EngineConnection,
  type RestoreResult,
} from "./engine-connection";
import type { EngineSocket, WebSocketConstructor } from "./engine-socket";
import type { FileStore } from "./file-store";
import { LOCAL_FILE_ARGUMENTS } from "./local-file-arguments";
import type { ImageSize, PutObject } from "./object-upload";
import { createOffline } from "./offline-messages";
import type { Outbox } from "./outbox";
import type { OutboxSender } from "./outbox-sender";
import {
  callbackAnswerFrame,
  callFrame,
  type IncomingFrame,
  readFrame,
  type WholeFrame,
} from "./wire-frames";

export type { ConnectionPhase } from "./engine-connection";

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
  /** Schedules a task of its own; a message port's task by default. */
  nextTask?: (run: () => void) => void;
  /** Runs once the next frame is drawn; a task after an animation frame by default, `nextTask` where there is none. */
  nextFrame?: (run: () => void) => void;
  /** The clock of the callback turns. */
  now?: () => number;
}

/** How long one turn of handing callbacks to the handler may take before input and paint get theirs. */
export const CALLBACK_SLICE_MS = 6;

/**
 * Turns of a burst start at least this far apart, one an animation frame: each turn's changes are drawn
 * once, instead of the page drawing after every few callbacks the socket has given so far.
 */
export const CALLBACK_TURN_SPACING_MS = 16;

/** A hidden page draws no frames; a turn waiting for one goes on after this long all the same. */
const FRAME_FALLBACK_MS = 100;

/** Callbacks waiting for the handler, oldest first; taken from the head without moving the rest. */
class InboundQueue {
  private items: Inbound[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(item: Inbound): void {
    this.items.push(item);
  }

  shift(): Inbound | undefined {
    if (this.head >= this.items.length) return undefined;
    const item = this.items[this.head];
    this.items[this.head] = undefined as unknown as Inbound;
    this.head++;
    // Emptied, or mostly taken: the array starts again rather than growing for the life of the channel.
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

/** Where a server's callback is answered: its socket and frame id. */
interface AnswerTo {
  socket: EngineSocket;
  id: unknown;
}

/** A callback for the handler, or an answer that came behind callbacks and settles in its turn. */
type Inbound = { call: MethodCall; answerTo: AnswerTo | undefined } | { settle: () => void };

/** A task of its own, soon: a message port's task is not clamped as nested timers are. */
function defaultNextTask(): (run: () => void) => void {
  if (typeof MessageChannel === "undefined") return (run) => setTimeout(run, 0);
  const port = new MessageChannel();
  let queued: (() => void)[] = [];
  port.port1.onmessage = () => {
    const runs = queued;
    queued = [];
    for (const run of runs) run();
  };
  return (run) => {
    queued.push(run);
    if (queued.length === 1) port.port2.postMessage(null);
  };
}

/**
 * In a task of its own just after the next frame has been drawn, or a little later on a page that draws
 * nothing (hidden). Not inside the frame's callback: a turn there would hold the frame's style, layout and
 * paint, and any input waiting behind them, for the whole turn and the drawing it causes.
 */
function defaultNextFrame(nextTask: (run: () => void) => void): (run: () => void) => void {
  if (typeof requestAnimationFrame !== "function") return nextTask;
  return (run) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const once = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      run();
    };
    timer = setTimeout(once, FRAME_FALLBACK_MS);
    requestAnimationFrame(() => nextTask(once));
  };
}

interface UploadKit {
  readonly attachUploadedObjects: typeof import("./local-files").attachUploadedObjects;
  readonly files: FileStore;
  readonly putObject: PutObject;
  readonly imageSize: (blob: Blob) => Promise<ImageSize | undefined>;
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class LocalEngineChannel implements MethodChannel {
  readonly name = ENGINE_CHANNEL_NAME;

  private readonly uploadOptions: Pick<LocalEngineChannelOptions, "fileStore" | "putObject" | "imageSize">;
  private uploadKit: Promise<UploadKit> | undefined;
  private readonly connection: EngineConnection;
  private readonly openOutbox: ((userID: string) => Promise<Outbox>) | undefined;
  /** The outbox once its code is in; `outboxLoad` brings it. */
  private outboxSender: OutboxSender | undefined;
  private outboxLoad: Promise<OutboxSender> | undefined;

  private handler: MethodCallHandler | null = null;
  /** Callbacks not yet handed to the handler, oldest first. */
  private readonly inbox = new InboundQueue();
  private draining = false;
  /** The drain waits for a handler that answered with a promise. */
  private awaitingHandler = false;
  private readonly nextTask: (run: () => void) => void;
  private readonly nextFrame: (run: () => void) => void;
  /** When the last turn of callbacks began. */
  private lastTurnAt = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;
  private nextID = 1;
  private readonly pending = new Map<number, PendingCall>();
  /** The long answers part way, per socket: those of a socket that closed go with it. */
  private readonly pieces = new WeakMap<EngineSocket, AnswerPieces>();
  /** The last sign-in, kept only in memory so that a reconnected device can sign in again. */
  private session: { userID: string; token: string } | undefined;

  constructor(options: LocalEngineChannelOptions = {}) {
    this.uploadOptions = options;
    this.openOutbox = options.openOutbox;
    this.nextTask = options.nextTask ?? defaultNextTask();
    this.nextFrame = options.nextFrame ?? defaultNextFrame(this.nextTask);
    this.now = options.now ?? (() => performance.now());
    this.connection = new EngineConnection(options, {
      receive: (socket, data) => this.receive(socket, data),
      restore: (socket) => this.restore(socket),
      lost: (error) => this.failPending(error),
      signedOut: () => this.forgetSession(),
      report: (event) => this.deliver("connectListener", event),
    });
  }

  get phase(): ConnectionPhase {
    return this.connection.phase;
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
        // Stored before it goes out; see `decideSend` for what a drop or a refusal does to it.
        return (this.outboxSender ?? (await this.outbox())).send(map, (framed) =>
          this.forward("sendMessage", framed),
        );
    }
    if (LOCAL_FILE_ARGUMENTS.has(method)) return this.forward(method, await this.withUploads(method, map));
    const offline = this.createWhileOffline(method, map);
    if (offline !== undefined) return offline;
    return this.forward(method, map);
  }

  /** A text message is made here when the connection is away, so the user's send shows at once. */
  private createWhileOffline(method: string, args: JsonMap): string | undefined {
    const phase = this.connection.phase;
    const userID = this.session?.userID;
    if (userID === undefined || phase === "ready" || phase === "restoring" || phase === "closed")
      return undefined;
    return createOffline(
      method,
      args,
      { userID, platformID: this.connection.address?.platformID ?? 5 },
      Date.now(),
    );
  }

  /** Stops for good: no more reconnects, and every call still waiting fails. */
  close(): void {
    this.connection.close();
    this.forgetSession();
  }

  // ---- calls the local half answers or watches --------------------------------------------------------

  private async initSDK(args: JsonMap): Promise<boolean> {
    if (this.connection.phase === "closed") throw closedError();
    const { wsAddr, apiAddr, platformID } = args;
    if (typeof wsAddr !== "string" || wsAddr === "") {
      channelLog("initSDK without a wsAddr");
      return false;
    }
    const address: EngineAddress = {
      wsAddr: wsAddr.replace(/\/+$/, ""),
      apiAddr: typeof apiAddr === "string" ? apiAddr : "",
      platformID: typeof platformID === "number" ? platformID : 5,
    };
    return this.connection.start(address);
  }

  private async login(args: JsonMap): Promise<unknown> {
    const { userID, token } = args;
    let answer: unknown;
    try {
      answer = await this.forward("login", args);
    } catch (error) {
      // No connection to take the sign-in (a page reloaded while the server is down): it is kept, so the
      // next connection signs in with it and sends what the outbox holds, without waiting for a retry.
      const unreachable =
        error instanceof ChannelError &&
        (error.code === LocalEngineCode.notConnected || error.code === LocalEngineCode.connectionLost);
      if (unreachable && typeof userID === "string" && typeof token === "string" && !this.session) {
        this.session = { userID, token };
        await (await this.outbox()).open(userID, () => this.session?.userID === userID);
      }
      throw error;
    }
    if (typeof userID === "string" && typeof token === "string") {
      this.session = { userID, token };
      const outbox = await this.outbox();
      await outbox.open(userID, () => this.session?.userID === userID);
      const socket = this.connection.socket;
      if (socket) await outbox.resendStored((stored) => this.sendFrame(socket, "sendMessage", stored));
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

  private async withUploads(method: string, args: JsonMap): Promise<JsonMap> {
    if (this.connection.phase === "closed") throw closedError();
    const address = this.connection.address;
    if (!address) throw new ChannelError(LocalEngineCode.notInitialized, "the engine has not been started");
    const token = this.session?.token;
    if (!token) throw new ChannelError(LocalEngineCode.notSignedIn, `${method} needs a signed-in user`);
    const uploadID = method === "uploadFile" && typeof args.id === "string" ? args.id : undefined;
    const kit = await this.loadUploadKit();
    return kit.attachUploadedObjects(method, args, {
      fileStore: kit.files,
      apiAddr: address.apiAddr,
      token,
      put: kit.putObject,
      imageSize: kit.imageSize,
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

  /** The outbox, loaded once; a failed load is tried again by the next sign-in or send. */
  private outbox(): Promise<OutboxSender> {
    this.outboxLoad ??= import("./channel-outbox").then(
      (module) => {
        this.outboxSender = new module.OutboxSender(this.openOutbox ?? module.openOutbox);
        return this.outboxSender;
      },
      (error: unknown) => {
        this.outboxLoad = undefined;
        throw error;
      },
    );
    return this.outboxLoad;
  }

  /** The upload code, with the first call that names a local file: a signed-out page never needs it. */
  private loadUploadKit(): Promise<UploadKit> {
    this.uploadKit ??= import("./channel-uploads").then(
      (module) => {
        const given = this.uploadOptions;
        return {
          attachUploadedObjects: module.attachUploadedObjects,
          files: given.fileStore ?? module.fileStore(),
          putObject: given.putObject ?? module.defaultPutObject(),
          imageSize: given.imageSize ?? module.imageSizeOf,
        };
      },
      (error: unknown) => {
        this.uploadKit = undefined;
        throw error;
      },
    );
    return this.uploadKit;
  }

  /**
   * Signs the device in again with the last login (the server binds a device to its user at login),
   * framed as the app frames its own, then sends what the outbox holds.
   */
  private async restore(socket: EngineSocket): Promise<RestoreResult> {
    const session = this.session;
    if (!session) return "none";
    try {
      await this.sendFrame(
        socket,
        "login",
        withImManager({ userID: session.userID, token: session.token, operationID: newOperationID() }),
      );
    } catch (error) {
      // A drop is handled by the close event; anything else is the server refusing the old sign-in.
      if (this.connection.socket !== socket || error instanceof ChannelError) return "lost";
      channelLog("the server refused the stored sign-in");
      this.forgetSession();
      return "refused";
    }
    if (this.connection.socket !== socket) return "lost";
    const outbox = this.outboxSender ?? (await this.outbox());
    await outbox.resendStored((stored) => this.sendFrame(socket, "sendMessage", stored));
    return this.connection.socket === socket ? "restored" : "lost";
  }

  private forgetSession(): void {
    this.session = undefined;
    this.outboxSender?.close();
  }

  // ---- frames -----------------------------------------------------------------------------------------

  private async forward(method: string, args: JsonMap): Promise<unknown> {
    await this.connection.whenReady();
    return this.sendFrame(this.connection.socket, method, args);
  }

  private sendFrame(socket: EngineSocket | undefined, method: string, args: JsonMap): Promise<unknown> {
    if (!socket || !this.connection.isOpen(socket)) return Promise.reject(connectionLost());
    const id = this.nextID++;
    const text = callFrame(id, method, args);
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

  private failPending(error: () => ChannelError): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(error());
  }

  private receive(socket: EngineSocket, data: unknown): void {
    const frame = this.joined(socket, readFrame(data));
    if (frame === undefined) return;
    switch (frame.kind) {
      case "ignored":
        channelLog(`${frame.reason} was ignored`);
        return;
      case "callback":
        this.deliver(frame.method, frame.arguments, { socket, id: frame.id });
        return;
    }
    const call = this.pending.get(frame.id);
    if (!call) {
      channelLog(`an answer to no call (id ${frame.id}) was ignored`);
      return;
    }
    this.pending.delete(frame.id);
    const settle = frame.kind === "error" ? () => call.reject(frame.error) : () => call.resolve(frame.result);
    // The server sent the callbacks still waiting before this answer: the caller goes on after they have been
    // handled, so that what it does next is not undone by an older event (a row it removed, put back by the
    // change that came before). While the handler itself waits, answers go at once: it may wait on one.
    if (this.inbox.length > 0 && !this.awaitingHandler) this.inbox.push({ settle });
    else settle();
  }

  /** A piece of a long answer, joined with those before it: the whole answer after its last piece. */
  private joined(socket: EngineSocket, frame: IncomingFrame): WholeFrame | undefined {
    if (frame.kind !== "piece") return frame;
    let pieces = this.pieces.get(socket);
    if (!pieces) {
      pieces = new AnswerPieces();
      this.pieces.set(socket, pieces);
    }
    return pieces.take(frame, (id) => this.pending.has(id));
  }

  /**
   * Queues one callback; they reach the handler one at a time in order, and those from the server are
   * answered with a null result once handled (see `drain`). Callbacks that arrived together are handled in one task of
   * a few milliseconds, so a burst updates the page once per turn rather than once per frame of the socket;
   * a turn that follows another within `CALLBACK_TURN_SPACING_MS` waits for the next animation frame.
   */
  private deliver(method: string, args: unknown, answerTo?: AnswerTo): void {
    this.inbox.push({ call: { method, arguments: args }, answerTo });
    if (this.draining) return;
    this.draining = true;
    // The server's frames wait for the next task, so that those arriving together are handled together;
    // the channel's own events (connection, upload progress) go as soon as the current step ends.
    if (answerTo) this.nextTurn(() => void this.drain());
    else queueMicrotask(() => void this.drain());
  }

  /** The next task, or the next frame while a burst's turns follow each other. */
  private nextTurn(run: () => void): void {
    if (this.now() - this.lastTurnAt < CALLBACK_TURN_SPACING_MS) this.nextFrame(run);
    else this.nextTask(run);
  }

  /**
   * The server's callbacks handled in one go are answered with one frame, for the last of them: an answer
   * covers every earlier callback of its socket. It goes before the channel waits, and at the end.
   */
  private async drain(): Promise<void> {
    let turnStart = this.now();
    this.lastTurnAt = turnStart;
    let unanswered: AnswerTo | undefined;
    const answerHandled = () => {
      this.answer(unanswered);
      unanswered = undefined;
    };
    for (;;) {
      const next = this.inbox.shift();
      if (!next) break;
      if ("settle" in next) {
        next.settle();
        // The caller goes on (in microtasks) before the callbacks that came after its answer are handled.
        if (this.inbox.length > 0) {
          answerHandled();
          await new Promise<void>((resolve) => this.nextTask(resolve));
          turnStart = this.now();
        }
        continue;
      }
      if (unanswered !== undefined && next.answerTo?.socket !== unanswered.socket) answerHandled();
      try {
        const answer = this.handler?.(next.call);
        if (isPending(answer)) {
          answerHandled();
          this.awaitingHandler = true;
          try {
            await answer;
          } finally {
            this.awaitingHandler = false;
          }
          turnStart = this.now();
        }
      } catch (error) {
        channelLog(`the handler of ${next.call.method} failed: ${errorText(error)}`);
      }
      if (next.answerTo !== undefined) unanswered = next.answerTo;
      if (this.inbox.length > 0 && this.now() - turnStart >= CALLBACK_SLICE_MS) {
        answerHandled();
        await new Promise<void>((resolve) => this.nextTurn(resolve));
        turnStart = this.now();
        this.lastTurnAt = turnStart;
      }
    }
    answerHandled();
    this.draining = false;
  }

  private answer(answerTo: AnswerTo | undefined): void {
    if (!answerTo || !this.connection.isOpen(answerTo.socket)) return;
    try {
      answerTo.socket.send(callbackAnswerFrame(answerTo.id));
    } catch {
      // The socket went away; the server forgets the callback with the connection.
    }
  }
}
