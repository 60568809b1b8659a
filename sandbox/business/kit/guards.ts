/**
 * What one running sandbox keeps in memory against abuse: look-up counts per client and per account,
 * and the queue of password hashes. Kept by database, so that sandboxes in one process (tests) do not
 * share them.
 */
import { type AccountLimits, accountLimitsOf, type SandboxConfig } from "../../config";
import type { Db } from "../../db";
import { FairQueue, QueueFull } from "../passwords/hash-queue";
import { refuse } from "./refusals";

const MINUTE_MS = 60_000;

/** Counts by key in fixed one-minute windows. */
class MinuteCounter {
  private window = -1;
  private counts = new Map<string, number>();

  /** Counts one more for the key; false when the key is already at the limit this minute. */
  take(key: string, limit: number, now: number): boolean {
    const window = Math.floor(now / MINUTE_MS);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const count = this.counts.get(key) ?? 0;
    if (count >= limit) return false;
    this.counts.set(key, count + 1);
    return true;
  }
}

export interface Guards {
  readonly limits: AccountLimits;
  readonly hashes: FairQueue;
  readonly lookupsByClient: MinuteCounter;
  readonly lookupsByAccount: MinuteCounter;
}

const guardsByDb = new WeakMap<Db, Guards>();

export function guardsOf(ctx: { db: Db; config: SandboxConfig }): Guards {
  let guards = guardsByDb.get(ctx.db);
  if (!guards) {
    const limits = accountLimitsOf(ctx.config);
    guards = {
      limits,
      hashes: new FairQueue({
        atOnce: limits.hashesAtOnce,
        waiting: limits.hashesWaiting,
        waitingPerKey: limits.hashesWaitingPerAccount,
      }),
      lookupsByClient: new MinuteCounter(),
      lookupsByAccount: new MinuteCounter(),
    };
    guardsByDb.set(ctx.db, guards);
  }
  return guards;
}

/**
 * Counts a look-up that tells whether an account exists (a sign-in, a code request, a search) against
 * the client's and the account's limits of the minute; refused past either.
 */
export function limitLookup(
  ctx: { db: Db; config: SandboxConfig; clientAddress: string; now(): number },
  account: string,
): void {
  const guards = guardsOf(ctx);
  const now = ctx.now();
  if (!guards.lookupsByClient.take(ctx.clientAddress, guards.limits.lookupsPerClientPerMinute, now))
    refuse("tooManyRequests");
  if (!guards.lookupsByAccount.take(account, guards.limits.lookupsPerAccountPerMinute, now))
    refuse("tooManyRequests");
}

/** Runs a password hash or check in its turn for the account (or phone) it is for. */
export async function rationedHash<T>(
  ctx: { db: Db; config: SandboxConfig },
  account: string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await guardsOf(ctx).hashes.run(account, work);
  } catch (error) {
    if (error instanceof QueueFull) refuse("tooManyRequests");
    throw error;
  }
}
