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

/** The gzip size of each chunk the first screen needs, read from the build in `outDir`. */
export function firstScreenChunks(outDir: string, routeModules: readonly string[]): ChunkSize[] {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  for (const module of routeModules) {
    if (manifest[module]?.isDynamicEntry !== true) throw new Error(`"${module}" is not loaded on its own`);
  }
  return chunksNeeded(manifest, [...entries, ...routeModules]).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(outDir, file))).length,
  }));
}
