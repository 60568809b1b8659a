import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Each module of the sandbox owns its tables and declares them here; `openDb` creates what is missing.
 * Statements must be idempotent ("create table if not exists").
 */
const schemas: { module: string; sql: string }[] = [];

export function defineSchema(module: string, sql: string): void {
  if (!schemas.some((s) => s.module === module)) schemas.push({ module, sql });
}

export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  for (const { sql } of schemas) db.exec(sql);
  return db;
}

/** Runs `work` in one transaction; an error rolls everything back. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
