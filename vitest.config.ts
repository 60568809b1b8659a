import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          // A bound, not a measure: the first test of a file may load many route modules on a busy machine.
          testTimeout: 15_000,
          include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          setupFiles: ["src/velmor_common/translations/test-setup.ts"],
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
          // Whole pages in Chromium against the sandbox: one file at a time, with room for a cold start.
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
