/** The named method channel that joins the app to the IM engine, in both directions. */

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * Handles a call that the other side makes; its answer is sent back as the call's result. A handler that
 * finishes at once may answer a plain value: the channel then goes on to the next call in the same task.
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Whether a handler's answer is still to come. */
export function isPending(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

export interface MethodChannel {
  readonly name: string;
  /** Sends one call; answers are matched to their call by the channel itself, never by "operationID". */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The name under which the app and the engine agree on their channel. */
export const ENGINE_CHANNEL_NAME = "velmor_im_engine";

/**
 * The failure of an engine call. `code` is the engine's numeric code written in decimal and is compared as
 * text ("13002"); `engineMessage` is the engine's own text when it sent one.
 */
export class EngineError extends Error {
  readonly code: string;
  readonly engineMessage: string | undefined;
  readonly details: unknown;

  constructor(code: string | number, engineMessage?: string | null, details?: unknown) {
    super(engineMessage ?? `engine error ${code}`);
    this.name = "EngineError";
    this.code = String(code);
    this.engineMessage = engineMessage ?? undefined;
    this.details = details;
  }

  override toString(): string {
    return `EngineError(${this.code}, ${this.engineMessage ?? "null"})`;
  }
}
