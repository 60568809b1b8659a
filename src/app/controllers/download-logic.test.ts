/*
 * Runs the download controller against a real local range server, with files kept in memory and
 * browser saves recorded in a list. The tests follow one address from the call through permission,
 * naming, download and delivery, and check when a second call shares a task or gets its own. They
 * also cover a failed task that is resumed and a refused permission.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { setStoragePermissionCheck } from "../files/storage-permission";
import { TestRangeServer } from "../testing/test-range-server";
import { DownloadLogic } from "./download-logic";

let server: TestRangeServer;
// One server serves all tests, so each test uses paths of its own.
beforeAll(async () => {
  server = await TestRangeServer.start();
});
afterAll(() => server.close());
// The permission check is module-wide state; without this reset the refusal in the last test would
// outlive it.
afterEach(() => setStoragePermissionCheck(null));

function logic() {
  const files = new MemoryFileStore();
  const delivered: Array<{ name: string; size: number }> = [];
  const controller = new DownloadLogic({
    files,
    deliver: (blob, name) => delivered.push({ name, size: blob.size }),
    log: () => {},
  });
  return { controller, files, delivered };
}

describe("DownloadLogic.downloadFileWithPermission", () => {
  it("downloads under the cleaned name, files the task under its address and hands the file to the browser", async () => {
    // The name passed below is empty, so it comes from the address, whose last segment holds an
    // encoded slash (%2F) and null byte (%00). The cleaned result is _evil.txt, directly inside
    // the downloads folder.
    const url = server.serve("/files/..%2Fevil%00.txt", { bytes: TestRangeServer.bytes(3000) });
    const { controller, files, delivered } = logic();
    const completed = vi.fn();
    const task = await controller.downloadFileWithPermission(`${url}?sig=1`, "", { onCompleted: completed });
    expect(controller.downloadTaskOf(`${url}?sig=1`)).toBe(task);
    await vi.waitFor(() => expect(completed).toHaveBeenCalledWith("/downloads/_evil.txt", "_evil.txt"));
    expect(delivered).toEqual([{ name: "_evil.txt", size: 3000 }]);
    expect(await files.list("/downloads")).toEqual(["/downloads/_evil.txt"]);
    controller.onClose();
    controller.release();
  });

  it("answers the running task of an address again; another address of the same name gets its own file", async () => {
    // Both downloads must still be going for this test: a complete, canceled or failed task is not
    // answered again but replaced by a new one.
    const a = server.serve("/files/a/same.bin", { bytes: TestRangeServer.bytes(100), holdAfter: 1 });
    const b = server.serve("/files/b/same.bin", { bytes: TestRangeServer.bytes(100), holdAfter: 1 });
    const { controller } = logic();
    const first = await controller.downloadFileWithPermission(a, "docs/same.bin");
    expect(await controller.downloadFileWithPermission(a, "docs/same.bin")).toBe(first);
    const second = await controller.downloadFileWithPermission(b, "same.bin");
    // Only the part after the last slash counts, so docs/same.bin and same.bin ask for the same
    // name. The first file is not stored yet; its path counts as taken because the engine's task
    // list holds it, which gives same(1).bin.
    expect([first?.filePath, second?.filePath]).toEqual(["/downloads/same.bin", "/downloads/same(1).bin"]);
    controller.cancelDownloadTask(first?.id ?? "");
    expect(controller.downloadTaskOf(a)).toBeUndefined();
    controller.onClose();
    controller.release();
  });

  it("gives two quick taps on an address one task", async () => {
    const url = server.serve("/files/twice.bin", { bytes: TestRangeServer.bytes(100), holdAfter: 1 });
    const { controller } = logic();
    // The first call has no task to show yet when the second arrives, so the second gets the
    // promise kept for the setup in progress.
    const [first, second] = await Promise.all([
      controller.downloadFileWithPermission(url, "twice.bin"),
      controller.downloadFileWithPermission(url, "twice.bin"),
    ]);
    expect(second).toBe(first);
    expect(controller.downloader.taskList).toEqual([first]);
    controller.onClose();
    controller.release();
  });

  it("saves a failed task that is resumed and then completes", async () => {
    const path = "/files/later.bin";
    const { controller, delivered } = logic();
    const completed = vi.fn();
    const task = await controller.downloadFileWithPermission(server.origin + path, "", {
      onCompleted: completed,
    });
    // Nothing is served at the path yet, so the download fails. The controller keeps watching a
    // failed task, unlike a complete or canceled one, and so the resumed run is still saved and
    // reported.
    await vi.waitFor(() => expect(task?.status).toBe("failed"));
    server.serve(path, { bytes: TestRangeServer.bytes(500) });
    controller.resumeDownloadTask(task?.id ?? "");
    await vi.waitFor(() => expect(completed).toHaveBeenCalledWith("/downloads/later.bin", "later.bin"));
    expect(delivered).toEqual([{ name: "later.bin", size: 500 }]);
    controller.onClose();
    controller.release();
  });

  it("does nothing without the storage permission", async () => {
    setStoragePermissionCheck(async () => false);
    const { controller } = logic();
    // The step that creates the task runs only inside the permission callback, so a refusal leaves
    // both the map and the engine's list empty.
    expect(
      await controller.downloadFileWithPermission(`${server.origin}/files/x.bin`, "x.bin"),
    ).toBeUndefined();
    expect(controller.tasks.size).toBe(0);
    expect(controller.downloader.taskList).toEqual([]);
  });
});
