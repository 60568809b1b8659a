/**
 * `npm run bench`: loads the benchmark through Vite's module runner, which compiles the app's modules as
 * the app's build does (their `import.meta.env` included), then ends when the run has.
 */
import { createServer, createServerModuleRunner } from "vite";

const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "error",
  clearScreen: false,
});
try {
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  await runner.import("/bench/main.ts");
  await runner.close();
} finally {
  await server.close();
}
// The figures are written: handles a figure left behind (the Node engine clients' stores and timers) must
// not keep the run from ending.
process.exit(process.exitCode ?? 0);
