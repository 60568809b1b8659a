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
  return db;
}

/** Runs `work` in one transaction; an error rolls everything back. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/**
 * The same database with each SQL text prepared once. The stores prepare their statement on every call,
 * which is cheap for a request but dominates a bulk write of a hundred thousand rows.
 */
export function withStatementCache(db: Db): Db {
  const cache = new Map<string, Database.Statement>();
  return new Proxy(db, {
    get(target, key) {
      if (key === "prepare") {
        return (sql: string) => {
          let statement = cache.get(sql);
          if (!statement) {
            statement = target.prepare(sql);
            cache.set(sql, statement);
          }
          return statement;
        };
      }
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Reports a stored row that a reader skipped because it cannot be read. */
export function reportUnreadableRow(db: Db, line: string): void {
  reports.get(db)?.(line);
}
