/**
 * Builds the app, starts the sandbox and serves the built app beside it, on loopback, until SIGINT or
 * SIGTERM; then stops both and exits once their ports are free. The app finds the sandbox on the host
 * that served it, at the ports its "/config.json" names (`served-config.ts`).
 *
 * `npm start` runs this as its own foreground process (no shell in between), so a signal sent to npm
 * reaches it. Settings: APP_PORT (5173; 0 takes a free port), APP_DIST_DIR (the built app, "dist"), the
 * sandbox's SANDBOX_* settings; `--no-build` serves what was built before.
 */
import { build, type PreviewServer, preview } from "vite";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { sandboxConfigFor, servedConfig } from "./served-config";

/** Longest wait for the servers to close before the process exits anyway. */
const STOP_DEADLINE_MS = 5000;

const started: { sandbox?: RunningSandbox; app?: PreviewServer } = {};
let stopping = false;

async function stop(reason: string, exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    console.log(`[app] ${reason}: stopping`);
    const deadline = setTimeout(() => {
      console.error("[app] the servers did not stop in time");
      process.exit(1);
    }, STOP_DEADLINE_MS);
    deadline.unref();
    const results = await Promise.allSettled([started.app?.close(), started.sandbox?.close()]);
    for (const result of results) {
      if (result.status === "rejected") {
        console.error("[app] stop failed", result.reason);
        exitCode = 1;
      }
    }
    process.exit(exitCode);
  }
  // A second signal while stopping waits for the first stop.
  return new Promise<never>(() => undefined);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void stop(signal, 0));

function portSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`APP_PORT is no port: ${value}`);
  return port;
}

try {
  const outDir = process.env.APP_DIST_DIR || "dist";
  // The served build has no source maps; the preview refuses any left from another build.
  if (!process.argv.includes("--no-build")) await build({ build: { outDir, sourcemap: false } });
  // The app's server first: its port (maybe a free one) is the origin the sandbox lets in.
  if (!stopping) {
    started.app = await preview({
      build: { outDir },
      preview: {
        host: "127.0.0.1",
        port: portSetting(process.env.APP_PORT, 5173),
        strictPort: true,
        open: false,
      },
      plugins: [servedConfig(() => started.sandbox)],
    });
  }
  const address = started.app?.httpServer.address();
  if (!stopping && typeof address === "object" && address !== null) {
    started.sandbox = await startSandbox(sandboxConfigFor(address.port));
    console.log(`[app] ${started.app?.resolvedUrls?.local[0] ?? `http://127.0.0.1:${address.port}/`}`);
  }
} catch (error) {
  console.error("[app] start failed", error);
  await stop("start failed", 1);
}
