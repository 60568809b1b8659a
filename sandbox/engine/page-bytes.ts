/**
 * The leading rows whose sizes add up to at most `budget` bytes; always at least one, so that paging moves
 * on even past a single large row.
 */
export function fitBytes<T>(rows: readonly T[], size: (row: T) => number, budget: number): T[] {
  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    total += size(rows[i] as T);
    if (total > budget && i > 0) return rows.slice(0, i);
  }
  return [...rows];
}
