import type { SandboxConfig } from "../config";
import type { Db } from "../db";
import type { DeviceSession, Hub } from "../gateway/hub";
import type { Args } from "./args";
import { EngineCode, engineFail } from "./errors";

/** What a method handler gets: the store, the hub, and the calling device with its signed-in user. */
export interface EngineContext {
  readonly db: Db;
  readonly hub: Hub;
  readonly config: SandboxConfig;
  readonly session: DeviceSession;
  /** The signed-in user of the calling device. Handlers act only as this user, never as an argument. */
  readonly userID: string;
  /** Wall-clock time in milliseconds; tests may move it. */
  now(): number;
  /** Timers owned by the running sandbox, cleared when it stops. */
  readonly timers: Timers;
  /** Base address of the IM API, where stored objects are downloaded from. */
  readonly imApiUrl: string;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): { cancel(): void };
}

export type MethodHandler = (ctx: EngineContext, args: Args) => unknown;

export interface MethodDef {
  name: string;
  manager: string;
  handler: MethodHandler;
  /** Callable before "login" (only the sign-in methods are). */
  public: boolean;
}

const methods = new Map<string, MethodDef>();

/**
 * Declares an engine method. The calling frame's "ManagerName" must equal `manager`: a call that names
 * another manager is refused, as the engine itself does.
 */
export function defineMethod(
  name: string,
  manager: string,
  handler: MethodHandler,
  options: { public?: boolean } = {},
): void {
  if (methods.has(name)) throw new Error(`engine method ${name} defined twice`);
  methods.set(name, { name, manager, handler, public: options.public ?? false });
}

export function findMethod(name: string): MethodDef | undefined {
  return methods.get(name);
}

/** Checks the framing of a call before its handler runs. */
export function checkCall(def: MethodDef | undefined, method: string, args: Args): MethodDef {
  if (!def) return engineFail(EngineCode.unknownMethod, `unknown engine method ${method}`);
  if (args.ManagerName !== def.manager) {
    return engineFail(
      EngineCode.args,
      `${method} belongs to ${def.manager}, not ${String(args.ManagerName)}`,
    );
  }
  return def;
}

/** Records travel as JSON text, as the engine answers them. */
export function jsonAnswer(value: unknown): string {
  return JSON.stringify(value);
}
