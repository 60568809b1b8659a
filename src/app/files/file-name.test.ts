/*
 * Checks how text from an address becomes a local file name and a free path: cleaning and cutting
 * names, dropping queries for the log, numbering taken names and refusing folder names that are
 * not plain. Much of it is tables of input and expected result, with a MemoryFileStore where files
 * must exist or be written.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { cacheSubdirectory, uniqueFilePath } from "./file-folders";
import { fileNameFromUrl, MAX_FILE_NAME_LENGTH, safeFileName, urlForLog } from "./file-name";

describe("fileNameFromUrl", () => {
  // The last segment is cut out before it is decoded, so an encoded slash stays in the name:
  // "..%2F..%2Fetc%2Fpasswd" decodes to "../../etc/passwd", becomes ".._.._etc_passwd", then
  // "._._etc_passwd", and finally loses its leading dot.
  it.each<[string, string | undefined]>([
    ["https://h/media/report.pdf", "report.pdf"],
    ["https://h/media/pic.png?token=abc&x=1#frag", "pic.png"],
    ["https://h/media/%E4%BD%A0%E5%A5%BD.png", "你好.png"],
    ["https://h/a/..%2F..%2Fetc%2Fpasswd", "_._etc_passwd"],
    ["https://h/a/..%5Cwin.ini", "_win.ini"],
    ["https://h/a/evil%00name%0A.txt", "evilname.txt"],
    ["https://h/a/..", undefined],
    ["https://h/a/...", undefined],
    ["https://h/a/", undefined],
    ["https://h/a/?name=x.png", undefined],
    ["https://h/a/.hidden", "hidden"],
    ["https://h/a/trailing.%20.", "trailing"],
    ["https://h/a/100%.png", "100%.png"],
    ["https://h/a/archive.tar..gz", "archive.tar.gz"],
  ])("%s gives %s", (url, expected) => {
    expect(fileNameFromUrl(url)).toBe(expected);
  });

  it("cuts an overlong name before its extension", () => {
    const name = fileNameFromUrl(`https://h/${"x".repeat(300)}.jpeg`);
    // The segment has 305 characters; ".jpeg" takes 5 of the 200 allowed, which leaves 195 of the
    // x's.
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name?.endsWith("x.jpeg")).toBe(true);
  });

  it("every cleaned name is one path segment the file store accepts", async () => {
    const files = new MemoryFileStore();
    for (const raw of ["../x", "a/b\\c", "\u0000", "..\u0001..", " . ", "ok.txt"]) {
      const name = safeFileName(raw);
      // Three of the six inputs leave nothing usable: the lone control character, the dots that
      // join into one run once the character between them is dropped, and the dot between blanks.
      if (name === undefined) continue;
      expect(name).not.toMatch(/[/\\]|\.\./);
      expect([...name].every((c) => c.charCodeAt(0) >= 0x20 && c !== "\u007f")).toBe(true);
      await files.write(`/cache/${name}`, "x");
      expect(await files.list("/cache")).toContain(`/cache/${name}`);
    }
  });

  it("log lines show an address without its query", () => {
    expect(urlForLog("https://h/f.bin?sig=secret#x")).toBe("https://h/f.bin");
  });
});

describe("uniqueFilePath", () => {
  it.each<[string, string, string[], string]>([
    ["a free name", "a.txt", [], "/d/a.txt"],
    ["a taken name without a dot", "notes", ["/d/notes"], "/d/notes(1)"],
    ["two dots: first and last piece, next free number", "a.b.c", ["/d/a.b.c", "/d/a(1).c"], "/d/a(2).c"],
  ])("%s", async (_, name, existing, expected) => {
    const files = new MemoryFileStore();
    for (const path of existing) await files.write(path, "x");
    // For "a.b.c" the middle piece is not carried into numbered names: base "a" and extension "c"
    // give a(1).c, which is taken, then a(2).c.
    expect(await uniqueFilePath("/d", name, files)).toBe(expected);
  });

  it("names a file without a name after the time", async () => {
    expect(await uniqueFilePath("/d", undefined, new MemoryFileStore(), () => 1700)).toBe("/d/unnamed_1700");
  });
});

describe("cacheSubdirectory", () => {
  it("is the named folder under the cache folder; anything but a plain name is refused", () => {
    expect(cacheSubdirectory("picture")).toBe("/cache/picture");
    // safeFileName would give "_documents"; since that differs from the input, the call throws
    // instead of quietly using another folder.
    expect(() => cacheSubdirectory("../documents")).toThrow(/one plain name/);
  });
});
