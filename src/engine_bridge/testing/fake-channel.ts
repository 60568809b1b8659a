import type { MethodCall, MethodCallHandler, MethodChannel } from "../channel";

/** What a scripted answer may be: a value, an error to fail with, or a function of the call's arguments. */
export type FakeAnswer = unknown | ((args: Record<string, unknown>) => unknown);

export interface RecordedCall {
  method: string;
  /** A deep copy of the arguments as the channel received them. */
  args: Record<string, unknown>;
}

/**
 * An in-memory engine channel for tests: it records every call, answers from a script (a value, a thrown
 * error, or a function of the arguments; null when nothing is scripted) and plays engine callbacks into the
 * installed handler.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly name = "fake_engine";
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();
  private readonly held = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]
  >();
  private readonly holding = new Set<string>();
  private handler: MethodCallHandler | null = null;

  /** Answers the next call of `method` (answers queue up; the last one repeats). */
  answer(method: string, answer: FakeAnswer): this {
    const queue = this.answers.get(method) ?? [];
    queue.push(answer);
    this.answers.set(method, queue);
    return this;
  }

  /** Fails the next call of `method` with `error`. */
  fail(method: string, error: unknown): this {
    return this.answer(method, () => {
      throw error;
    });
  }

  /** Keeps calls of `method` pending until `release` settles them, oldest first. */
  hold(method: string): this {
    this.holding.add(method);
    return this;
  }

  release(method: string, value: unknown, asError = false): void {
    const pending = this.held.get(method)?.shift();
    if (!pending) throw new Error(`no pending call of ${method}`);
    if (asError) pending.reject(value);
    else pending.resolve(value);
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const copy = structuredClone((args ?? {}) as Record<string, unknown>);
    this.calls.push({ method, args: copy });
    if (this.holding.has(method)) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(method) ?? [];
        list.push({ resolve, reject });
        this.held.set(method, list);
      });
    }
    const queue = this.answers.get(method);
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    try {
      const value =
        typeof next === "function" ? (next as (a: Record<string, unknown>) => unknown)(copy) : next;
      return Promise.resolve(value ?? null);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Plays one callback from the engine and returns the app's answer to it. */
  async deliver(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!this.handler) throw new Error("no callback handler installed");
    const call: MethodCall = { method, arguments: args };
    return this.handler(call);
  }

  /** The recorded calls of one method. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  lastCall(method?: string): RecordedCall {
    const list = method ? this.callsOf(method) : this.calls;
    const last = list[list.length - 1];
    if (!last) throw new Error(`no call${method ? ` of ${method}` : ""} recorded`);
    return last;
  }
}
