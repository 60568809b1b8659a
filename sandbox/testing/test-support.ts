/*
 * Boots a whole sandbox inside the test process and talks to its gateway over a bare WebSocket.
 * Each incoming frame is either a piece of a long answer, a callback from the server, or a plain
 * answer matched to its call by ID. Answers settle the promise held in `pending`; callbacks are
 * logged in `callbacks`, and each new entry wakes the tests waiting on that log.
 */
import { WebSocket } from "ws";
import { AnswerPieces } from "../../src/platform/answer-pieces";
import { readFrame } from "../../src/platform/wire-frames";
import { configFromEnv, type SandboxConfig } from "../config";
import { memoryLog } from "../log";
import { type RunningSandbox, startSandbox } from "../server";

export const TEST_CODE = "246810";

/** A sandbox in memory on free ports, quiet, with a fixed verification code. */
export async function startTestSandbox(
  overrides: Partial<SandboxConfig> = {},
  options: { seed?: boolean } = {},
): Promise<RunningSandbox & { log: ReturnType<typeof memoryLog> }> {
  const log = memoryLog();
  // Later spreads win: `overrides` beats the test values, which beat the defaults. The empty
  // environment keeps the machine's own variables out of these defaults.
  const config: SandboxConfig = {
    ...configFromEnv({}),
    dbPath: ":memory:",
    gatewayPort: 0,
    imApiPort: 0,
    businessPort: 0,
    testCode: TEST_CODE,
    demoPassword: "demo-password",
    verbose: false,
    allowedOrigins: ["http://127.0.0.1:5173"],
    roomTestHooks: true,
    ...overrides,
  };
  const sandbox = await startSandbox(config, { log, seed: options.seed ?? false });
  return Object.assign(sandbox, { log });
}

/** A bare gateway client speaking raw frames (for framing and refusal tests). */
export class RawGatewayClient {
  /**
   * Emptied in place by `Device.forget` and `signedInClient`. A `Device.mark` is an index into
   * this array, so marks taken before that no longer fit.
   */
  readonly callbacks: { method: string; arguments: Record<string, unknown> }[] = [];
  private nextID = 1;
  private readonly pending = new Map<number, (frame: Record<string, unknown>) => void>();
  private readonly waiters: { test: () => boolean; resolve: () => void }[] = [];

  private constructor(readonly socket: WebSocket) {
    const pieces = new AnswerPieces();
    socket.on("message", (raw) => {
      const text = raw.toString();
      const piece = readFrame(text);
      if (piece.kind === "piece") {
        // A long answer comes in pieces; the test sees the frame they stand for.
        const whole = pieces.take(piece, (id) => this.pending.has(id));
        const resolve = whole?.kind === "result" ? this.pending.get(whole.id) : undefined;
        if (whole?.kind === "result" && resolve) {
          this.pending.delete(whole.id);
          resolve({ id: whole.id, result: whole.result });
        }
        return;
      }
      const frame = JSON.parse(text) as Record<string, unknown>;
      // Must come before the ID lookup: a callback carries its own ID, which could equal that of a
      // pending call.
      if (typeof frame.method === "string") {
        this.callbacks.push({ method: frame.method, arguments: frame.arguments as Record<string, unknown> });
        socket.send(JSON.stringify({ id: frame.id, result: null }));
        this.wake();
        return;
      }
      const resolve = this.pending.get(frame.id as number);
      if (resolve) {
        this.pending.delete(frame.id as number);
        resolve(frame);
      } else {
        this.callbacks.push({ method: "(unmatched)", arguments: frame });
        this.wake();
      }
    });
  }

  static connect(url: string, platformID = 5): Promise<RawGatewayClient> {
    const socket = new WebSocket(`${url}/?platformID=${platformID}`);
    return new Promise((resolve, reject) => {
      // Built inside the open handler, so the message listener is attached before later frames are
      // dispatched.
      socket.once("open", () => resolve(new RawGatewayClient(socket)));
      socket.once("error", reject);
    });
  }

  /** Sends one call and waits for its answer frame. */
  call(method: string, args: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextID++;
    return this.send(JSON.stringify({ id, method, arguments: args }), id);
  }

  send(text: string, id: number): Promise<Record<string, unknown>> {
    // Never rejects: an error frame resolves too, so callers check `error`. Reusing an ID still
    // pending replaces the earlier resolver.
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(text);
    });
  }

  /** Waits until some callback matches. */
  async waitFor(
    test: (cb: { method: string; arguments: Record<string, unknown> }) => boolean,
  ): Promise<void> {
    // Looks at the whole log, so a callback that arrived before this call also counts.
    const check = () => this.callbacks.some(test);
    if (check()) return;
    await new Promise<void>((resolve) => this.waiters.push({ test: check, resolve }));
  }

  private wake(): void {
    // Iterates over a copy because `splice` shifts the array: with waiters [A, B], removing A
    // would move B to index 0 and the loop would skip it.
    for (const waiter of [...this.waiters]) {
      if (waiter.test()) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }

  close(): void {
    this.socket.close();
  }
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;
