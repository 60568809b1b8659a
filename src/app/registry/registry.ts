import { hasLifecycle, type Lifecycle } from "./lifecycle";
import { keyLabel, type RegistryKey } from "./registry-key";

export interface RegisterOptions {
  /** Distinguishes instances of one type (pages that stand on the stack more than once). */
  readonly tag?: string;
  /** App-wide controllers and services: never tied to a route and never removed. */
  readonly permanent?: boolean;
  /** Controllers of list rows, which come and go with scrolling: only their failures are logged. */
  readonly quiet?: boolean;
}

/** A look-up of a key that was never registered or has been removed. */
export class NotRegisteredError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" not found: it was never registered or has been removed`);
    this.name = "NotRegisteredError";
  }
}

export type LogWriter = (line: string) => void;
export type Scheduler = (step: () => void) => void;

interface Entry {
  readonly type: RegistryKey<unknown>;
  readonly tag: string;
  readonly label: string;
  readonly build: () => unknown;
  readonly permanent: boolean;
  readonly quiet: boolean;
  created: boolean;
  instance: unknown;
  started: boolean;
  removed: boolean;
}

/** After the frame that follows the start step has been drawn (the step runs in a test right after a tick). */
const afterNextFrame: Scheduler = (step) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's registry of controllers and services, found by type and optional tag. A lazy registration
 * creates and starts its instance at the first look-up; a controller started while a route was opening
 * belongs to that route and is removed, with its close step, when the route leaves the navigator.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Map<string, Entry>>();
  /** The keys started under each route, in the order they started. */
  private readonly owned = new Map<string, Entry[]>();
  private readonly scopes: string[] = [];
  /** The route that owns what starts outside an explicit scope: the navigator's current route. */
  activeRoute: string | undefined;
  private log: LogWriter;
  private readonly schedule: Scheduler;

  constructor(options: { readonly log?: LogWriter; readonly schedule?: Scheduler } = {}) {
    this.log = options.log ?? (() => {});
    this.schedule = options.schedule ?? afterNextFrame;
  }

  setLogWriter(log: LogWriter): void {
    this.log = log;
  }

  /** Enters the instance and looks it up at once, so its start step runs now. Answers the registered one. */
  put<T>(type: RegistryKey<T>, instance: T, options: RegisterOptions = {}): T {
    this.enter(type, () => instance, options);
    return this.find(type, options.tag);
  }

  /** Enters the builder; nothing is created until the first look-up. */
  lazyPut<T>(type: RegistryKey<T>, build: () => T, options: RegisterOptions = {}): void {
    this.enter(type, build, options);
  }

  /** The instance, created and started on first use; throws `NotRegisteredError` for an unknown key. */
  find<T>(type: RegistryKey<T>, tag?: string): T {
    const entry = this.entryOf(type, tag);
    if (entry === undefined) throw new NotRegisteredError(keyLabel(type, tag ?? ""));
    if (!entry.created) {
      entry.instance = entry.build();
      entry.created = true;
      if (!entry.quiet) this.log(`Instance "${entry.label}" has been created`);
    }
    if (!entry.started && hasLifecycle(entry.instance)) this.start(entry, entry.instance);
    return entry.instance as T;
  }

  isRegistered(type: RegistryKey<unknown>, tag?: string): boolean {
    return this.entryOf(type, tag) !== undefined;
  }

  /** Runs the close step and drops the entry; permanent entries stay. Answers whether it was removed. */
  delete(type: RegistryKey<unknown>, tag?: string): boolean {
    const entry = this.entryOf(type, tag);
    if (entry === undefined) {
      this.log(`"${keyLabel(type, tag ?? "")}" already removed`);
      return false;
    }
    if (entry.permanent) {
      this.log(`"${entry.label}" is permanent and stays`);
      return false;
    }
    this.remove(entry);
    return true;
  }

  /** Runs `step` with `route` as the owner of every controller that starts inside it. */
  withRoute<T>(route: string, step: () => T): T {
    this.scopes.push(route);
    try {
      return step();
    } finally {
      this.scopes.pop();
    }
  }

  /** Removes what started under the route, the last started first, so a controller closes before those it uses. */
  releaseRoute(route: string): void {
    const entries = this.owned.get(route);
    this.owned.delete(route);
    if (entries === undefined) return;
    for (const entry of [...entries].reverse()) {
      if (!entry.removed) this.remove(entry);
    }
  }

  private enter(type: RegistryKey<unknown>, build: () => unknown, options: RegisterOptions): void {
    const tag = options.tag ?? "";
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    // A second registration of a key keeps the first entry and its instance.
    if (byTag.has(tag)) return;
    byTag.set(tag, {
      type,
      tag,
      label: keyLabel(type, tag),
      build,
      permanent: options.permanent ?? false,
      quiet: options.quiet ?? false,
      created: false,
      instance: undefined,
      started: false,
      removed: false,
    });
  }

  private entryOf(type: RegistryKey<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? "");
  }

  private start(entry: Entry, instance: Lifecycle): void {
    entry.started = true;
    const route = this.scopes.at(-1) ?? this.activeRoute;
    if (route !== undefined && !entry.permanent) {
      const list = this.owned.get(route);
      if (list === undefined) this.owned.set(route, [entry]);
      else list.push(entry);
    }
    if (!entry.quiet)
      this.log(`Instance "${entry.label}" started${route === undefined ? "" : ` with route ${route}`}`);
    instance.onInit?.();
    if (instance.onReady !== undefined) {
      this.schedule(() => {
        if (entry.removed) return;
        try {
          instance.onReady?.();
        } catch (error) {
          this.log(`onReady of "${entry.label}" failed: ${errorText(error)}`);
        }
      });
    }
  }

  private remove(entry: Entry): void {
    entry.removed = true;
    const byTag = this.entries.get(entry.type);
    byTag?.delete(entry.tag);
    if (byTag?.size === 0) this.entries.delete(entry.type);
    if (entry.started && hasLifecycle(entry.instance)) {
      const instance = entry.instance;
      const release = (): void => {
        try {
          instance.release?.();
        } catch (error) {
          this.log(`release of "${entry.label}" failed: ${errorText(error)}`);
        }
      };
      try {
        const closing = instance.onClose?.();
        if (closing instanceof Promise) {
          closing
            .catch((error: unknown) => this.log(`onClose of "${entry.label}" failed: ${errorText(error)}`))
            .finally(release);
        } else {
          release();
        }
      } catch (error) {
        this.log(`onClose of "${entry.label}" failed: ${errorText(error)}`);
        release();
      }
    }
    if (!entry.quiet) this.log(`"${entry.label}" deleted from memory`);
  }
}

/** The one registry of the app. */
export const registry = new Registry();
