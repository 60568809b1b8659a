/*
 * Runs fileMessageDownloaded against an in-memory store and checks its effects separately: the
 * path recorded for the message, the toast and the log line. The stored file is the same for each
 * row, so the outcome follows from the expected size and the saved location alone.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { AppTexts } from "../../velmor_common/translations";
import type { CachePathMap } from "../files/cache-path-map";
import { fileMessageDownloaded } from "./file-downloaded";

describe("fileMessageDownloaded", () => {
  it.each([
    {
      name: "the expected size is recorded and told",
      size: 4,
      saved: "a.pdf",
      recorded: true,
      line: "Download completed",
    },
    {
      name: "no expected size is recorded too",
      size: undefined,
      saved: "a.pdf",
      recorded: true,
      line: "Download completed",
    },
    {
      name: "another size is kept but not recorded",
      size: 5,
      saved: "a.pdf",
      recorded: false,
      line: "size mismatch",
    },
    {
      name: "without the public copy nothing is told",
      size: 4,
      saved: undefined,
      recorded: true,
      line: "Download completed",
    },
  ])("$name", async ({ size, saved, recorded, line }) => {
    const files = new MemoryFileStore();
    // The text is 4 bytes long, so an expected size of 4 matches, 5 does not, and undefined skips
    // the comparison.
    await files.write("/downloads/a.pdf", "four");
    const set = vi.fn();
    // The cast lets two members stand for the whole map; both are needed, since recording calls
    // set and then awaits the save.
    const paths = { set, saveCachePathMap: async () => {} } as unknown as CachePathMap;
    const toast = vi.fn();
    const lines: string[] = [];
    const record = {
      url: "http://x/a.pdf",
      targetPath: "/downloads/a.pdf",
      clientMsgID: "c1",
      fileSize: size,
      paused: false,
    };
    await fileMessageDownloaded(record, saved, { files, paths, toast, log: (l) => lines.push(l) });
    expect(set.mock.calls).toEqual(recorded ? [["c1", "/downloads/a.pdf"]] : []);
    // The toast depends on the saved location only, so the size-mismatch row still expects one.
    expect(toast.mock.calls).toEqual(saved === undefined ? [] : [[`${AppTexts.saveSuccessfully} a.pdf`]]);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });
});
