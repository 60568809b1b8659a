/**
 * The box store: named boxes of values under text keys, one IndexedDB object store per box in one
 * database. A box that does not exist yet is added by raising the database version.
 */
import { type IDBPDatabase, openDB } from "idb";

export const BoxNames = {
  imageCache: "imageCacheBox",
  videoCache: "videoCacheBox",
  /** "fistTime": true once the privacy agreement was accepted; "nearby_show_type": integer. */
  appCache: "appCacheBox",
  /** Complaint and feedback entries waiting to be sent, keyed by their creation time text. */
  feedBack: "feedBackBox",
  /** Each user's favourite stickers under the user's ID. */
  favoriteEmoji: "favoriteEmoji",
  /** Each user's call history under the user's ID. */
  callRecords: "callRecords",
} as const;

/** The boxes opened at start-up. */
export const START_UP_BOXES = [
  BoxNames.imageCache,
  BoxNames.videoCache,
  BoxNames.appCache,
  BoxNames.feedBack,
];

export const DEFAULT_BOX_DATABASE = "tesalo_boxes";

/** One box: values under text keys. */
export class Box<V = unknown> {
  constructor(
    private readonly store: BoxStore,
    readonly name: string,
  ) {}

  async get(key: string): Promise<V | undefined> {
    return (await (await this.store.database()).get(this.name, key)) as V | undefined;
  }

  async put(key: string, value: V): Promise<void> {
    await (await this.store.database()).put(this.name, value, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.store.database()).delete(this.name, key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await (await this.store.database()).getKey(this.name, key)) !== undefined;
  }

  async keys(): Promise<string[]> {
    return (await (await this.store.database()).getAllKeys(this.name)).map(String);
  }

  /** Every entry, in key order. */
  async entries(): Promise<[string, V][]> {
    const tx = (await this.store.database()).transaction(this.name);
    const entries: [string, V][] = [];
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      entries.push([String(cursor.key), cursor.value as V]);
    }
    await tx.done;
    return entries;
  }

  async clear(): Promise<void> {
    await (await this.store.database()).clear(this.name);
  }
}

export class BoxStore {
  private db: Promise<IDBPDatabase> | undefined;
  private readonly boxes = new Map<string, Box<unknown>>();
  /** Opens run one after another, so two of them never race to raise the version. */
  private opening: Promise<unknown> = Promise.resolve();

  constructor(readonly databaseName: string = DEFAULT_BOX_DATABASE) {}

  /** The database at its current version, reopened when another page raised it. */
  database(): Promise<IDBPDatabase> {
    this.db ??= this.connect();
    return this.db;
  }

  private connect(version?: number, missing: readonly string[] = []): Promise<IDBPDatabase> {
    const connection = openDB(this.databaseName, version, {
      upgrade(db) {
        for (const name of missing) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      },
      // Another page needs a newer version (a new box): step aside and reconnect on next use.
      blocking: () => {
        void connection.then((db) => db.close());
        if (this.db === connection) this.db = undefined;
      },
      terminated: () => {
        if (this.db === connection) this.db = undefined;
      },
    });
    return connection;
  }

  /** Opens the named boxes, creating those that do not exist yet. */
  openBoxes(names: readonly string[]): Promise<void> {
    const run = this.opening.then(() => this.ensureStores(names));
    this.opening = run.catch(() => {});
    return run;
  }

  private async ensureStores(names: readonly string[]): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const db = await this.database();
      const missing = names.filter((name) => !db.objectStoreNames.contains(name));
      if (missing.length === 0) break;
      db.close();
      this.db = this.connect(db.version + 1, missing);
      try {
        await this.db;
      } catch (error) {
        // Another page raised the version first: read the newer one and look again.
        this.db = undefined;
        if (!(error instanceof DOMException && error.name === "VersionError") || attempt >= 3) throw error;
      }
    }
    for (const name of names) if (!this.boxes.has(name)) this.boxes.set(name, new Box(this, name));
  }

  async openBox<V = unknown>(name: string): Promise<Box<V>> {
    await this.openBoxes([name]);
    return this.box<V>(name);
  }

  /** The handle of a box opened before; fails for a box that was never opened. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(name);
    if (box === undefined) throw new Error(`box "${name}" is not open`);
    return box as Box<V>;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Closes the database and forgets the handles (tests; a page that is going away). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.boxes.clear();
    if (db !== undefined) (await db).close();
  }
}

/** The process-wide box store. */
export const boxStore = new BoxStore();

export function openBoxes(names: readonly string[]): Promise<void> {
  return boxStore.openBoxes(names);
}

/** The "appCacheBox" handle, opened at start-up. */
export function appCacheBox(): Box<unknown> {
  return boxStore.box(BoxNames.appCache);
}

/** The "feedBackBox" handle, opened at start-up. */
export function feedBackBox(): Box<unknown> {
  return boxStore.box(BoxNames.feedBack);
}
