/**
 * Starts the sandbox and serves the built app beside it, on loopback, until SIGINT or SIGTERM.
 * The app finds the sandbox on the host that served it (ports 10001, 10002 and 10008).
 */
import { preview } from "vite";
import { configFromEnv } from "../sandbox/config";
import { startSandbox } from "../sandbox/server";

const sandbox = await startSandbox(configFromEnv());
const server = await preview({ preview: { host: "127.0.0.1", port: 5173, strictPort: true } });
console.log(`[app] ${server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/"}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`[app] ${signal}: stopping`);
    Promise.all([server.close(), sandbox.close()]).then(
      () => process.exit(0),
      (error) => {
        console.error("[app] stop failed", error);
        process.exit(1);
      },
    );
  });
}
