export interface BackoffOptions {
  /** The base delay of the first retry. */
  initialMs: number;
  /** The base delay never grows past this. */
  maxMs: number;
}

export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 500, maxMs: 30_000 };

/**
 * The delay before retry number `failures` (0 for the first): the base doubles from `initialMs` up to
 * `maxMs`, and the delay is drawn from the upper half of it so that many clients dropped at once do not
 * come back in step.
 */
export function backoffDelay(failures: number, options: BackoffOptions, random: () => number): number {
  const base = Math.min(options.maxMs, options.initialMs * 2 ** Math.min(failures, 30));
  return Math.round(base / 2 + (base / 2) * random());
}
