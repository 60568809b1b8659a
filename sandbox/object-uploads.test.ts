/*
 * Exercises uploads and downloads over real HTTP and then counts rows in the database, to show
 * what is stored, what is refused and what is cleaned up. Most tests start their own sandbox
 * through `start`, which sets the limits under test, and `afterEach` closes it. The restart test
 * manages its two sandboxes itself, because both must open the same database file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, type SandboxLimits } from "./config";
import { insertObjectChunk, OBJECT_CHUNK_BYTES } from "./objects/object-store";
import { addUser, imToken } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

const KB = 1024;
let sandbox: TestSandbox | undefined;

afterEach(async () => {
  await sandbox?.close();
  // Cleared so that a test which never calls `start` does not close the previous sandbox a second
  // time.
  sandbox = undefined;
});

async function start(limits: Partial<SandboxLimits>): Promise<TestSandbox> {
  // The given limits replace single defaults; the rest stay as configured.
  sandbox = await startTestSandbox({ limits: { ...DEFAULT_LIMITS, ...limits } });
  return sandbox;
}

/** Bytes 0..255 repeated: every offset is told apart from its neighbours. */
function pattern(size: number): Buffer {
  // Values run from 0 to 250 and then start again. Since 251 is prime, a shift by any power of two
  // changes the bytes, so a piece put in the wrong place or cut at the wrong offset would not
  // compare equal.
  return Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
}

async function upload(s: TestSandbox, token: string, body: Buffer) {
  const put = await fetch(`${s.imApiUrl}/object/upload?name=f.bin`, {
    method: "PUT",
    headers: { token, "content-type": "application/octet-stream" },
    body: new Uint8Array(body),
  });
  return (await put.json()) as { errCode: number; data: { uuid: string; url: string; size: number } | null };
}

/**
 * The query has to name its number `n`; only the first row is read.
 */
const count = (s: TestSandbox, sql: string) => (s.db.prepare(sql).get() as { n: number }).n;

describe("uploads", () => {
  it("stores a large file in pieces and serves it whole and by ranges across pieces", async () => {
    const s = await start({});
    const token = imToken(s, addUser(s, "u1", "u1"));
    // Two full pieces and a rest of 1000 bytes make the three rows counted below.
    const bytes = pattern(2 * OBJECT_CHUNK_BYTES + 1000);
    const { errCode, data } = await upload(s, token, bytes);
    expect(errCode).toBe(0);
    expect(data?.size).toBe(bytes.length);
    expect(count(s, "select count(*) as n from object_chunks")).toBe(3);
    // For a file stored in pieces the object's own `data` stays empty; the bytes are in
    // `object_chunks` alone.
    expect(count(s, "select length(data) as n from objects")).toBe(0);

    const whole = Buffer.from(await (await fetch(data?.url ?? "")).arrayBuffer());
    expect(whole.equals(bytes)).toBe(true);
    // The range takes the last 10 bytes of the first piece, all of the second and the first 6 of
    // the third, so both joins are crossed.
    const from = OBJECT_CHUNK_BYTES - 10;
    const to = 2 * OBJECT_CHUNK_BYTES + 5;
    const part = await fetch(data?.url ?? "", { headers: { range: `bytes=${from}-${to}` } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(from, to + 1))).toBe(true);
  });

  // The file has 3000 bytes. `-500` means the last 500, so it starts at 3000 - 500 = 2500, and an
  // end of 5000 is cut to 2999. A start at 3000 lies just past the last byte, 20-10 runs
  // backwards, and a list of ranges or another unit does not match the accepted form; these give
  // 416.
  it.each([
    { range: "bytes=1000-", status: 206, from: 1000, to: 2999 },
    { range: "bytes=-500", status: 206, from: 2500, to: 2999 },
    { range: "bytes=2990-5000", status: 206, from: 2990, to: 2999 },
    { range: "bytes=3000-", status: 416 },
    { range: "bytes=20-10", status: 416 },
    { range: "bytes=0-1,5-6", status: 416 },
    { range: "items=0-1", status: 416 },
  ])("answers the range $range with $status", async ({ range, status, from, to }) => {
    const s = await start({});
    const token = imToken(s, addUser(s, "u1", "u1"));
    const bytes = pattern(3000);
    const { data } = await upload(s, token, bytes);
    const answer = await fetch(data?.url ?? "", { headers: { range } });
    expect(answer.status).toBe(status);
    const body = Buffer.from(await answer.arrayBuffer());
    // Rows without `from` and `to` are the refused ones: the answer has no body but still tells
    // the full size.
    if (from === undefined || to === undefined) {
      expect(answer.headers.get("content-range")).toBe("bytes */3000");
      expect(body.length).toBe(0);
    } else {
      expect(answer.headers.get("content-range")).toBe(`bytes ${from}-${to}/3000`);
      expect(answer.headers.get("content-length")).toBe(String(to - from + 1));
      expect(body.equals(bytes.subarray(from, to + 1))).toBe(true);
    }
  });

  it("serves a file of many pieces without piling up listeners on the answer", async () => {
    const s = await start({});
    const token = imToken(s, addUser(s, "u1", "u1"));
    // Forty pieces are well past the ten listeners Node allows per event before it warns, so
    // listeners left behind by each wait for the reader could show up.
    const bytes = pattern(40 * OBJECT_CHUNK_BYTES);
    const { data } = await upload(s, token, bytes);
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.name);
    process.on("warning", onWarning);
    try {
      const whole = Buffer.from(await (await fetch(data?.url ?? "")).arrayBuffer());
      expect(whole.equals(bytes)).toBe(true);
      // Node emits process warnings on a later tick, so the listener stays on a little longer
      // before it is removed.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off("warning", onWarning);
    }
    expect(warnings).not.toContain("MaxListenersExceededWarning");
  });

  it("refuses an upload past the user's quota, keeps nothing of it, and leaves other users their room", async () => {
    // The sums in KB: 500 fits, 300 more would make 800 and is refused, 50 more makes 550 and fits
    // again. The second user's 300 is counted separately.
    const s = await start({ uploadQuotaBytes: 600 * KB });
    const token = imToken(s, addUser(s, "u1", "u1"));
    const other = imToken(s, addUser(s, "u2", "u2"));
    expect((await upload(s, token, pattern(500 * KB))).errCode).toBe(0);
    const piecesBefore = count(s, "select count(*) as n from object_chunks");

    const over = await upload(s, token, pattern(300 * KB));
    expect(over).toMatchObject({ errCode: 10007, data: null });
    expect(count(s, "select count(*) as n from object_chunks")).toBe(piecesBefore);
    expect(count(s, "select count(*) as n from objects")).toBe(1);
    expect((await upload(s, token, pattern(50 * KB))).errCode).toBe(0);
    expect((await upload(s, other, pattern(300 * KB))).errCode).toBe(0);
  });

  /** An upload whose body goes out in pieces with a short pause between them, its size declared or not. */
  function putSlowly(s: TestSandbox, token: string, bytes: Buffer, declared: boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = { token, "content-type": "application/octet-stream" };
      // Without this header Node sends the body chunked, so the server learns the size only as the
      // bytes arrive and must claim quota step by step.
      if (declared) headers["content-length"] = bytes.length;
      const req = request(`${s.imApiUrl}/object/upload?name=f.bin`, { method: "PUT", headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () =>
          resolve((JSON.parse(Buffer.concat(parts).toString()) as { errCode: number }).errCode),
        );
      });
      req.on("error", reject);
      let at = 0;
      const next = () => {
        if (at >= bytes.length) return void req.end();
        // A 1 MB body takes 16 writes with pauses between them, which keeps the uploads
        // overlapping.
        req.write(bytes.subarray(at, at + 64 * KB));
        at += 64 * KB;
        setTimeout(next, 2);
      };
      next();
    });
  }

  // Declared uploads claim their full size before the body is read. Streamed ones grow together
  // and can use up the room before any is finished, so the test does not expect a fixed number of
  // successes.
  it.each([
    { what: "20 declared 1 MB uploads", count: 20, size: 1024 * KB, declared: true },
    { what: "6 streamed 1 MB uploads", count: 6, size: 1024 * KB, declared: false },
  ])("never lets $what side by side pass a 5 MB quota", async ({ count: n, size, declared }) => {
    const quota = 5 * 1024 * KB;
    const s = await start({ uploadQuotaBytes: quota });
    const token = imToken(s, addUser(s, "u1", "u1"));
    const answers = await Promise.all(
      Array.from({ length: n }, () => putSlowly(s, token, pattern(size), declared)),
    );
    const stored = count(s, "select coalesce(sum(size), 0) as n from objects");
    expect(stored).toBeLessThanOrEqual(quota);
    // Accepted uploads times their size must equal the stored sum: no refused upload left an
    // object, and no accepted one is missing.
    expect(answers.filter((code) => code === 0).length * size).toBe(stored);
    expect(answers.every((code) => code === 0 || code === 10007)).toBe(true);
    // Nothing of the refused ones is left, and the room they held is free again.
    expect(
      count(s, "select count(*) as n from object_chunks where uuid not in (select uuid from objects)"),
    ).toBe(0);
    // Five stored uploads of 1 MB fill the quota exactly; then there is no room for 10 KB and this
    // check is skipped.
    if (stored + 10 * KB <= quota) expect((await upload(s, token, pattern(10 * KB))).errCode).toBe(0);
  });

  it("answers busy once the user's budget of expensive calls is spent", async () => {
    // With no refill per second the budget stays at two calls however slowly the test runs, so the
    // third upload gets 10006.
    const s = await start({ expensiveBurst: 2, expensivePerSecond: 0 });
    const token = imToken(s, addUser(s, "u1", "u1"));
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await upload(s, token, pattern(10))).errCode);
    expect(codes).toEqual([0, 0, 10006]);
  });
});

describe("an upload cut off by a stop", () => {
  it("leaves no pieces behind after the next start, and keeps finished objects", async () => {
    const dir = mkdtempSync(join(tmpdir(), "uploads-"));
    try {
      const dbPath = join(dir, "sandbox.db");
      const first = await startTestSandbox({ dbPath });
      const token = imToken(first, addUser(first, "u1", "u1"));
      expect((await upload(first, token, pattern(OBJECT_CHUNK_BYTES + 1))).errCode).toBe(0);
      // Pieces are written before the object's row, so an interrupted upload leaves pieces whose
      // uuid has no object. This row imitates that state.
      insertObjectChunk(first.db, "00000000-0000-0000-0000-000000000000", 0, pattern(10));
      await first.close();

      const second = await startTestSandbox({ dbPath });
      try {
        // The finished file is one byte longer than a piece and so has two rows. Of the three rows
        // before the restart, only the one without an object is gone.
        expect(count(second, "select count(*) as n from object_chunks")).toBe(2);
        expect(count(second, "select count(distinct uuid) as n from object_chunks")).toBe(1);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
