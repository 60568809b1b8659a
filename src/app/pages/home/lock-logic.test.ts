/*
 * Drives LockLogic through its public methods and checks what comes out: the entry, the failure
 * count and the two callbacks. The helper builds one lock per test around a real Subject and
 * records each string sent on it. Full entries travel from type through that Subject to an
 * asynchronous comparison, so tests that need its outcome wait for it.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { makePasswordHash } from "../../../velmor_common/storage";
import { LockLogic, type LockLogicOptions } from "./lock-logic";

function lock(options: Partial<LockLogicOptions> = {}) {
  const input = new Subject<string>();
  const typed: string[] = [];
  input.subscribe((text) => typed.push(text));
  const onUnlocked = vi.fn();
  const onForgotten = vi.fn(async () => {});
  const logic = new LockLogic({
    codeHash: "stored",
    input,
    onUnlocked,
    onForgotten,
    // Stands in for the hash comparison and ignores "stored"; only 246802 opens the lock unless a
    // test overrides it.
    matches: async (text) => text === "246802",
    ...options,
  });
  const typeCode = (code: string) => {
    for (const digit of code) logic.type(digit);
  };
  return { logic, typed, onUnlocked, onForgotten, typeCode };
}

describe("LockLogic", () => {
  it("compares the stored salted hash, not the text", async () => {
    const codeHash = await makePasswordHash("246802");
    // The explicit undefined overrides the helper's comparison in the spread, so LockLogic falls
    // back to matchesPasswordHash.
    const { logic, onUnlocked, typeCode } = lock({ codeHash, matches: undefined });
    typeCode("246802");
    await vi.waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("code"));
    expect(logic.done).toBe(true);
  });

  it("counts a wrong code, clears the entry and takes the right one after it", async () => {
    const { logic, onUnlocked, typeCode } = lock();
    typeCode("111111");
    await vi.waitFor(() => expect(logic.failedAttempts).toBe(1));
    expect([logic.wrong, logic.entry]).toEqual([true, ""]);
    logic.type("2");
    expect(logic.wrong).toBe(false);
    typeCode("46802");
    await vi.waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
    expect(logic.failedAttempts).toBe(1);
  });

  it("takes only digits up to the code's length and deletes the last one", () => {
    // The comparison never settles, so no wrong answer can clear the entry while it is inspected.
    const { logic, typed, typeCode } = lock({ matches: () => new Promise(() => {}) });
    typeCode("12a");
    logic.deleteDigit();
    typeCode("3456789");
    expect(logic.entry).toBe("134567");
    // Deleting emits nothing, so "1" is listed once: 12 shrinks to 1, then 3 gives 13, and 8 and 9
    // find the entry full.
    expect(typed).toEqual(["1", "12", "13", "134", "1345", "13456", "134567"]);
  });

  it("lets only the newest entry's comparison decide", async () => {
    const answers: ((matches: boolean) => void)[] = [];
    const { logic, onUnlocked, typeCode } = lock({
      matches: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    });
    typeCode("246802");
    // Leaves 24680, and the next digit makes 246801, which starts a second comparison while the
    // first is pending.
    logic.deleteDigit();
    logic.type("1");
    answers[0]?.(true);
    answers[1]?.(false);
    await vi.waitFor(() => expect(logic.failedAttempts).toBe(1));
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it.each([
    ["unlocks when the check passes", true, ["biometrics"]],
    ["stays locked when it fails", false, []],
  ])("with the biometric offer %s", async (_, passes, unlocks) => {
    const { logic, onUnlocked } = lock({ biometric: async () => passes });
    expect(logic.offersBiometrics).toBe(true);
    await logic.useBiometrics();
    expect(onUnlocked.mock.calls.map(([by]) => by)).toEqual(unlocks);
  });

  it("takes the forgotten-code road once and no input after it", async () => {
    const { logic, onForgotten, onUnlocked, typeCode } = lock();
    await Promise.all([logic.forgotCode(), logic.forgotCode()]);
    typeCode("246802");
    // One timer turn lets pending promise work finish, so a late unlock would show up in the next
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onForgotten).toHaveBeenCalledTimes(1);
    expect([onUnlocked.mock.calls.length, logic.entry]).toEqual([0, ""]);
  });
});
