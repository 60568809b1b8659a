/**
 * The media file cache: downloaded pictures and videos by their remote address. An IndexedDB table holds
 * one row per file; the bytes live in the Cache API where the browser has it, else in a second table.
 * Tests use the memory forms.
 */
import { type IDBPDatabase, openDB } from "idb";

export interface CachedFileRecord {
  readonly url: string;
  readonly size: number;
  readonly mimeType: string;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
}

export interface FileCacheTable {
  get(url: string): Promise<CachedFileRecord | undefined>;
  put(record: CachedFileRecord): Promise<void>;
  delete(url: string): Promise<void>;
}

export interface FileCacheBytes {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export const FILE_CACHE_DATABASE = "tesalo_file_cache";
const RECORDS = "files";
const BYTES = "bytes";

export function openFileCacheDatabase(name: string = FILE_CACHE_DATABASE): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(db) {
      db.createObjectStore(RECORDS, { keyPath: "url" });
      db.createObjectStore(BYTES);
    },
  });
}

export class IdbFileCacheTable implements FileCacheTable {
  constructor(private readonly db: Promise<IDBPDatabase>) {}

  async get(url: string): Promise<CachedFileRecord | undefined> {
    return (await (await this.db).get(RECORDS, url)) as CachedFileRecord | undefined;
  }

  async put(record: CachedFileRecord): Promise<void> {
    await (await this.db).put(RECORDS, record);
  }

  async delete(url: string): Promise<void> {
    await (await this.db).delete(RECORDS, url);
  }
}

/** Bytes in IndexedDB, for browsers without the Cache API. */
export class IdbFileCacheBytes implements FileCacheBytes {
  constructor(private readonly db: Promise<IDBPDatabase>) {}

  async get(url: string): Promise<Blob | undefined> {
    return (await (await this.db).get(BYTES, url)) as Blob | undefined;
  }

  async put(url: string, bytes: Blob): Promise<void> {
    await (await this.db).put(BYTES, bytes, url);
  }

  async delete(url: string): Promise<void> {
    await (await this.db).delete(BYTES, url);
  }
}

export const FILE_CACHE_NAME = "tesalo-file-cache";

/**
 * Bytes in the Cache API. Entries are keyed by a made-up address that holds the remote one, so any
 * address (also one that is no http URL) can be a key and nothing is ever fetched through it.
 */
export class CacheApiFileBytes implements FileCacheBytes {
  constructor(private readonly cache: Promise<Cache> = caches.open(FILE_CACHE_NAME)) {}

  private key(url: string): string {
    return `https://file-cache.invalid/${encodeURIComponent(url)}`;
  }

  async get(url: string): Promise<Blob | undefined> {
    const response = await (await this.cache).match(this.key(url));
    return response === undefined ? undefined : response.blob();
  }

  async put(url: string, bytes: Blob): Promise<void> {
    await (await this.cache).put(this.key(url), new Response(bytes));
  }

  async delete(url: string): Promise<void> {
    await (await this.cache).delete(this.key(url));
  }
}

export class MemoryFileCacheTable implements FileCacheTable {
  private readonly records = new Map<string, CachedFileRecord>();

  async get(url: string): Promise<CachedFileRecord | undefined> {
    return this.records.get(url);
  }

  async put(record: CachedFileRecord): Promise<void> {
    this.records.set(record.url, record);
  }

  async delete(url: string): Promise<void> {
    this.records.delete(url);
  }
}

export class MemoryFileCacheBytes implements FileCacheBytes {
  private readonly bytes = new Map<string, Blob>();

  async get(url: string): Promise<Blob | undefined> {
    return this.bytes.get(url);
  }

  async put(url: string, bytes: Blob): Promise<void> {
    this.bytes.set(url, bytes);
  }

  async delete(url: string): Promise<void> {
    this.bytes.delete(url);
  }
}

export class MediaFileCache {
  constructor(
    private readonly table: FileCacheTable,
    private readonly bytes: FileCacheBytes,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached file of `url`, typed as it was stored; undefined when it is not cached. */
  async getCachedFile(url: string): Promise<Blob | undefined> {
    const record = await this.table.get(url);
    if (record === undefined) return undefined;
    const bytes = await this.bytes.get(url);
    if (bytes === undefined) {
      // The browser evicted the bytes: the row no longer stands for a file.
      await this.table.delete(url);
      return undefined;
    }
    return bytes.type === record.mimeType ? bytes : bytes.slice(0, bytes.size, record.mimeType);
  }

  /** Keeps the file for `url`, replacing an earlier one. The bytes go first, so a row always has them. */
  async putFile(url: string, file: Blob): Promise<void> {
    await this.bytes.put(url, file);
    await this.table.put({ url, size: file.size, mimeType: file.type, storedAt: this.now() });
  }

  async removeFile(url: string): Promise<void> {
    await this.table.delete(url);
    await this.bytes.delete(url);
  }
}

let shared: MediaFileCache | undefined;

/** The process-wide media cache: IndexedDB and the Cache API where the browser has them, memory otherwise. */
export function mediaFileCache(): MediaFileCache {
  if (shared === undefined) {
    if (typeof indexedDB === "undefined") {
      shared = new MediaFileCache(new MemoryFileCacheTable(), new MemoryFileCacheBytes());
    } else {
      const db = openFileCacheDatabase();
      const bytes = typeof caches === "undefined" ? new IdbFileCacheBytes(db) : new CacheApiFileBytes();
      shared = new MediaFileCache(new IdbFileCacheTable(db), bytes);
    }
  }
  return shared;
}
