/*
 * Checks which result and toast showOpenFileResult gives for a file, a missing path, kinds it does
 * not display and a tab that throws. Each row brings its own opener, and toasts are collected in
 * an array, so no browser tab is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { showOpenFileResult } from "./open-file";

describe("showOpenFileResult", () => {
  it.each<[string, string | undefined, (address: string) => void, string, string[]]>([
    ["a picture opens in a tab", "/d/p.jpg", () => {}, "done", []],
    ["a missing file", undefined, () => {}, "fileNotFound", ["文件已失效"]],
    ["a kind the browser cannot show", "/d/a.zip", () => {}, "noAppToOpen", ["没有可支持的应用"]],
    ["an HTML file is not run as a page", "/d/x.html", () => {}, "noAppToOpen", ["没有可支持的应用"]],
    [
      "a refused tab",
      "/d/p.jpg",
      () => {
        // openLocalFile turns only a DOMException of this name into permissionDenied; other errors
        // are rethrown.
        throw new DOMException("blocked", "SecurityError");
      },
      "permissionDenied",
      ["无权限访问"],
    ],
  ])("%s", async (_, existing, openInTab, result, toasts) => {
    const files = new MemoryFileStore();
    // No type is passed, so the path alone distinguishes the picture from the zip and the HTML
    // file.
    if (existing !== undefined) await files.write(existing, "bytes");
    const shown: string[] = [];
    const opener = vi.fn(openInTab);
    expect(
      await showOpenFileResult(existing ?? "/d/gone.pdf", {
        files,
        openInTab: opener,
        toast: (t) => shown.push(t),
      }),
    ).toBe(result);
    expect(shown).toEqual(toasts);
    if (result === "done") expect(opener.mock.calls[0]?.[0]).toMatch(/^blob:/);
  });
});
