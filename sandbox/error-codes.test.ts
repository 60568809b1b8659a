import { describe, expect, it } from "vitest";
import { errorCodeKey } from "../src/velmor_common/translations/error-texts";
import { EngineCode } from "./engine/errors";
import { ApiCode } from "./http/kit";

// Every refusal the servers can answer reads in the app's own words, in either language; only the silent
// empty result needs none.
describe("error codes the app can meet", () => {
  const silent = new Set<number>([ApiCode.silentEmpty]);
  it.each(
    [
      ...Object.entries(ApiCode).map(([name, code]) => ["business", name, code] as const),
      ...Object.entries(EngineCode).map(([name, code]) => ["engine", name, code] as const),
    ].filter(([, , code]) => !silent.has(code)),
  )("%s %s (%i) has the app's own text", (_server, _name, code) => {
    expect(errorCodeKey(code)).toBeDefined();
  });
});
