/**
 * What the browser tests' global setup prepares once for all workers, named in the environment. Without it
 * (a single script such as the bench) each server pre-bundles and builds on its own, as Vite does.
 */
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const SHARED_SETUP = {
  /** A Vite cache directory holding the app's pre-bundled dependencies. */
  appCache: "TESALO_E2E_APP_VITE_CACHE",
  /** The same for the view harness, whose config differs. */
  harnessCache: "TESALO_E2E_HARNESS_VITE_CACHE",
  /** The app's production build: served as it is, never written. */
  builtApp: "TESALO_E2E_BUILT_APP",
} as const;

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Where Vite keeps its caches for this project. */
export function viteCacheParent(): string {
  return join(projectRoot, "node_modules", ".vite");
}

interface OwnViteCache {
  /** The cache directory for the server; undefined for Vite's default. */
  readonly dir: string | undefined;
  remove(): void;
}

/**
 * A cache directory of one dev server's own, copied from the shared pre-bundle when there is one. A
 * server that meets a dependency the pre-bundle missed bundles again and swaps its cache directory:
 * in a shared one that would take files away from under another server's open pages. The copy sits
 * beside the shared one, at the same depth, since the metadata names the packages by relative paths.
 */
export function ownViteCache(name: "appCache" | "harnessCache"): OwnViteCache {
  const shared = process.env[SHARED_SETUP[name]];
  if (shared === undefined) return { dir: undefined, remove: () => {} };
  const dir = mkdtempSync(`${shared}-`);
  cpSync(shared, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The shared production build, when the global setup made one. */
export function sharedBuild(): string | undefined {
  return process.env[SHARED_SETUP.builtApp];
}
