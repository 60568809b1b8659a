import { afterEach, describe, expect, it } from "vitest";
import { runWithLoadingUnless } from "./run-with-loading";
import { setRunWithLoading } from "./ui-hooks";

afterEach(() => setRunWithLoading(null));

describe("runWithLoadingUnless", () => {
  it.each([
    [true, ["show", "run", "hide"]],
    [false, ["run"]],
  ])("with showLoading %s", async (showLoading, steps) => {
    const seen: string[] = [];
    setRunWithLoading(async (action) => {
      seen.push("show");
      try {
        return await action();
      } finally {
        seen.push("hide");
      }
    });
    const result = await runWithLoadingUnless(
      async () => {
        seen.push("run");
        return 7;
      },
      { showLoading },
    );
    expect(result).toBe(7);
    expect(seen).toEqual(steps);
  });

  it("passes the action's failure on", async () => {
    await expect(runWithLoadingUnless(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
  });
});
