/**
 * Done once before the browser test files, which run side by side in several workers: Vite's pre-bundle
 * of the app's and of the view harness's dependencies, and the app's production build. The workers find
 * them through the environment (see `e2e/support/shared-setup.ts`).
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type InlineConfig, optimizeDeps, resolveConfig } from "vite";
import { harnessViteConfig } from "../harness/run";
import { appViteConfig } from "./app";
import { SHARED_SETUP, viteCacheParent } from "./shared-setup";

const run = promisify(execFile);

/** Pre-bundles what a dev server of this config would, into `cacheDir`. */
async function prebundle(config: InlineConfig, cacheDir: string): Promise<void> {
  await optimizeDeps(await resolveConfig({ ...config, cacheDir, logLevel: "error" }, "serve"), true);
}

/** The production build, in a process of its own: it needs NODE_ENV "production", the test run "test". */
async function buildApp(outDir: string): Promise<void> {
  const vite = join(process.cwd(), "node_modules", "vite", "bin", "vite.js");
  try {
    await run(
      process.execPath,
      [vite, "build", "--mode", "production", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
      {
        env: { ...process.env, NODE_ENV: "production" },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    throw new Error(`the production build failed:\n${output.stdout ?? ""}${output.stderr ?? ""}`);
  }
}

export default async function setup(): Promise<() => void> {
  mkdirSync(viteCacheParent(), { recursive: true });
  const caches = mkdtempSync(join(viteCacheParent(), "e2e-"));
  const built = mkdtempSync(join(tmpdir(), "tesalo-app-"));
  const shared = {
    [SHARED_SETUP.appCache]: join(caches, "app"),
    [SHARED_SETUP.harnessCache]: join(caches, "harness"),
    [SHARED_SETUP.builtApp]: built,
  };
  const removeAll = () => {
    rmSync(caches, { recursive: true, force: true });
    rmSync(built, { recursive: true, force: true });
  };
  // Every step ends before a failure cleans up, or a step still running would write into removed folders.
  const steps = await Promise.allSettled([
    prebundle(appViteConfig(), shared[SHARED_SETUP.appCache]),
    prebundle(harnessViteConfig(), shared[SHARED_SETUP.harnessCache]),
    buildApp(built),
  ]);
  const failure = steps.find((step) => step.status === "rejected");
  if (failure !== undefined) {
    removeAll();
    throw failure.reason;
  }
  // The workers are started after this, with this process's environment.
  Object.assign(process.env, shared);
  return () => {
    for (const name of Object.keys(shared)) delete process.env[name];
    removeAll();
  };
}
