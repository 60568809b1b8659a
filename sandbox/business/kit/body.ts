/*
 * Reads fields of a request body by key and checks type and bounds before a handler uses them. The
 * `opt` readers answer undefined for an absent field; `text`, `int` and `map` wrap them and turn
 * that undefined into a refusal through `bad`, which never returns.
 */
import { ApiCode, apiFail, type Body } from "../../http/kit";

/** Typed reads of a request body; a wrong type or a missing value is refused with the "args" code. */

function bad(key: string, expected: string): never {
  return apiFail(ApiCode.args, `"${key}" must be ${expected}`, "请求参数错误");
}

/** A present value, or undefined for a missing key or null. */
function present(body: Body, key: string): unknown {
  const v = body[key];
  return v === null ? undefined : v;
}

export function optText(body: Body, key: string, max: number): string | undefined {
  const v = present(body, key);
  if (v === undefined) return undefined;
  if (typeof v !== "string" || v.length > max) return bad(key, `a text of at most ${max} characters`);
  return v;
}

export function text(body: Body, key: string, max: number): string {
  // `??` lets an empty string through, so a caller that needs content must test for it.
  return optText(body, key, max) ?? bad(key, "a text");
}

export function optInt(body: Body, key: string, min: number, max: number): number | undefined {
  const v = present(body, key);
  if (v === undefined) return undefined;
  // Nothing is converted: "5" is refused, and so are 1.5 and NaN.
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    return bad(key, `an integer from ${min} to ${max}`);
  }
  return v;
}

export function int(body: Body, key: string, min: number, max: number): number {
  return optInt(body, key, min, max) ?? bad(key, "an integer");
}

export function optBool(body: Body, key: string): boolean | undefined {
  const v = present(body, key);
  if (v === undefined) return undefined;
  return typeof v === "boolean" ? v : bad(key, "a truth value");
}

export function optMap(body: Body, key: string): Body | undefined {
  const v = present(body, key);
  if (v === undefined) return undefined;
  // `present` has already turned null into undefined, so arrays are the only other "object" to
  // shut out.
  return typeof v === "object" && !Array.isArray(v) ? (v as Body) : bad(key, "an object");
}

export function map(body: Body, key: string): Body {
  return optMap(body, key) ?? bad(key, "an object");
}

export function textList(body: Body, key: string, maxItems: number, maxLength: number): string[] {
  const v = present(body, key);
  // A missing list is refused here as well, but an empty one passes.
  if (!Array.isArray(v) || v.length > maxItems) return bad(key, `a list of at most ${maxItems} texts`);
  if (!v.every((item) => typeof item === "string" && item.length <= maxLength)) {
    return bad(key, `a list of texts of at most ${maxLength} characters`);
  }
  return v as string[];
}

/** The app's {"pageNumber", "showNumber"}; pages count from 1 (0 is taken as the first page too). */
export function pagination(body: Body, maxShow: number): { offset: number; limit: number } {
  const page = optMap(body, "pagination");
  const pageNumber = page ? (optInt(page, "pageNumber", 0, 100_000) ?? 1) : 1;
  // A showNumber above `maxShow` is refused, not cut down to it.
  const showNumber = page ? (optInt(page, "showNumber", 1, maxShow) ?? 20) : 20;
  // Page 3 with 15 a page skips (3 - 1) * 15 = 30 rows; pages 0 and 1 both skip none.
  return { offset: (Math.max(pageNumber, 1) - 1) * showNumber, limit: showNumber };
}
