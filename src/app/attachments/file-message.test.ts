/*
 * Drives a tap on a file message from the message down to one of its ends: a local copy opened, a
 * download requested, or a refusal. Files live in a memory store, and the tab, the browser's save,
 * the toast and the download controller are fakes that record what reaches them. The preview and
 * the choice of a free name are also tested on their own, because the tap relies on both.
 */
import { describe, expect, it, vi } from "vitest";
import type { Message } from "../../engine_bridge/records/message";
import { MemoryFileStore } from "../../platform/file-store";
import { AppTexts } from "../../velmor_common/translations";
import type { DownloadLogic } from "../controllers/download-logic";
import type { CachePathMap } from "../files/cache-path-map";
import { type FileOpenEnv, openFileMessage, previewFile, uniqueDownloadPath } from "./file-message";

/**
 * Builds a fresh environment for one test and hands back the recorders beside it, so that a test
 * can check what was recorded, clicked or logged.
 */
function env(files: MemoryFileStore, known: Readonly<Record<string, string | undefined>> = {}) {
  // Rows that know no path may carry an undefined value for the id; such entries are dropped, so a
  // lookup finds no key at all.
  const paths = new Map(
    Object.entries(known).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const lines: string[] = [];
  const clicks: Array<[string, string, unknown]> = [];
  // With no earlier task for the address, the target is chosen by uniqueDownloadPath in each test,
  // never taken over from a running download.
  const downloads = {
    fileTaskOf: () => undefined,
    ensureDownloadDirectory: () => "/downloads",
    clickFileMessage: async (url: string, target: string, message: unknown) =>
      void clicks.push([url, target, message]),
  };
  const given = {
    files,
    paths: {
      get: (id: string) => paths.get(id),
      set: (id: string, path: string) => paths.set(id, path),
      saveCachePathMap: async () => {},
    } as unknown as CachePathMap,
    openInTab: vi.fn(),
    deliver: vi.fn(),
    toast: vi.fn(),
    log: (line: string) => void lines.push(line),
    downloads: () => downloads as unknown as DownloadLogic,
  } satisfies Partial<FileOpenEnv>;
  return { given, paths, clicks, lines };
}

/**
 * The defaults form a message that passes the id check; the cast allows leaving out the other
 * fields of Message.
 */
const fileMessage = (fileElem: Message["fileElem"], clientMsgID = "c1") =>
  ({ clientMsgID, contentType: 105, fileElem }) as Message;

/**
 * It only has to pass the http(s) check: the fake controller notes the address and requests
 * nothing.
 */
const URL_OF = "http://127.0.0.1:1/object/u/report.pdf";

describe("openFileMessage", () => {
  // The rows follow the order of the search: the sent-from path first, then the recorded path or,
  // without one, the message's file name in the downloads folder. All expect 4 bytes, so the
  // 3-byte source in the second row is skipped.
  it.each([
    {
      name: "the sent-from file of the right size opens at once and is recorded",
      local: { "/picked/report.pdf": 4 },
      known: {},
      used: "Using sourcePath: /picked/report.pdf",
      recorded: "/picked/report.pdf",
    },
    {
      name: "a sent-from file of another size is passed over for a cached copy of the right size",
      local: { "/picked/report.pdf": 3, "/downloads/report.pdf": 4 },
      known: {},
      used: "Using cachePath: /downloads/report.pdf",
      recorded: undefined,
    },
    {
      name: "the recorded copy of the message is used",
      local: { "/downloads/report(1).pdf": 4 },
      known: { c1: "/downloads/report(1).pdf" },
      used: "Using cachePath: /downloads/report(1).pdf",
      recorded: "/downloads/report(1).pdf",
    },
  ])("$name", async ({ local, known, used, recorded }) => {
    const files = new MemoryFileStore();
    // Only the length counts for the size check, so zero-filled buffers will do.
    for (const [path, size] of Object.entries(local)) await files.write(path, new Uint8Array(size).buffer);
    const { given, paths, clicks, lines } = env(files, known);
    const message = fileMessage({
      filePath: "/picked/report.pdf",
      sourceUrl: URL_OF,
      fileName: "report.pdf",
      fileSize: 4,
    });
    expect(await openFileMessage(message, given)).toBe("opened");
    expect(given.openInTab).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([]);
    expect(lines).toContain(used);
    // Opening the sent-from file records its path, whereas opening a cached copy writes nothing:
    // the second row stays without an entry and the third keeps the one it began with.
    expect(paths.get("c1")).toBe(recorded);
  });

  it("downloads into a free name of the downloads folder when no copy fits", async () => {
    const files = new MemoryFileStore();
    // Nine bytes against an expected 4: the file is no usable copy, yet it still holds its name,
    // which pushes the download to "(1)".
    await files.write("/downloads/report.pdf", new Uint8Array(9).buffer);
    const { given, clicks } = env(files);
    const message = fileMessage({ sourceUrl: URL_OF, fileName: "report.pdf", fileSize: 4 });
    expect(await openFileMessage(message, given)).toBe("downloading");
    expect(clicks).toEqual([[URL_OF, "/downloads/report(1).pdf", { clientMsgID: "c1", fileSize: 4 }]]);
  });

  it("passes over a name whose partial file another download is filling", async () => {
    const files = new MemoryFileStore();
    // report.pdf itself does not exist here; the partial file alone must make the name count as
    // taken, or two downloads would write into the same one.
    await files.write("/downloads/report.pdf.partial", "half");
    const { given, clicks } = env(files);
    await openFileMessage(fileMessage({ sourceUrl: URL_OF, fileName: "report.pdf", fileSize: 4 }), given);
    expect(clicks[0]?.[1]).toBe("/downloads/report(1).pdf");
  });

  it("ends a failure of the file store in a log line, not in the page", async () => {
    const files = new MemoryFileStore();
    // The sent-from check calls stat first, so the rejection arises inside the steps and has to be
    // caught by openFileMessage.
    files.stat = async () => Promise.reject(new Error("storage gone"));
    const { given, lines } = env(files);
    const message = fileMessage({ filePath: "/p/a.pdf", sourceUrl: URL_OF, fileName: "a.pdf" });
    expect(await openFileMessage(message, given)).toBe("refused");
    expect(lines.at(-1)).toContain("storage gone");
  });

  // The first two rows stop before any file is looked up; the two address rows get past the search
  // for a local copy, which finds nothing in the empty store, and stop at the address check.
  it.each([
    ["no file element", fileMessage(undefined)],
    ["no client message id", fileMessage({ sourceUrl: URL_OF, fileName: "a.pdf" }, "")],
    ["an address that is not http(s)", fileMessage({ sourceUrl: "javascript:alert(1)", fileName: "a.pdf" })],
    ["no address", fileMessage({ fileName: "a.pdf" })],
  ])("refuses a message with %s, quietly", async (_name, message) => {
    const { given, clicks } = env(new MemoryFileStore());
    expect(await openFileMessage(message, given)).toBe("refused");
    expect(clicks).toEqual([]);
    expect(given.toast).not.toHaveBeenCalled();
  });
});

describe("previewFile", () => {
  // The name alone decides: its ending is matched regardless of case, and kinds that could run
  // script in the app's origin are saved instead of shown.
  it.each([
    ["report.pdf", "shown", "application/pdf"],
    ["photo.PNG", "shown", "image/png"],
    ["page.html", "saved", undefined],
    ["logo.svg", "saved", undefined],
    ["data.xml", "saved", undefined],
    ["a/../run.js", "saved", undefined],
  ])("%s is %s", async (name, result, shownType) => {
    const files = new MemoryFileStore();
    // The content is the same markup in each row, so even the PDF row shows that the type comes
    // from the name and not from the bytes.
    await files.write("/downloads/f", "<script>alert(1)</script>");
    const { given } = env(files);
    // The spy lets the real call through and only keeps the blob, whose type is what the browser
    // would go by.
    const created = vi.spyOn(URL, "createObjectURL");
    expect(await previewFile("/downloads/f", name, given)).toBe(result);
    if (shownType === undefined) {
      expect(given.openInTab).not.toHaveBeenCalled();
      const [, savedAs] = given.deliver.mock.calls[0] ?? [];
      // "a/../run.js" is the row that matters here: no separator may survive into the name handed
      // to the browser.
      expect(savedAs).not.toMatch(/[/\\]/);
    } else {
      expect((created.mock.calls[0]?.[0] as Blob | undefined)?.type).toBe(shownType);
      expect(given.openInTab).toHaveBeenCalledTimes(1);
    }
    // Restored so that the next row's first recorded call is its own.
    created.mockRestore();
  });

  it("says the file is gone when it is", async () => {
    const { given } = env(new MemoryFileStore());
    expect(await previewFile("/downloads/none.pdf", "none.pdf", given)).toBe("fileNotFound");
    expect(given.toast).toHaveBeenCalledWith(AppTexts.fileNoLongerAvailable);
  });
});

describe("uniqueDownloadPath", () => {
  // The number goes before the last dot: with a.b.pdf and a.b(1).pdf taken, the result is
  // a.b(2).pdf. A name without a dot gets it at the end, and a missing name uses the clock, fixed
  // at 42 below.
  it.each([
    ["a.pdf", [], "/d/a.pdf"],
    ["a.pdf", ["/d/a.pdf"], "/d/a(1).pdf"],
    ["a.b.pdf", ["/d/a.b.pdf", "/d/a.b(1).pdf"], "/d/a.b(2).pdf"],
    ["README", ["/d/README"], "/d/README(1)"],
    [undefined, [], "/d/unnamed_42"],
  ] as [string | undefined, string[], string][])("%s with %j taken is %s", async (name, taken, path) => {
    expect(
      await uniqueDownloadPath(
        "/d",
        name,
        async (p) => taken.includes(p),
        () => 42,
      ),
    ).toBe(path);
  });
});
