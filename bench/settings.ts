/** The benchmark's settings, from the environment. */
import { randomBytes } from "node:crypto";

export interface BenchSettings {
  /** A smoke run: every figure shortened. */
  readonly quick: boolean;
  /** Minutes of streamed changes before the heap is measured the second time. */
  readonly heapMinutes: number;
  /** When the heap is first measured, in minutes after the changes start. */
  readonly heapBaselineMinutes: number;
  /** Changes a second streamed while the heap is watched. */
  readonly streamPerSecond: number;
  /** Messages timed from send to the peer's callback. */
  readonly roundTrips: number;
  /** Messages of the long chat in the seed. */
  readonly longChatMessages: number;
  /** Pixels scrolled a frame while the list is scrolled end to end. */
  readonly scrollStepPx: number;
  /** Messages the long chat is scrolled back. */
  readonly chatScrollBack: number;
  /** Messages that arrive while the app hears nothing, then all at once. */
  readonly catchUpMessages: number;
  /**
   * The figures to take, by their leading number ("7", "9" for 9a and 9b); every figure when empty.
   * The seed, the sign-in and the steps a figure needs run whatever is chosen.
   */
  readonly only: readonly string[];
  /** The seeded users' password; never printed. */
  readonly password: string;
}

function number(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`not a positive number: ${value}`);
  return n;
}

/** Whether the run takes the figures numbered `group` ("7" takes 7, "9" takes 9a and 9b). */
export function takes(settings: Pick<BenchSettings, "only">, group: string): boolean {
  return settings.only.length === 0 || settings.only.includes(group);
}

export function benchSettings(env: NodeJS.ProcessEnv = process.env): BenchSettings {
  const quick = env.BENCH_QUICK === "1";
  const heapMinutes = number(env.BENCH_HEAP_MINUTES, quick ? 0.5 : 10);
  return {
    quick,
    heapMinutes,
    heapBaselineMinutes: Math.min(1, heapMinutes / 3),
    streamPerSecond: number(env.BENCH_STREAM_PER_SECOND, 10),
    roundTrips: Math.round(number(env.BENCH_ROUND_TRIPS, quick ? 100 : 1000)),
    longChatMessages: quick ? 10_000 : 100_000,
    scrollStepPx: quick ? 1600 : 400,
    chatScrollBack: quick ? 400 : 2000,
    catchUpMessages: quick ? 1000 : 5000,
    only: (env.BENCH_ONLY ?? "")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== ""),
    // A password the app's rule accepts (letters and digits); a fresh one unless the run names it.
    password: env.BENCH_PASSWORD || env.SANDBOX_DEMO_PASSWORD || `b${randomBytes(8).toString("hex")}1`,
  };
}
