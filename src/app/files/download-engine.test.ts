/*
 * Runs DownloadEngine against a TestRangeServer and an in-memory file store, and follows tasks
 * through the statuses posted on the update stream. The server is shared by the tests, while
 * engineWithLog() gives each one its own engine, files, log lines and recorded updates. Downloads
 * go on in the background, so the tests wait on a task's status or progress before they check the
 * rest.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { TestRangeServer } from "../testing/test-range-server";
import { DownloadEngine, type DownloadStatus, type DownloadUpdate } from "./download-engine";

let server: TestRangeServer;
beforeAll(async () => {
  server = await TestRangeServer.start();
});
afterAll(() => server.close());

function engineWithLog() {
  const files = new MemoryFileStore();
  const lines: string[] = [];
  let n = 0;
  const engine = new DownloadEngine({ files, log: (line) => lines.push(line), newId: () => `t${++n}` });
  const updates: DownloadUpdate[] = [];
  // Subscribed before any enqueue(): a Subject does not replay, and "enqueued" and the first
  // "running" are posted before enqueue() returns.
  engine.updates.subscribe((update) => updates.push(update));
  const statuses = () => updates.map((update) => update.status);
  return { engine, files, lines, updates, statuses };
}

/** Statuses with the runs of "running" progress updates folded into one. */
function folded(statuses: DownloadStatus[]): DownloadStatus[] {
  // An entry is dropped only when it and the one before it are both "running": enqueued, running,
  // running, complete gives enqueued, running, complete.
  return statuses.filter((status, i) => status !== "running" || statuses[i - 1] !== "running");
}

describe("DownloadEngine", () => {
  it("posts a task's statuses and progress on the update stream until it is complete", async () => {
    const bytes = TestRangeServer.bytes(20_000);
    const url = server.serve("/files/engine.bin", { bytes });
    const { engine, files, updates, statuses } = engineWithLog();
    const task = engine.enqueue({ url, folder: "/downloads", fileName: "engine.bin" });
    expect(engine.runningTasks.get("t1")?.task).toBe(task);
    await vi.waitFor(() => expect(task.status).toBe("complete"));
    expect(folded(statuses())).toEqual(["enqueued", "running", "complete"]);
    const progress = updates.map((update) => update.progress);
    // The copy matters because sort() works in place; comparing with it shows that progress never
    // went backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // No further wait is needed, since the engine removes the running entry before it posts
    // "complete".
    expect(engine.runningTasks.size).toBe(0);
    expect(engine.taskList).toEqual([task]);
    expect(Buffer.from(await (await files.read(task.filePath)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("posts failed with the error when the server refuses", async () => {
    const { engine, statuses } = engineWithLog();
    const task = engine.enqueue({
      url: `${server.origin}/files/none.bin`,
      folder: "/d",
      fileName: "none.bin",
    });
    await vi.waitFor(() => expect(task.status).toBe("failed"));
    // Not folded: the one "running" is posted by run() at the start, and no progress may follow
    // it.
    expect(statuses()).toEqual(["enqueued", "running", "failed"]);
    expect(String(task.error)).toMatch(/Unable to retrieve file size/);
  });

  it("cancel posts canceled, stops the parts, forgets the task and posts nothing after", async () => {
    const url = server.serve("/files/cancel.bin", { bytes: TestRangeServer.bytes(4000), holdAfter: 5 });
    const { engine, files, lines, statuses } = engineWithLog();
    const task = engine.enqueue({ url, folder: "/d", fileName: "cancel.bin" });
    // Progress above zero means the cancel hits a download in flight, not one that has yet to
    // start.
    await vi.waitFor(() => expect(task.progress).toBeGreaterThan(0));
    engine.cancelDownloadTask(task.id);
    expect(engine.runningTasks.has(task.id)).toBe(false);
    expect(engine.taskList).toEqual([]);
    // The aborted parts log their failures only after the cancel has returned. Checking the
    // statuses before these lines arrive would miss a late "failed", which isCurrent() has to hold
    // back.
    await vi.waitFor(() => expect(lines.filter((l) => l.includes("download failed"))).toHaveLength(4));
    expect(statuses().at(-1)).toBe("canceled");
    expect(await files.list("/")).toEqual([]);
    expect(() => engine.cancelDownloadTask(task.id)).toThrow(/no download task/);
  });

  it("pause keeps the task listed; resume downloads it from the start", async () => {
    const bytes = TestRangeServer.bytes(4000);
    // The cast widens the type so that holdAfter can be set to undefined later; the literal alone
    // would infer number.
    const file = { bytes, holdAfter: 5 as number | undefined };
    const url = server.serve("/files/pause.bin", file);
    const { engine, files, statuses } = engineWithLog();
    const task = engine.enqueue({ url, folder: "/d", fileName: "pause.bin" });
    await vi.waitFor(() => expect(task.progress).toBeGreaterThan(0));
    engine.pauseDownloadTask(task.id);
    expect(task.status).toBe("paused");
    expect(engine.taskList).toEqual([task]);
    expect(engine.runningTasks.has(task.id)).toBe(false);
    file.holdAfter = undefined;
    engine.resumeDownloadTask(task.id);
    await vi.waitFor(() => expect(task.status).toBe("complete"));
    // Two "running" entries remain because "paused" stands between them; the second run starts
    // again at progress 0.
    expect(folded(statuses())).toEqual(["enqueued", "running", "paused", "running", "complete"]);
    expect(Buffer.from(await (await files.read("/d/pause.bin")).arrayBuffer()).equals(bytes)).toBe(true);
  });
});
