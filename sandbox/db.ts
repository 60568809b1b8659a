import { closeSync, existsSync, fdatasync, fdatasyncSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { CommitGate, type LogSyncs } from "./commit-gate";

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

/** Functions of the sandbox's own that its triggers call, registered on every connection before its schema. */
const functions: { name: string; fn: (text: string) => string }[] = [];

/** Declares a deterministic SQL function of one text argument (e.g. for a trigger to call). */
export function defineTextFunction(name: string, fn: (text: string) => string): void {
  if (!functions.some((f) => f.name === name)) functions.push({ name, fn });
}

/** Whether a table exists without the column (a store made before the column was added). */
export function lacksColumn(db: Db, table: string, column: string): boolean {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  return columns.length > 0 && !columns.some((c) => c.name === column);
}

/** Where the readers of stored rows report a row they had to skip. */
export type StoreReport = (line: string) => void;

const reports = new WeakMap<Db, StoreReport>();

const gates = new WeakMap<Db, CommitGate>();

export interface OpenOptions {
  /**
   * Commits do not wait for the disk; what they let anyone hear waits for a sync of the log instead
   * (`whenDurable`), which commits side by side share. Only for a server whose every answer goes through it.
   */
  groupCommit?: boolean;
}

/** Pages of log (4 KB each) after which a group-committing store checkpoints; SQLite's default is 1,000. */
const CHECKPOINT_PAGES = 10_000;

/** Opens the store; `report` hears of stored rows that cannot be read (they are skipped, not fatal). */
export function openDb(path: string, report?: StoreReport, options: OpenOptions = {}): Db {
  const file = path !== ":memory:";
  if (file) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (report) reports.set(db, report);
  db.pragma("journal_mode = WAL");
  // An acknowledged send survives a power cut, not only a crash of the process: each commit syncs the
  // log, or, with group commit, nobody hears of a commit before a sync that covers it has ended.
  const grouped = file && options.groupCommit === true;
  db.pragma(grouped ? "synchronous = NORMAL" : "synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  for (const { name, fn } of functions)
    db.function(name, { deterministic: true }, (text) => fn(String(text)));
  for (const { sql, upgrade } of schemas) {
    upgrade?.(db);
    db.exec(sql);
  }
  if (grouped) {
    gates.set(db, new CommitGate(changeCount(db), logSyncs(db, `${path}-wal`), report ?? (() => {})));
    // A checkpoint copies each page the log holds once, however often it was written since, and syncs
    // both files: a send's pages are mostly the same few leaves, so a longer log leaves far less to copy
    // and sync per send (figure 13 syncs the store 50 times instead of 440). A commit is as durable as
    // before: it is on the disk once the log is synced; a checkpoint only copies the log into the store.
    db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  }
  return withStatementCache(db);
}

/** Every row the connection changed so far (rows of triggers too); the last count once it is closed. */
function changeCount(db: Db): () => number {
  const statement = db.prepare("select total_changes() as n");
  let last = 0;
  return () => {
    if (db.open) last = (statement.get() as { n: number }).n;
    return last;
  };
}

/**
 * Syncs the write-ahead log. Its file stays while the store is open (only the last connection's close
 * removes it), so it is opened once, when first synced, and closed with the store; a log not made yet
 * holds nothing to sync.
 */
function logSyncs(db: Db, walPath: string): LogSyncs {
  let fd: number | undefined;
  const opened = (): number | undefined => {
    if (fd === undefined && existsSync(walPath)) fd = openSync(walPath, "r+");
    return fd;
  };
  const closeIfDone = () => {
    if (!db.open && fd !== undefined) {
      closeSync(fd);
      fd = undefined;
    }
  };
  const closeDb = db.close.bind(db);
  db.close = () => {
    closeDb();
    closeIfDone();
    return db;
  };
  return {
    now() {
      try {
        const log = opened();
        if (log !== undefined) fdatasyncSync(log);
        return undefined;
      } catch (error) {
        return error as Error;
      } finally {
        closeIfDone();
      }
    },
    later(done) {
      let log: number | undefined;
      try {
        log = opened();
      } catch (error) {
        return done(error as Error);
      }
      if (log === undefined) return done();
      fdatasync(log, (error) => {
        closeIfDone();
        done(error ?? undefined);
      });
    },
  };
}

/** Lets a gate sync beside other work while `othersWaiting` says some waits (the gateway's calls). */
export function syncBesideWork(db: Db, othersWaiting: () => boolean): void {
  const gate = gates.get(db);
  if (gate) gate.othersWaiting = othersWaiting;
}

/**
 * Runs `send` once every change made so far is on the disk: at once for a store without group commit
 * (its commits synced themselves), else after the sync that covers them. Sends keep their order.
 */
export function whenDurable(db: Db, send: () => void): void {
  const gate = gates.get(db);
  if (gate) gate.after(send);
  else send();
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
