/*
 * Holds the in-memory store and the OPFS store to one contract by running the same tests against
 * both. The OPFS store works on a small fake of the browser's directory and file handles, which
 * keeps its tree in maps and fails with the `DOMException` names the store tells apart. Each
 * contract test makes its own store, so no files carry over between tests. The last block checks
 * path normalisation and the shared store on their own.
 */
import { describe, expect, it } from "vitest";
import {
  FileNotFoundError,
  type FileStore,
  fileStore,
  InvalidPathError,
  MemoryFileStore,
  normalizeFilePath,
  OpfsFileStore,
} from "./file-store";

// ---- a small Origin Private File System, with the browser's failure names ------------------------------

const notFound = () => new DOMException("not found", "NotFoundError");
/**
 * The name matters: the store treats "NotFoundError" and "TypeMismatchError" as a missing entry
 * and rethrows other errors.
 */
const mismatch = () => new DOMException("wrong kind", "TypeMismatchError");

class FakeFileHandle {
  readonly kind = "file";
  private data = new Blob([]);
  private modified = 1_700_000_000_000;

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    // The file is built without a type, so the store has to derive one from the extension, as it
    // does for real OPFS files.
    return new File([this.data], this.name, { lastModified: this.modified });
  }

  /** Like the browser's: a swap copy (empty, or the old bytes when kept) replaces the file on close. */
  async createWritable(options: { keepExistingData?: boolean } = {}) {
    // Writes go to this copy and reach `data` only in `close`, so a reader in between still gets
    // the old bytes.
    let swap = options.keepExistingData ? this.data : new Blob([]);
    let position = 0;
    return {
      seek: async (offset: number) => {
        position = offset;
      },
      write: async (part: BlobPart) => {
        const piece = new Blob([part]);
        // Overwrites at the position and keeps what lies on either side. With "ab" kept and the
        // position at 2, writing "cd" joins "ab", "cd" and an empty rest to "abcd". Without the
        // `seek` the position would be 0 and "cd" would replace "ab".
        swap = new Blob([swap.slice(0, position), piece, swap.slice(position + piece.size)]);
        position += piece.size;
      },
      close: async () => {
        this.data = swap;
        // Moves the time forward with each completed write, without depending on the clock.
        this.modified += 1;
      },
      // Nothing to undo: the swap copy is simply never assigned to `data`.
      abort: async () => {},
    };
  }
}

class FakeDirectoryHandle {
  readonly kind = "directory";
  readonly children = new Map<string, FakeFileHandle | FakeDirectoryHandle>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, "directory", options.create, () => new FakeDirectoryHandle());
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, "file", options.create, () => new FakeFileHandle(name));
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}) {
    const child = this.children.get(name);
    if (!child) throw notFound();
    // A folder with content goes only with `recursive`. The store does not count this error as a
    // missing entry, so leaving the option out would make its `remove` fail.
    if (child.kind === "directory" && child.children.size > 0 && !options.recursive) {
      throw new DOMException("not empty", "InvalidModificationError");
    }
    this.children.delete(name);
  }

  async *entries() {
    // Iterates over a copy, so the store can remove entries while it walks the root, as
    // `remove("/")` does.
    yield* [...this.children.entries()];
  }

  private child<T extends FakeFileHandle | FakeDirectoryHandle>(
    name: string,
    kind: T["kind"],
    create: boolean | undefined,
    make: () => T,
  ): T {
    const found = this.children.get(name);
    // Checked before `create` is looked at, so asking to create a file never replaces a folder of
    // that name, nor the reverse.
    if (found && found.kind !== kind) throw mismatch();
    if (found) return found as T;
    if (!create) throw notFound();
    const made = make();
    this.children.set(name, made);
    return made;
  }
}

function opfsStore(): FileStore {
  const root = new FakeDirectoryHandle();
  // The store asks for the root again on every operation. Returning the same object each time is
  // what lets a later read find an earlier write.
  return new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
}

// ---- the contract both stores keep ---------------------------------------------------------------------

describe.each([
  ["memory", () => new MemoryFileStore()],
  ["OPFS", opfsStore],
])("the %s file store", (_name, make) => {
  it("writes text, bytes and blobs and reads them back with their type", async () => {
    const store = make();
    await store.write("/documents/a.txt", "hello");
    await store.write("/cache/video/b.mp4", new Uint8Array([1, 2, 3]).buffer);
    // This blob has no type of its own, so "image/png" below can only come from the extension.
    await store.write("/temp/c.png", new Blob(["png"]));
    const a = await store.read("/documents/a.txt");
    expect([await a.text(), a.type]).toEqual(["hello", "text/plain"]);
    const b = await store.read("/cache/video/b.mp4");
    expect([[...new Uint8Array(await b.arrayBuffer())], b.type]).toEqual([[1, 2, 3], "video/mp4"]);
    expect((await store.read("/temp/c.png")).type).toBe("image/png");
    await store.write("/documents/a.txt", "replaced");
    expect(await (await store.read("/documents/a.txt")).text()).toBe("replaced");
  });

  it.each([["documents/a/b.txt"], ["//documents///a/b.txt"], ["/documents/./a/b.txt/"]])(
    "takes %s for /documents/a/b.txt",
    async (path) => {
      const store = make();
      await store.write(path, "x");
      // Listing from the root shows that the odd spelling made exactly one file under the
      // canonical path, with no stray folders or second key.
      expect(await store.list("/")).toEqual(["/documents/a/b.txt"]);
      expect(await (await store.read("/documents/a/b.txt")).text()).toBe("x");
    },
  );

  it("appends to a file, making it and its folders when there is none", async () => {
    const store = make();
    await store.append("/d/e/log.partial", new TextEncoder().encode("ab").buffer);
    await store.append("/d/e/log.partial", new Blob(["cd"]));
    // An empty append must neither fail nor change the file, so the size stays at 4.
    await store.append("/d/e/log.partial", new ArrayBuffer(0));
    expect(await (await store.read("/d/e/log.partial")).text()).toBe("abcd");
    expect((await store.stat("/d/e/log.partial"))?.size).toBe(4);
  });

  it("refuses a path that climbs out", async () => {
    const store = make();
    await expect(store.write("/documents/../../etc/passwd", "x")).rejects.toBeInstanceOf(InvalidPathError);
    // This path would only lead back to the root, yet it is refused too: a ".." segment is
    // rejected wherever it stands, not resolved.
    await expect(store.read("/documents/..")).rejects.toBeInstanceOf(InvalidPathError);
  });

  it("lists a folder's files at any depth, and nothing of a folder that only shares its prefix", async () => {
    const store = make();
    for (const path of ["/cache/video/2.mp4", "/cache/video/old/1.mp4", "/cache/videos/3.mp4", "/cache/x"]) {
      await store.write(path, "v");
    }
    // "/cache/videos/3.mp4" stays out because the folder is matched as a whole segment, not as the
    // bare text "/cache/video".
    expect(await store.list("/cache/video")).toEqual(["/cache/video/2.mp4", "/cache/video/old/1.mp4"]);
    expect(await store.list("/cache/video/")).toEqual(["/cache/video/2.mp4", "/cache/video/old/1.mp4"]);
    expect(await store.list("/nothing")).toEqual([]);
  });

  it("knows files and folders, and removes either without failing on what is not there", async () => {
    const store = make();
    await store.write("/documents/a/b.txt", "12345");
    await store.write("/documents/c.txt", "1");
    // The middle path is a folder. The memory store has no folder entries and infers it from the
    // file beneath it; OPFS finds a real directory.
    expect(
      await Promise.all(["/documents/a/b.txt", "/documents/a", "/documents/z"].map((p) => store.exists(p))),
    ).toEqual([true, true, false]);
    expect(await store.stat("/documents/a/b.txt")).toMatchObject({
      path: "/documents/a/b.txt",
      size: 5,
      mimeType: "text/plain",
      modified: expect.any(Number),
    });
    expect(await store.stat("/documents/z")).toBeUndefined();
    await store.remove("/documents/a");
    // The second removal finds the parent folder but no entry in it; the next one does not even
    // find the parent. Both must end quietly.
    await store.remove("/documents/a");
    await store.remove("/nowhere/at/all");
    expect(await store.list("/")).toEqual(["/documents/c.txt"]);
    await expect(store.read("/documents/a/b.txt")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it("refuses a file where a folder is, and a folder where a file is", async () => {
    const store = make();
    await store.write("/documents/a/b.txt", "x");
    // No error class is named because the stores differ here: memory throws `InvalidPathError`,
    // while OPFS passes on the mismatch from the file handle.
    await expect(store.write("/documents/a", "x")).rejects.toThrow();
    await expect(store.write("/documents/a/b.txt/c", "x")).rejects.toThrow();
    // The refused writes must leave nothing behind, neither a new entry nor a changed tree.
    expect(await store.list("/")).toEqual(["/documents/a/b.txt"]);
  });
});

describe("file paths", () => {
  it.each([
    ["/", "/"],
    ["", "/"],
    ["a", "/a"],
    ["/a//b/", "/a/b"],
    ["./a/./b", "/a/b"],
  ])("normalises %j to %j", (path, normal) => {
    expect(normalizeFilePath(path)).toBe(normal);
  });

  it("keeps one store per process, in memory where there is no OPFS", () => {
    // Relies on the test environment offering no `navigator.storage.getDirectory`. The first call
    // picks the store and later calls return that same one.
    expect(fileStore()).toBeInstanceOf(MemoryFileStore);
    expect(fileStore()).toBe(fileStore());
  });
});
