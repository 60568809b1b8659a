/**
 * Runs the named npm scripts at once: the last one with its output as it comes, the others each held
 * until it ends, so no two outputs mix. A held step's end shows as its status line and the last lines of
 * its output (what it checked); the whole output of one that failed comes again after the last
 * step's, where a reader of the log looks first. Fails when any step fails.
 *
 *   node --import tsx scripts/run-steps.ts typecheck lint check:loops test:unit
 */
import { spawn } from "node:child_process";

interface Outcome {
  readonly name: string;
  readonly code: number | null;
  readonly seconds: number;
  readonly output: string;
}

/** How many of a held step's last lines show when it passes. */
const TAIL_LINES = 6;

function runScript(name: string, live: boolean): Promise<Outcome> {
  const started = performance.now();
  const child = spawn("npm", ["run", name], { stdio: live ? "inherit" : ["ignore", "pipe", "pipe"] });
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

function tail(output: string): string {
  const lines = output.split("\n").filter((line) => line.trim() !== "");
  return lines
    .slice(-TAIL_LINES)
    .map((line) => `    ${line.trim()}\n`)
    .join("");
}

const names = process.argv.slice(2);
const live = names.at(-1);
if (live === undefined) {
  console.error("usage: run-steps.ts <held step>... <live step>");
  process.exit(2);
}

const held = names.slice(0, -1).map((name) =>
  runScript(name, false).then((outcome) => {
    const seconds = outcome.seconds.toFixed(1);
    process.stdout.write(
      outcome.code === 0
        ? `\n[${outcome.name}] passed in ${seconds} s\n${tail(outcome.output)}`
        : `\n[${outcome.name}] FAILED in ${seconds} s; its output comes after the last step's\n`,
    );
    return outcome;
  }),
);
const outcomes = await Promise.all([...held, runScript(live, true)]);

const failed = outcomes.filter((outcome) => outcome.code !== 0);
for (const outcome of failed.filter((outcome) => outcome.name !== live)) {
  process.stdout.write(`\n──── ${outcome.name} failed; its output: ────\n${outcome.output.trimEnd()}\n`);
}
const status = (outcome: Outcome) =>
  `${outcome.name}: ${outcome.code === 0 ? "passed" : "FAILED"} (${outcome.seconds.toFixed(1)} s)`;
process.stdout.write(`\n${outcomes.map(status).join(" · ")}\n`);
process.exit(failed.length === 0 ? 0 : 1);
