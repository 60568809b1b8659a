import { configFromEnv } from "./config";
import { startSandbox } from "./server";

const sandbox = await startSandbox(configFromEnv());
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`[sandbox] ${signal}: stopping`);
    sandbox.close().then(
      () => process.exit(0),
      (error) => {
        console.error("[sandbox] stop failed", error);
        process.exit(1);
      },
    );
  });
}
