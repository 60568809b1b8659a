/**
 * The JavaScript the browser fetches to show the first screen, read from a production build's manifest:
 * the entry chunk with everything it imports statically, plus the modules of the routes that open first
 * with theirs. Each chunk counts once, at its gzip size.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** One manifest entry, as `build.manifest` writes it. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface ChunkSize {
  readonly file: string;
  readonly gzipBytes: number;
}

/** The chunk files `starts` need: each start's file and, transitively, its static imports, once each. */
export function chunksNeeded(manifest: Manifest, starts: readonly string[]): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const start of starts) visit(start);
  return files;
}

/**
 * The chunk files `starts` need plus, of each group in `oneOf` (such as the text tables, one per
 * language), what its heaviest module adds to them by `sizeOf`.
 */
export function chunksNeededWithHeaviest(
  manifest: Manifest,
  starts: readonly string[],
  oneOf: readonly (readonly string[])[],
  sizeOf: (file: string) => number,
): string[] {
  const files = chunksNeeded(manifest, starts);
  const total = (list: readonly string[]) => list.reduce((sum, file) => sum + sizeOf(file), 0);
  for (const group of oneOf) {
    const counted = new Set(files);
    const added = group.map((module) =>
      chunksNeeded(manifest, [module]).filter((file) => !counted.has(file)),
    );
    files.push(...added.reduce((most, next) => (total(next) > total(most) ? next : most), []));
  }
  return files;
}

/** The gzip size of each chunk the first screen needs, read from the build in `outDir`. */
export function firstScreenChunks(
  outDir: string,
  routeModules: readonly string[],
  oneOf: readonly (readonly string[])[] = [],
): ChunkSize[] {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  for (const module of [...routeModules, ...oneOf.flat()]) {
    if (manifest[module]?.isDynamicEntry !== true) throw new Error(`"${module}" is not loaded on its own`);
  }
  const sizes = new Map<string, number>();
  const gzipBytes = (file: string): number => {
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(outDir, file))).length;
      sizes.set(file, size);
    }
    return size;
  };
  return chunksNeededWithHeaviest(manifest, [...entries, ...routeModules], oneOf, gzipBytes).map((file) => ({
    file,
    gzipBytes: gzipBytes(file),
  }));
}

/**
 * The chunk files whose code may show a text on the first screen: what `starts` need and, transitively,
 * what they load later on their own (dialogs, the engine's local half), but not the chunks `isLoadedApart`
 * names (other routes, which wait for every text; the text tables themselves).
 */
export function chunksShowingTexts(
  manifest: Manifest,
  starts: readonly string[],
  isLoadedApart: (key: string) => boolean,
): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const queue = [...starts];
  for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    queue.push(
      ...(chunk.imports ?? []),
      ...(chunk.dynamicImports ?? []).filter((next) => !isLoadedApart(next)),
    );
  }
  return files;
}

const textKeyUse = /AppTexts\.(\w+)|["'`](\w+)["'`]/g;

/** The names among `keys` that `source` reads as `AppTexts.name` or names as a quoted word. */
export function textKeysUsed(source: string, keys: ReadonlySet<string>): string[] {
  const used = new Set<string>();
  for (const match of source.matchAll(textKeyUse)) {
    const name = match[1] ?? match[2];
    if (name !== undefined && keys.has(name)) used.add(name);
  }
  return [...used];
}
