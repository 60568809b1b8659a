import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDb } from "./db";

describe("the file store", () => {
  it("writes through to the disk on every commit (a power cut loses no acknowledged send)", () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-db-"));
    const db = openDb(join(dir, "store.db"));
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      // 2 is FULL; the default NORMAL (1) of WAL mode may lose the last commits on a power cut.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
