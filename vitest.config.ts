import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

const e2eWorkers = Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    restoreMocks: true,
    // A bound on waits for a condition, not a measure: a busy machine may take more than the default second.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          // A bound, not a measure: the first test of a file may load many route modules on a busy machine.
          testTimeout: 30_000,
          include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          setupFiles: [
            "src/velmor_common/translations/test-setup.ts",
            "src/velmor_common/testing/wait-bounds.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          // One production build, measured: how much JavaScript the first screen needs.
          name: "build",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
          testTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          // Whole pages in Chromium against the sandbox, after the other projects. A file starts its own
          // sandbox on free ports, app server and browser, so files run side by side, each browser taking
          // a few cores; the global setup pre-bundles and builds once for them all.
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/support/global-setup.ts"],
          maxWorkers: e2eWorkers,
          sequence: { groupOrder: 1 },
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
