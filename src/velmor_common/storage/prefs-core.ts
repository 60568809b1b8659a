/**
 * Typed values under text keys over the browser's `localStorage`. Each entry keeps its kind, so a read of
 * another kind than was written fails instead of guessing. Reads come from an in-memory view that every
 * write updates at once.
 */
import { isJsonMap, type JsonMap } from "../../engine_bridge/json";

type Kind = "text" | "integer" | "number" | "truth value" | "text list";

type Stored =
  | { kind: "text"; value: string }
  | { kind: "integer"; value: number }
  | { kind: "number"; value: number }
  | { kind: "truth value"; value: boolean }
  | { kind: "text list"; value: string[] }
  | { kind: "unreadable"; value: string };

interface KindValues {
  text: string;
  integer: number;
  number: number;
  "truth value": boolean;
  "text list": string[];
}

/** Tag letters of the stored JSON form: {"s": "text"}, {"i": 3}, {"d": 1.5}, {"b": true}, {"l": ["a"]}. */
const TAGS: Record<string, Kind> = { s: "text", i: "integer", d: "number", b: "truth value", l: "text list" };
const TAG_OF: Record<Kind, string> = {
  text: "s",
  integer: "i",
  number: "d",
  "truth value": "b",
  "text list": "l",
};

/** Keeps these entries apart from anything else the origin stores. */
const KEY_PREFIX = "tesalo.";

/** A stored value is of another kind than the read asked for. */
export class PrefsKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`preference "${key}": expected ${expected}, holds ${actual}`);
    this.name = "PrefsKindError";
  }
}

function decode(raw: string): Stored {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isJsonMap(parsed)) {
      const entries = Object.entries(parsed);
      const [tag, value] = entries[0] ?? [];
      const kind = entries.length === 1 && tag !== undefined ? TAGS[tag] : undefined;
      if (kind === "text" && typeof value === "string") return { kind, value };
      if (kind === "integer" && Number.isInteger(value)) return { kind, value: value as number };
      if (kind === "number" && typeof value === "number") return { kind, value };
      if (kind === "truth value" && typeof value === "boolean") return { kind, value };
      if (kind === "text list" && Array.isArray(value) && value.every((v) => typeof v === "string")) {
        return { kind, value: value as string[] };
      }
    }
  } catch {
    // Falls through: not written by this store.
  }
  return { kind: "unreadable", value: raw };
}

function encode(stored: Exclude<Stored, { kind: "unreadable" }>): string {
  return JSON.stringify({ [TAG_OF[stored.kind]]: stored.value });
}

function browserStorage(): Storage {
  if (typeof localStorage === "undefined") throw new Error("this runtime has no localStorage");
  return localStorage;
}

export class PrefsCore {
  private storage: Storage | undefined;
  private readonly view = new Map<string, Stored>();

  /** Loads the stored entries; until it completes reads give their defaults and writes are dropped. */
  async open(storage: Storage = browserStorage()): Promise<void> {
    this.view.clear();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      const raw = name === null ? null : storage.getItem(name);
      if (name === null || raw === null || !name.startsWith(KEY_PREFIX)) continue;
      this.view.set(name.slice(KEY_PREFIX.length), decode(raw));
    }
    this.storage = storage;
  }

  /** Forgets the platform store: back to the state before `open`. */
  close(): void {
    this.storage = undefined;
    this.view.clear();
  }

  get isOpen(): boolean {
    return this.storage !== undefined;
  }

  private read<K extends Kind>(key: string, kind: K): KindValues[K] | undefined {
    const stored = this.view.get(key);
    if (stored === undefined) return undefined;
    if (stored.kind !== kind) throw new PrefsKindError(key, `a ${kind}`, `a ${stored.kind} value`);
    return stored.value as KindValues[K];
  }

  private write(key: string, stored: Exclude<Stored, { kind: "unreadable" }>): Promise<void> {
    const storage = this.storage;
    if (storage === undefined) return Promise.resolve();
    this.view.set(key, stored);
    try {
      storage.setItem(KEY_PREFIX + key, encode(stored));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  getString(key: string): string;
  getString(key: string, defaultValue: string): string;
  getString(key: string, defaultValue: string | null | undefined): string | undefined;
  getString(key: string, ...given: [(string | null | undefined)?]): string | undefined {
    // An explicit none default is kept apart from no default at all.
    const defaultValue = given.length === 0 ? "" : given[0];
    return this.read(key, "text") ?? defaultValue ?? undefined;
  }

  getInt(key: string): number {
    return this.read(key, "integer") ?? 0;
  }

  getDouble(key: string): number {
    return this.read(key, "number") ?? 1.0;
  }

  getBool(key: string): boolean;
  getBool(key: string, defaultValue: boolean): boolean;
  getBool(key: string, defaultValue: boolean | null | undefined): boolean | undefined;
  getBool(key: string, ...given: [(boolean | null | undefined)?]): boolean | undefined {
    const defaultValue = given.length === 0 ? false : given[0];
    return this.read(key, "truth value") ?? defaultValue ?? undefined;
  }

  getStringList(key: string, defaultValue: string[] = []): string[] {
    const list = this.read(key, "text list");
    return list === undefined ? defaultValue : [...list];
  }

  /** The stored text decoded as JSON, which must be an object; none when absent or empty. */
  getObject(key: string): JsonMap | undefined {
    const text = this.getString(key, undefined);
    if (text === undefined || text === "") return undefined;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new PrefsKindError(key, "the JSON text of an object", "other JSON");
    return value;
  }

  /** Whether the key is stored; undefined before `open`. */
  containsKey(key: string): boolean | undefined {
    return this.storage === undefined ? undefined : this.view.has(key);
  }

  putString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: "text", value });
  }

  putObject(key: string, value: unknown): Promise<void> {
    return this.putString(key, JSON.stringify(value));
  }

  putInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new RangeError(`"${key}": ${value} is no integer`));
    return this.write(key, { kind: "integer", value });
  }

  /** There is no write of false: clearing a flag means removing its key. */
  putTrue(key: string): Promise<void> {
    return this.write(key, { kind: "truth value", value: true });
  }

  putDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`"${key}": ${value} is not finite`));
    return this.write(key, { kind: "number", value });
  }

  putStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: "text list", value: [...value] });
  }

  removeStoredKey(key: string): Promise<void> {
    const storage = this.storage;
    if (storage === undefined) return Promise.resolve();
    this.view.delete(key);
    storage.removeItem(KEY_PREFIX + key);
    return Promise.resolve();
  }
}
