import { type Db, defineSchema } from "../db";
import type { ServerDeps } from "../http/kit";

/** Largest file the object store takes. */
export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;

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

export function insertObject(db: Db, object: Omit<StoredObject, "size">, data: Buffer): void {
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

/** `length` bytes of an object from `start` (0-based). */
export function objectPart(db: Db, uuid: string, start: number, length: number): Buffer {
  const row = db
    .prepare("select substr(data, ?, ?) as part from objects where uuid = ?")
    .get(start + 1, length, uuid) as {
    part: Buffer;
  };
  return row.part;
}
