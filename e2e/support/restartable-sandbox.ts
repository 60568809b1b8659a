/**
 * A sandbox that can be stopped and started again within a test, as a server outage: its data lives in a
 * database file and its three servers on fixed ports, so the app finds the same addresses and the same
 * accounts, sessions and messages when it returns.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { SandboxConfig } from "../../sandbox/config";
import { startTestSandbox } from "../../sandbox/testing/test-support";
import type { AppUnderTest } from "./app";

/** A port that is free on loopback now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface DurableSandboxSettings {
  readonly overrides: Partial<SandboxConfig>;
  /** Removes the database file; call once the sandbox is closed. */
  remove(): void;
}

/** Settings for `startAppUnderTest` whose sandbox survives `stopSandbox` / `restartSandbox`. */
export async function durableSandboxSettings(): Promise<DurableSandboxSettings> {
  const folder = mkdtempSync(join(tmpdir(), "tesalo-sandbox-"));
  const [gatewayPort, imApiPort, businessPort] = [await freePort(), await freePort(), await freePort()];
  return {
    overrides: { dbPath: join(folder, "sandbox.db"), gatewayPort, imApiPort, businessPort },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** The outage: every server of the sandbox goes away, and every connection with it. */
export async function stopSandbox(app: AppUnderTest): Promise<void> {
  await app.sandbox.close();
}

/** The sandbox comes back on the same ports over the same database. */
export async function restartSandbox(app: AppUnderTest): Promise<void> {
  app.sandbox = await startTestSandbox(app.sandbox.config);
}
