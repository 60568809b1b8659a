import { type Args, optInt, optStr } from "../args";
import { EngineCode, engineFail } from "../errors";

/** An optional text of bounded length. */
export function optText(args: Args, key: string, max: number): string | undefined {
  const value = optStr(args, key);
  if (value !== undefined && value.length > max) engineFail(EngineCode.args, `${key} is longer than ${max}`);
  return value;
}

/** An optional integer that must be one of a few settings. */
export function optChoice(args: Args, key: string, allowed: readonly number[]): number | undefined {
  const value = optInt(args, key);
  if (value !== undefined && !allowed.includes(value)) {
    engineFail(EngineCode.args, `${key} must be one of ${allowed.join(", ")}`);
  }
  return value;
}
