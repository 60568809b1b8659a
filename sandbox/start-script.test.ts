import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// `npm start` (scripts/start.ts) and `npm run sandbox` on free ports: a signal sent to npm alone stops the
// servers, frees their ports and ends the process. The app is served from a one-page folder, so nothing is
// built here.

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
  // The servers' addresses are read from what they print.
  SANDBOX_QUIET: "",
};

/** How each command is run, and the last line it prints once every server listens. */
const commands = {
  "npm start": {
    argv: () => npmArgv("start", "--no-build"),
    ready: /\[app\] http:\/\/127\.0\.0\.1:\d+/,
    servers: 4,
  },
  "npm run sandbox": { argv: () => npmArgv("sandbox"), ready: /business server .*:\d+/, servers: 3 },
  "the start script": {
    argv: () => [process.execPath, "--import", "tsx", "scripts/start.ts", "--no-build"],
    ready: /\[app\] http:\/\/127\.0\.0\.1:\d+/,
    servers: 4,
  },
};

/** `npm run <script> -- <args>`, through the npm that runs the tests when there is one. */
function npmArgv(script: string, ...args: string[]): string[] {
  const npm = process.env.npm_execpath;
  const all = ["--silent", "run", script, "--", ...args];
  return npm?.endsWith(".js") ? [process.execPath, npm, ...all] : ["npm", ...all];
}

/** Resolves with the ports the servers print once `ready` is printed; rejects after `ms`. */
function portsOf(child: ChildProcess, ready: RegExp, ms: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`not ready within ${ms} ms:\n${out}`)), ms);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (!ready.test(out)) return;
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
    ["npm run sandbox", "SIGTERM"],
    ["the start script", "SIGINT"],
  ] as const)(
    "%s stopped with %s frees every port and exits",
    async (command, signal) => {
      const { argv, ready, servers } = commands[command];
      const [file, ...args] = argv();
      // A process group of its own, so that a failed run can be cleared away whole; the signal under test
      // goes to the one process only.
      const child = spawn(file as string, args, {
        cwd: REPO,
        env,
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      });
      try {
        const ports = await portsOf(child, ready, 20_000);
        expect(ports).toHaveLength(servers);
        expect(await Promise.all(ports.map(isFree))).toEqual(ports.map(() => false));

        child.kill(signal);
        expect(await exitOf(child, 10_000)).toBe(0);
        expect(await Promise.all(ports.map(isFree))).toEqual(ports.map(() => true));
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
