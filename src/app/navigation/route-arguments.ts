/** Reading the argument map a sign-in page was opened with. */

export type ArgumentMap = Readonly<Record<string, unknown>>;

export function argumentMap(args: unknown): ArgumentMap {
  return typeof args === "object" && args !== null && !Array.isArray(args) ? (args as ArgumentMap) : {};
}

/** A text argument; none when absent or not a text. */
export function textArgument(args: ArgumentMap, key: string): string | null {
  const value = args[key];
  return typeof value === "string" ? value : null;
}

/** An integer argument; `fallback` when absent or not an integer. */
export function intArgument(args: ArgumentMap, key: string, fallback: number): number {
  const value = args[key];
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}
