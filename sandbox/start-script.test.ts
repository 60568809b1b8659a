import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// `npm start` (scripts/start.ts) on free ports: a signal stops the sandbox and the app server, frees their
// ports and ends the process. The app is served from a one-page folder, so nothing is built here.

const REPO = dirname(dirname(new URL(import.meta.url).pathname));
const dist = mkdtempSync(join(tmpdir(), "tesalo-start-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tesalo</title>");
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const env = {
  ...process.env,
  APP_PORT: "0",
  APP_DIST_DIR: dist,
  SANDBOX_DB: ":memory:",
  SANDBOX_GATEWAY_PORT: "0",
  SANDBOX_IM_API_PORT: "0",
  SANDBOX_BUSINESS_PORT: "0",
  SANDBOX_DEMO_PASSWORD: "start-test-password",
};

const commands = {
  "npm start": () => {
    const npm = process.env.npm_execpath;
    const args = ["start", "--silent", "--", "--no-build"];
    return npm?.endsWith(".js") ? [process.execPath, npm, ...args] : ["npm", ...args];
  },
  "the start script": () => [process.execPath, "--import", "tsx", "scripts/start.ts", "--no-build"],
};

/** Resolves with the ports the servers print once the app's address is printed; rejects after `ms`. */
function portsOf(child: ChildProcess, ms: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`no app address within ${ms} ms:\n${out}`)), ms);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (!/\[app\] http:\/\/127\.0\.0\.1:\d+/.test(out)) return;
      clearTimeout(timer);
      resolve([...out.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])));
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => reject(new Error(`exited early (${code}):\n${out}`)));
  });
}

function exitOf(child: ChildProcess, ms: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => reject(new Error(`still running ${ms} ms after the signal`)), ms);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

describe("stopping the started servers", () => {
  it.each([
    ["npm start", "SIGTERM"],
    ["the start script", "SIGINT"],
  ] as const)(
    "%s stopped with %s frees every port and exits",
    async (command, signal) => {
      const [file, ...args] = commands[command]();
      // A process group of its own, so that a failed run can be cleared away whole; the signal under test
      // goes to the one process only.
      const child = spawn(file as string, args, {
        cwd: REPO,
        env,
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      });
      try {
        const ports = await portsOf(child, 20_000);
        expect(ports).toHaveLength(4);
        const app = ports.at(-1) as number;
        expect((await fetch(`http://127.0.0.1:${app}/`)).status).toBe(200);
        expect(await Promise.all(ports.map(isFree))).toEqual([false, false, false, false]);

        child.kill(signal);
        expect(await exitOf(child, 10_000)).toBe(0);
        expect(await Promise.all(ports.map(isFree))).toEqual([true, true, true, true]);
      } finally {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
        } catch {
          // Everything in the group has ended.
        }
      }
    },
    40_000,
  );
});
