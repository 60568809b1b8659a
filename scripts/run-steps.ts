/**
 * Runs the named npm scripts at once: the last one (the tests) with its output as it comes, the others
 * (the quick checks) each held until it ends, so no two outputs mix. A check's end shows as one line;
 * the output of one that failed comes after the tests', where a reader of the log looks first. Fails
 * when any step fails.
 *
 *   node --import tsx scripts/run-steps.ts typecheck lint check:loops vitest
 */
import { spawn } from "node:child_process";

interface Outcome {
  readonly name: string;
  readonly code: number | null;
  readonly seconds: number;
  readonly output: string;
}

function runScript(name: string, live: boolean): Promise<Outcome> {
  const started = performance.now();
  const child = spawn("npm", ["run", name], {
    stdio: live ? "inherit" : ["ignore", "pipe", "pipe"],
  });
  const chunks: Buffer[] = [];
  child.stdout?.on("data", (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on("data", (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    const finish = (code: number | null, extra = "") =>
      resolve({
        name,
        code,
        seconds: (performance.now() - started) / 1000,
        output: Buffer.concat(chunks).toString("utf8") + extra,
      });
    child.once("error", (error) => finish(null, String(error)));
    child.once("close", (code) => finish(code));
  });
}

const names = process.argv.slice(2);
const tests = names.at(-1);
if (tests === undefined) {
  console.error("usage: run-steps.ts <check>... <tests>");
  process.exit(2);
}

const checks = names.slice(0, -1).map((name) =>
  runScript(name, false).then((outcome) => {
    const status = outcome.code === 0 ? "passed" : "FAILED";
    process.stdout.write(`\n[${outcome.name}] ${status} in ${outcome.seconds.toFixed(1)} s\n`);
    return outcome;
  }),
);
const outcomes = await Promise.all([...checks, runScript(tests, true)]);

const failed = outcomes.filter((outcome) => outcome.code !== 0);
for (const outcome of failed.filter((outcome) => outcome.name !== tests)) {
  process.stdout.write(`\n──── ${outcome.name} failed; its output: ────\n${outcome.output.trimEnd()}\n`);
}
process.stdout.write(
  `\n${outcomes.map((outcome) => `${outcome.name}: ${outcome.code === 0 ? "passed" : "FAILED"} (${outcome.seconds.toFixed(1)} s)`).join(" · ")}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
