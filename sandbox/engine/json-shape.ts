/**
 * Limits on the JSON values the sandbox stores for a caller. A value nested thousands of levels deep or
 * of unbounded size is refused at the edge, before anything is stored, so no reader ever meets it.
 */
import { EngineCode, engineFail } from "./errors";

/** Deepest nesting of objects and lists in a stored value. */
export const MAX_JSON_DEPTH = 32;

/** The depth of a JSON value: 0 for a scalar, 1 for a flat object or list. Walks without recursion. */
export function jsonDepth(value: unknown, stopPast = Number.POSITIVE_INFINITY): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    const inner = depth + 1;
    if (inner > deepest) deepest = inner;
    if (deepest > stopPast) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === "object" && child !== null) stack.push([child, inner]);
    }
  }
  return deepest;
}

/** Refuses a value nested deeper than the limit with the argument error. */
export function checkDepth(value: unknown, key: string, max = MAX_JSON_DEPTH): void {
  if (jsonDepth(value, max) > max) {
    engineFail(EngineCode.args, `argument "${key}" nests deeper than ${max} levels`);
  }
}

/** Refuses a value whose JSON text is longer than `maxBytes` (UTF-8) with the too-large error. */
export function checkSize(value: unknown, key: string, maxBytes: number): void {
  const text = typeof value === "string" ? value : JSON.stringify(value);
  if (text !== undefined && Buffer.byteLength(text) > maxBytes) {
    engineFail(EngineCode.payloadTooLarge, `argument "${key}" is larger than ${maxBytes} bytes`);
  }
}
