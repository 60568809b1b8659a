/**
 * The app's files and folders ("/documents/…", "/cache/video/…", "/temp/…"): one store over the Origin
 * Private File System in the browser, one in memory for tests and for browsers without it.
 */
import { DEFAULT_MIME_TYPE, mimeTypeForPath } from "../velmor_common/utils/mime-types";

export interface FileInfo {
  path: string;
  size: number;
  mimeType: string;
  /** Milliseconds since the epoch. */
  modified: number;
}

export interface FileStore {
  /** Creates or replaces the file, making its folders. `mimeType` is kept where the store can keep it. */
  write(path: string, data: Blob | ArrayBuffer | string, mimeType?: string): Promise<void>;
  /** The file's bytes, typed; fails with `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Blob>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything in it; nothing at the path is no failure. */
  remove(path: string): Promise<void>;
  /** The paths of the files in the folder `prefix` and its sub-folders, sorted. */
  list(prefix: string): Promise<string[]>;
  /** The file's size, type and time, or undefined when there is no such file. */
  stat(path: string): Promise<FileInfo | undefined>;
  /** Adds the bytes at the file's end, making the file (and its folders) when there is none. */
  append(path: string, data: Blob | ArrayBuffer): Promise<void>;
}

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = "InvalidPathError";
  }
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no file at ${path}`);
    this.name = "FileNotFoundError";
  }
}

/** The path's segments: "." and empty ones dropped, ".." refused so nothing reaches above the root. */
export function pathSegments(path: string): string[] {
  const segments: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") throw new InvalidPathError(path, '".." is not allowed');
    segments.push(segment);
  }
  return segments;
}

/** The canonical form: a leading "/", single separators, no trailing "/" ("/" for the root). */
export function normalizeFilePath(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}

/** A file's segments; the root is no file. */
function fileSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new InvalidPathError(path, "names no file");
  return segments;
}

function typeOf(path: string, given: string | undefined): string {
  return given || mimeTypeForPath(path) || DEFAULT_MIME_TYPE;
}

function toBlob(data: Blob | ArrayBuffer | string, type: string): Blob {
  if (data instanceof Blob) return data.type === type ? data : data.slice(0, data.size, type);
  return new Blob([data], { type });
}

interface MemoryFile {
  blob: Blob;
  modified: number;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, MemoryFile>();

  constructor(private readonly now: () => number = Date.now) {}

  async write(path: string, data: Blob | ArrayBuffer | string, mimeType?: string): Promise<void> {
    const segments = fileSegments(path);
    const key = `/${segments.join("/")}`;
    for (let i = 1; i < segments.length; i++) {
      if (this.files.has(`/${segments.slice(0, i).join("/")}`)) {
        throw new InvalidPathError(path, "a folder of it is a file");
      }
    }
    if (this.hasFilesUnder(key)) throw new InvalidPathError(path, "it is a folder");
    this.files.set(key, {
      blob: toBlob(data, typeOf(key, mimeType ?? blobType(data))),
      modified: this.now(),
    });
  }

  async read(path: string): Promise<Blob> {
    const key = normalizeFilePath(path);
    const file = this.files.get(key);
    if (!file) throw new FileNotFoundError(key);
    return file.blob;
  }

  async exists(path: string): Promise<boolean> {
    const key = normalizeFilePath(path);
    return key === "/" || this.files.has(key) || this.hasFilesUnder(key);
  }

  async remove(path: string): Promise<void> {
    const key = normalizeFilePath(path);
    if (key === "/") {
      this.files.clear();
      return;
    }
    this.files.delete(key);
    for (const name of [...this.files.keys()]) if (name.startsWith(`${key}/`)) this.files.delete(name);
  }

  async list(prefix: string): Promise<string[]> {
    const key = normalizeFilePath(prefix);
    const folder = key === "/" ? "/" : `${key}/`;
    return [...this.files.keys()].filter((name) => name.startsWith(folder)).sort();
  }

  async stat(path: string): Promise<FileInfo | undefined> {
    const key = normalizeFilePath(path);
    const file = this.files.get(key);
    if (!file) return undefined;
    return { path: key, size: file.blob.size, mimeType: file.blob.type, modified: file.modified };
  }

  async append(path: string, data: Blob | ArrayBuffer): Promise<void> {
    const key = normalizeFilePath(path);
    const file = this.files.get(key);
    if (!file) return this.write(path, data);
    file.blob = new Blob([file.blob, data], { type: file.blob.type });
    file.modified = this.now();
  }

  private hasFilesUnder(key: string): boolean {
    const folder = `${key}/`;
    for (const name of this.files.keys()) if (name.startsWith(folder)) return true;
    return false;
  }
}

function blobType(data: Blob | ArrayBuffer | string): string | undefined {
  return data instanceof Blob && data.type ? data.type : undefined;
}

/** Directory iteration, which the DOM typings keep in a library this project does not load. */
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** A missing entry, or one of the other kind (a folder where a file was asked for, or back). */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/**
 * Files in the Origin Private File System. OPFS keeps no MIME type, so a file's type comes from its
 * extension.
 */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async write(path: string, data: Blob | ArrayBuffer | string): Promise<void> {
    const segments = fileSegments(path);
    const name = segments.pop() as string;
    const folder = await this.folder(segments, true);
    if (!folder) throw new InvalidPathError(path, "its folder cannot be made");
    const handle = await folder.getFileHandle(name, { create: true });
    // The writable stream swaps the new bytes in on close, so a reader never sees half a file.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async append(path: string, data: Blob | ArrayBuffer): Promise<void> {
    const segments = fileSegments(path);
    const name = segments.pop() as string;
    const folder = await this.folder(segments, true);
    if (!folder) throw new InvalidPathError(path, "its folder cannot be made");
    const handle = await folder.getFileHandle(name, { create: true });
    const size = (await handle.getFile()).size;
    // The old bytes stay; the new ones count only once the stream closes, so a cut-off append adds nothing.
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(data);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async read(path: string): Promise<Blob> {
    const key = normalizeFilePath(path);
    const file = await this.file(key);
    if (!file) throw new FileNotFoundError(key);
    return file.type ? file : file.slice(0, file.size, typeOf(key, undefined));
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    const name = segments.pop() as string;
    const folder = await this.folder(segments, false);
    if (!folder) return false;
    for (const kind of ["file", "directory"] as const) {
      try {
        if (kind === "file") await folder.getFileHandle(name);
        else await folder.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async remove(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) {
      const root = await this.root();
      for await (const [name] of (root as unknown as IterableDirectory).entries()) {
        await root.removeEntry(name, { recursive: true });
      }
      return;
    }
    const name = segments.pop() as string;
    const folder = await this.folder(segments, false);
    if (!folder) return;
    try {
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(prefix: string): Promise<string[]> {
    const segments = pathSegments(prefix);
    const folder = await this.folder(segments, false);
    if (!folder) return [];
    const found: string[] = [];
    await walk(folder, segments.length === 0 ? "" : `/${segments.join("/")}`, found);
    return found.sort();
  }

  async stat(path: string): Promise<FileInfo | undefined> {
    const key = normalizeFilePath(path);
    const file = await this.file(key);
    if (!file) return undefined;
    return {
      path: key,
      size: file.size,
      mimeType: file.type || typeOf(key, undefined),
      modified: file.lastModified,
    };
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = await this.root();
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    }
    return folder;
  }

  private async file(key: string): Promise<File | undefined> {
    const segments = fileSegments(key);
    const name = segments.pop() as string;
    const folder = await this.folder(segments, false);
    if (!folder) return undefined;
    try {
      return await (await folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}

async function walk(folder: FileSystemDirectoryHandle, path: string, found: string[]): Promise<void> {
  for await (const [name, handle] of (folder as unknown as IterableDirectory).entries()) {
    const child = `${path}/${name}`;
    if (handle.kind === "file") found.push(child);
    else await walk(handle as FileSystemDirectoryHandle, child, found);
  }
}

let shared: FileStore | undefined;

/** The process-wide file store: OPFS where the browser has it, memory otherwise. */
export function fileStore(): FileStore {
  if (!shared) {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    shared = typeof storage?.getDirectory === "function" ? new OpfsFileStore() : new MemoryFileStore();
  }
  return shared;
}
