/*
 * Reads single values out of a call's untyped argument map and either returns them with a checked
 * type or fails with the "args" engine error. The plain readers demand a value. Their optional
 * forms turn a missing or null one into undefined, yet still refuse a wrong type. Failures are all
 * worded through `bad`, and nested objects also pass a depth check before they are handed on.
 */
import { cleanName, isWebAddress } from "../text-rules";
import { EngineCode, engineFail } from "./errors";
import { checkDepth } from "./json-shape";

/** Typed reads of a call's argument map; a wrong or missing value is an "args" engine error. */
export type Args = Record<string, unknown>;

/**
 * Typed `never`, so a reader can use it as the other branch of a conditional without widening its
 * own result type.
 */
function bad(key: string, expected: string): never {
  return engineFail(EngineCode.args, `argument "${key}" must be ${expected}`);
}

export function str(args: Args, key: string): string {
  const v = args[key];
  return typeof v === "string" ? v : bad(key, "a text");
}

export function optStr(args: Args, key: string): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : bad(key, "a text");
}

/** Bounds of an integer argument; both ends included. */
export interface IntRange {
  min?: number;
  max?: number;
}

// Only safe integers: a larger one loses its exactness and the store refuses it as a bound of a query.
function checkedInt(key: string, v: unknown, range: IntRange): number {
  // An open side falls back to the safe limit. With only min 0 given, -1 is refused and the
  // message names 0 to 9007199254740991.
  const min = range.min ?? Number.MIN_SAFE_INTEGER;
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max) return v;
  return bad(
    key,
    range.min === undefined && range.max === undefined ? "an integer" : `an integer from ${min} to ${max}`,
  );
}

export function int(args: Args, key: string, range: IntRange = {}): number {
  return checkedInt(key, args[key], range);
}

export function optInt(args: Args, key: string, range: IntRange = {}): number | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return checkedInt(key, v, range);
}

/**
 * Fractions are allowed; NaN, the infinities and anything beyond the safe integer size are not.
 */
export function num(args: Args, key: string): number {
  const v = args[key];
  return typeof v === "number" && Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER
    ? v
    : bad(key, "a number");
}

export function bool(args: Args, key: string): boolean {
  const v = args[key];
  return typeof v === "boolean" ? v : bad(key, "a truth value");
}

export function optBool(args: Args, key: string): boolean | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "boolean" ? v : bad(key, "a truth value");
}

export function map(args: Args, key: string): Args {
  const v = args[key];
  // `typeof` also says "object" for null and for arrays, so both need their own test.
  if (typeof v !== "object" || v === null || Array.isArray(v)) return bad(key, "an object");
  checkDepth(v, key);
  return v as Args;
}

export function optMap(args: Args, key: string): Args | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return map(args, key);
}

export function strList(args: Args, key: string, max = 10_000): string[] {
  const v = args[key];
  // The length is tested before the elements, so an overlong list is refused without being walked.
  // An empty list passes, and so does one of exactly `max` entries.
  if (!Array.isArray(v) || v.length > max || !v.every((e) => typeof e === "string")) {
    return bad(key, `a list of at most ${max} texts`);
  }
  return v as string[];
}

/** An optional name shown to others (nickname, remark, group name), cleaned of invisible characters. */
export function optName(args: Args, key: string, max: number): string | undefined {
  const v = optStr(args, key);
  if (v === undefined) return undefined;
  // The limit applies to the text as sent, before cleaning, so invisible characters count towards
  // it.
  if (v.length > max) return bad(key, `a text of at most ${max} characters`);
  return cleanName(v);
}

/** An optional face or picture address: empty, or http(s) (the object store's addresses are). */
export function optWebAddress(args: Args, key: string, max: number): string | undefined {
  const v = optStr(args, key);
  // An empty text is returned as it is, which lets a caller tell it from an argument that was not
  // given.
  if (v === undefined || v === "") return v;
  if (v.length > max || !isWebAddress(v)) return bad(key, "an http or https address");
  return v;
}

export function optStrList(args: Args, key: string, max = 10_000): string[] | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return strList(args, key, max);
}

/**
 * Like `strList` but for objects: one null or nested array among the entries refuses the whole
 * list.
 */
export function mapList(args: Args, key: string, max = 10_000): Args[] {
  const v = args[key];
  if (
    !Array.isArray(v) ||
    v.length > max ||
    !v.every((e) => typeof e === "object" && e && !Array.isArray(e))
  ) {
    return bad(key, `a list of at most ${max} objects`);
  }
  checkDepth(v, key);
  return v as Args[];
}
