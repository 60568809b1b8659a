import { configFromEnv } from "./config";
import { startSandbox } from "./server";

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let stopping = false;
let running: Sandbox | undefined;

function close(sandbox: Sandbox): void {
  sandbox.close().then(
    () => process.exit(0),
    (error) => {
      console.error("[sandbox] stop failed", error);
      process.exit(1);
    },
  );
}

// The handlers come before the start: the servers print their addresses while starting, and a signal sent
// as soon as they show must still stop them cleanly rather than kill the process by default.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`[sandbox] ${signal}: stopping`);
    if (running !== undefined) close(running);
  });
}

running = await startSandbox(configFromEnv());
if (stopping) close(running);
