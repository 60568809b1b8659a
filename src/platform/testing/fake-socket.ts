/**
 * An in-memory stand-in for the message gateway's sockets, for tests of the engine channel: each socket
 * the channel makes is recorded, the test plays the server (accept, refuse, answer, push a callback, drop)
 * and reads the frames the channel sent.
 */
import type { JsonMap } from "../../engine_bridge/json";
import { type EngineSocket, SOCKET_OPEN, type WebSocketConstructor } from "../engine-socket";

export interface SentFrame {
  id: number;
  method?: string;
  arguments?: JsonMap;
  result?: unknown;
}

/** A server reply to a call: a result, an error frame's body, or nothing yet. */
export type FakeReply = { result: unknown } | { error: JsonMap } | undefined;

type Handler = ((event: unknown) => void) | null;

export class FakeSocket implements EngineSocket {
  readyState = 0;
  readonly sent: SentFrame[] = [];
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  /** Set when the channel itself closed the socket. */
  closedByClient = false;
  private nextCallbackID = 1;

  constructor(
    readonly url: string,
    private readonly gateway: FakeGateway,
  ) {}

  send(text: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error("send on a socket that is not open");
    const frame = JSON.parse(text) as SentFrame;
    this.sent.push(frame);
    if (frame.method === undefined) return;
    const reply = this.gateway.replies.get(frame.method)?.(frame, this);
    if (reply) queueMicrotask(() => this.reply(frame.id, reply));
  }

  close(): void {
    if (this.readyState === 3) return;
    const wasOpen = this.readyState === SOCKET_OPEN;
    this.readyState = 3;
    this.closedByClient = true;
    queueMicrotask(() => this.fire(this.onclose, { code: wasOpen ? 1000 : 1006, reason: "" }));
  }

  // ---- the server's side ------------------------------------------------------------------------------

  accept(): void {
    this.readyState = SOCKET_OPEN;
    this.fire(this.onopen, {});
  }

  /** Ends the socket from the server's side (a refused attempt before `accept`, a drop after it). */
  drop(code = 1006, reason = ""): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.fire(this.onerror, {});
    this.fire(this.onclose, { code, reason });
  }

  receive(frame: unknown): void {
    this.fire(this.onmessage, { data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  reply(id: number, reply: NonNullable<FakeReply>): void {
    if (this.readyState === SOCKET_OPEN) this.receive({ id, ...reply });
  }

  /** Pushes a callback frame and returns its id. */
  callback(method: string, args: JsonMap): number {
    const id = this.nextCallbackID++;
    this.receive({ id, method, arguments: args });
    return id;
  }

  calls(method?: string): SentFrame[] {
    return this.sent.filter((f) => f.method !== undefined && (method === undefined || f.method === method));
  }

  /** The channel's answers to callbacks. */
  answers(): SentFrame[] {
    return this.sent.filter((f) => f.method === undefined);
  }

  private fire(handler: ((event: never) => void) | null, event: unknown): void {
    (handler as Handler)?.(event);
  }
}

/** Makes the sockets and keeps them in the order made; `replies` scripts the server's answers by method. */
export class FakeGateway {
  readonly sockets: FakeSocket[] = [];
  readonly replies = new Map<string, (frame: SentFrame, socket: FakeSocket) => FakeReply>();
  /** Accept every new socket at once. */
  autoAccept = false;
  readonly WebSocket: WebSocketConstructor;

  constructor() {
    const gateway = this;
    this.WebSocket = class extends FakeSocket {
      constructor(url: string) {
        super(url, gateway);
        gateway.sockets.push(this);
        if (gateway.autoAccept) queueMicrotask(() => this.accept());
      }
    };
  }

  /** Answers every call of `method` with `result`. */
  answer(method: string, result: unknown): this {
    this.replies.set(method, () => ({ result }));
    return this;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no socket was made");
    return socket;
  }
}
