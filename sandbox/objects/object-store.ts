import { type Db, defineSchema } from "../db";
import type { ServerDeps } from "../http/kit";

/** Largest file the object store takes. */
export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
/** Uploads are written in pieces of this size, so a large file never sits whole in memory. */
export const OBJECT_CHUNK_BYTES = 256 * 1024;

// Objects smaller than one piece keep their bytes in `data`; larger ones leave it empty and have pieces.
defineSchema(
  "objects",
  `create table if not exists objects (
    uuid text primary key,
    owner_user_id text not null,
    name text not null,
    mime_type text not null,
    size integer not null,
    data blob not null,
    create_time integer not null
  );
  create index if not exists objects_by_owner on objects (owner_user_id);
  create table if not exists object_chunks (
    uuid text not null,
    n integer not null,
    data blob not null,
    primary key (uuid, n)
  );`,
);

export interface StoredObject {
  uuid: string;
  owner_user_id: string;
  name: string;
  mime_type: string;
  size: number;
  create_time: number;
}

export function findObject(deps: Pick<ServerDeps, "db">, uuid: string): StoredObject | undefined {
  return deps.db
    .prepare("select uuid, owner_user_id, name, mime_type, size, create_time from objects where uuid = ?")
    .get(uuid) as StoredObject | undefined;
}

/** The public address of an object; the random uuid is what keeps it from being guessed. */
export function objectUrl(baseUrl: string, object: Pick<StoredObject, "uuid" | "name">): string {
  return `${baseUrl}/object/${object.uuid}/${encodeURIComponent(object.name)}`;
}

/** A file name as the store keeps it: no folders, no control characters, never empty. */
export function cleanObjectName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const printable = [...base].filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f).join("");
  const cleaned = printable.replace(/^\.+/, "").slice(0, 200);
  return cleaned || "file";
}

/** Bytes of stored objects the user owns. */
export function bytesOwnedBy(db: Db, userID: string): number {
  const row = db
    .prepare("select coalesce(sum(size), 0) as total from objects where owner_user_id = ?")
    .get(userID) as { total: number };
  return row.total;
}

export function insertObject(db: Db, object: StoredObject, data: Buffer): void {
  db.prepare(
    "insert into objects (uuid, owner_user_id, name, mime_type, size, data, create_time) values (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    object.uuid,
    object.owner_user_id,
    object.name,
    object.mime_type,
    data.length,
    data,
    object.create_time,
  );
}

/** Writes piece `n` of an upload still in progress; the object exists once `finishChunkedObject` runs. */
export function insertObjectChunk(db: Db, uuid: string, n: number, data: Buffer): void {
  db.prepare("insert into object_chunks (uuid, n, data) values (?, ?, ?)").run(uuid, n, data);
}

export function finishChunkedObject(db: Db, object: StoredObject): void {
  db.prepare(
    "insert into objects (uuid, owner_user_id, name, mime_type, size, data, create_time) values (?, ?, ?, ?, ?, x'', ?)",
  ).run(object.uuid, object.owner_user_id, object.name, object.mime_type, object.size, object.create_time);
}

/** Drops the pieces of an upload that did not finish. */
export function dropObjectChunks(db: Db, uuid: string): void {
  db.prepare("delete from object_chunks where uuid = ?").run(uuid);
}

/** The pieces of `length` bytes of an object from `start` (0-based), read one piece at a time. */
export function* objectParts(db: Db, uuid: string, start: number, length: number): Generator<Buffer> {
  const end = start + length;
  const first = Math.floor(start / OBJECT_CHUNK_BYTES);
  const last = Math.floor((end - 1) / OBJECT_CHUNK_BYTES);
  const chunk = db.prepare("select data from object_chunks where uuid = ? and n = ?");
  if (!chunk.get(uuid, first)) {
    // An object stored whole.
    const row = db
      .prepare("select substr(data, ?, ?) as part from objects where uuid = ?")
      .get(start + 1, length, uuid) as { part: Buffer } | undefined;
    if (row) yield row.part;
    return;
  }
  for (let n = first; n <= last; n++) {
    const row = chunk.get(uuid, n) as { data: Buffer } | undefined;
    if (!row) return;
    const base = n * OBJECT_CHUNK_BYTES;
    yield row.data.subarray(Math.max(0, start - base), Math.min(row.data.length, end - base));
  }
}

/** Drops the pieces of uploads cut off by a stop; run at start-up, before any upload is under way. */
export function dropUnfinishedChunks(db: Db): number {
  return db.prepare("delete from object_chunks where uuid not in (select uuid from objects)").run().changes;
}
