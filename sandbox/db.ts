import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Each module of the sandbox owns its tables and declares them here; `openDb` creates what is missing.
 * Statements must be idempotent ("create table if not exists").
 */
const schemas: { module: string; sql: string; upgrade?: (db: Db) => void }[] = [];

/**
 * `upgrade`, when given, brings a store made by an older sandbox up to date before `sql` runs (e.g. adds
 * a column that "create table if not exists" cannot); it must do nothing on a store that is current.
 */
export function defineSchema(module: string, sql: string, upgrade?: (db: Db) => void): void {
  if (!schemas.some((s) => s.module === module)) schemas.push({ module, sql, upgrade });
}

/** Whether a table exists without the column (a store made before the column was added). */
export function lacksColumn(db: Db, table: string, column: string): boolean {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  return columns.length > 0 && !columns.some((c) => c.name === column);
}

/** Where the readers of stored rows report a row they had to skip. */
export type StoreReport = (line: string) => void;

const reports = new WeakMap<Db, StoreReport>();

/** Opens the store; `report` hears of stored rows that cannot be read (they are skipped, not fatal). */
export function openDb(path: string, report?: StoreReport): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (report) reports.set(db, report);
  db.pragma("journal_mode = WAL");
  // An acknowledged send survives a power cut, not only a crash of the process.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  for (const { sql, upgrade } of schemas) {
    upgrade?.(db);
    db.exec(sql);
  }
  return withStatementCache(db);
}

/** Runs `work` in one transaction; an error rolls everything back. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/** How many distinct SQL texts a database keeps prepared; past it the oldest is prepared again when asked. */
const STATEMENT_CACHE_SIZE = 500;

const cachedDbs = new WeakSet<Db>();

/**
 * Makes the database prepare each SQL text once and hand the same statement out again: the stores ask
 * for their statement on every call, and preparing it again was most of a send's cost. The cache lives
 * on the database itself, so sandboxes side by side never share a statement. Statements are used whole
 * within one call (no store iterates one while asking for it again), so sharing one is safe.
 */
export function withStatementCache(db: Db): Db {
  if (cachedDbs.has(db)) return db;
  cachedDbs.add(db);
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (statement) return statement;
    statement = prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
    return statement;
  };
  db.prepare = cached as Db["prepare"];
  return db;
}

/** Reports a stored row that a reader skipped because it cannot be read. */
export function reportUnreadableRow(db: Db, line: string): void {
  reports.get(db)?.(line);
}
