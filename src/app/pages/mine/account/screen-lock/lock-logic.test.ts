/*
 * Drives the two keypad controllers digit by digit, without a view. Full entries in the verify
 * mode are checked asynchronously, so those tests wait for a count or callback, or let pending
 * promises run before asserting that nothing happened. The create mode compares its two entries
 * synchronously and needs no waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { makePasswordHash, makeScreenCodeRecord } from "../../../../../velmor_common/storage";
import { CreateCodeLogic } from "./create-code-logic";
import { LockLogic, type LockLogicOptions } from "./lock-logic";

/** The same bound as `expect.poll`: each check hashes, which a busy machine makes slow. */
const WAIT = { timeout: 10_000 };

/** A four-digit record whose check is a plain comparison, so the tests need no hashing. */
const FOUR = "d4:stored";

/**
 * Overrides are spread last and win over the defaults. Passing `matches: undefined` therefore
 * removes the plain comparison, and the constructor's `??` falls back to the real hash check.
 */
function lock(options: Partial<LockLogicOptions> = {}) {
  const onUnlocked = vi.fn();
  const onLimit = vi.fn();
  const logic = new LockLogic({
    record: FOUR,
    onUnlocked,
    onLimit,
    matches: async (text) => text === "2468",
    ...options,
  });
  // Types synchronously: all digits are in before the check of a full entry can settle.
  const typeCode = (code: string) => {
    for (const digit of code) logic.type(digit);
  };
  return { logic, onUnlocked, onLimit, typeCode };
}

describe("LockLogic", () => {
  it.each([
    ["a four-digit record", "1357", "1357", 4],
    ["a record the older six-digit page kept", "135790", "older", 6],
  ])("unlocks %s with its own digits, checked against the salted hash", async (_, code, kind, length) => {
    const record = kind === "older" ? await makePasswordHash(code) : await makeScreenCodeRecord(code);
    const { logic, onUnlocked, typeCode } = lock({ record, matches: undefined });
    expect(logic.codeLength).toBe(length);
    typeCode(code);
    await vi.waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("code"), WAIT);
    expect([logic.done, logic.failedAttempts]).toEqual([true, 0]);
  });

  // The older record takes six digits, so "1357" fills only part of the entry and starts no check.
  // "00" completes "135700", which is checked once and counted as one wrong entry.
  it("does not take the older record's digits cut to four, nor a four-digit code against it", async () => {
    const record = await makePasswordHash("135790");
    const { logic, onUnlocked, typeCode } = lock({ record, matches: undefined });
    typeCode("1357");
    expect(logic.entry).toBe("1357");
    typeCode("00");
    await vi.waitFor(() => expect(logic.failedAttempts).toBe(1), WAIT);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it.each([
    [0, 1, false],
    [0, 2, false],
    [0, 3, true],
    [2, 1, true],
  ])(
    "with %i wrong entries made before, after %i more of three allowed, gives up: %s",
    async (before, wrong, givesUp) => {
      const onWrong = vi.fn();
      const { logic, onLimit, onUnlocked, typeCode } = lock({
        attemptLimit: 3,
        failedBefore: before,
        onWrong,
      });
      for (let i = 1; i <= wrong; i++) {
        typeCode("1111");
        // The next code must wait for this: until the check settles and clears the entry, it is
        // still full and further digits are ignored.
        await vi.waitFor(() => expect(logic.failedAttempts).toBe(before + i), WAIT);
        expect(logic.entry).toBe("");
      }
      // The reported counts go on from the earlier ones: with two made before and one more wrong,
      // the callback gets just 3.
      expect(onWrong.mock.calls.map(([count]) => count)).toEqual(
        Array.from({ length: wrong }, (_, i) => before + i + 1),
      );
      expect([onLimit.mock.calls.length, logic.done]).toEqual([givesUp ? 1 : 0, givesUp]);
      // The right code still opens a lock with attempts left, and nothing once it has given up.
      typeCode("2468");
      // A lock that gave up has no event to wait for, so a timer turn lets a pending check finish
      // first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onUnlocked).toHaveBeenCalledTimes(givesUp ? 0 : 1);
    },
  );

  it("takes any number of wrong entries without a limit", async () => {
    const { logic, onLimit, typeCode } = lock();
    for (let i = 1; i <= 5; i++) {
      typeCode("1111");
      await vi.waitFor(() => expect(logic.failedAttempts).toBe(i), WAIT);
    }
    expect([onLimit.mock.calls.length, logic.done]).toEqual([0, false]);
  });

  it("takes only digits up to the code's length and deletes the last one", () => {
    // A check that never settles keeps the full entry visible. "12a" leaves "12", deleting leaves
    // "1", then "345" fills it and "6789" is ignored.
    const { logic, typeCode } = lock({ matches: () => new Promise(() => {}) });
    typeCode("12a");
    logic.deleteDigit();
    typeCode("3456789");
    expect(logic.entry).toBe("1345");
  });

  // The first check gets number 1, the deletion raises the counter to 2, and "2461" starts check
  // 3. The late `true` for "2468" belongs to 1 and is dropped; the `false` for 3 counts.
  it("lets only the newest entry's check decide", async () => {
    const answers: ((matches: boolean) => void)[] = [];
    const { logic, onUnlocked, typeCode } = lock({
      matches: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    });
    typeCode("2468");
    logic.deleteDigit();
    logic.type("1");
    answers[0]?.(true);
    answers[1]?.(false);
    await vi.waitFor(() => expect(logic.failedAttempts).toBe(1), WAIT);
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

  // The rejected biometric check is caught inside the lock, so typing still works afterwards.
  // Closing comes before the right code's check settles, and its result is then discarded.
  it("decides nothing once closed, and a failing biometric check leaves it locked", async () => {
    const { logic, onUnlocked, typeCode } = lock({
      biometric: async () => {
        throw new Error("NotAllowedError");
      },
    });
    await logic.useBiometrics();
    expect(logic.done).toBe(false);
    typeCode("2468");
    logic.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onUnlocked).not.toHaveBeenCalled();
  });
});

describe("CreateCodeLogic", () => {
  function create() {
    const onCreated = vi.fn();
    const logic = new CreateCodeLogic(onCreated);
    const typeCode = (code: string) => {
      for (const digit of code) logic.type(digit);
    };
    return { logic, onCreated, typeCode };
  }

  // A differing second entry leaves the first one in place. In the last case "4321" sets the
  // mismatch, then "1234" equals the kept entry, clears the flag and reports the code.
  it.each([
    ["two equal entries", ["1234", "1234"], ["1234"], false],
    ["a second entry that differs", ["1234", "1243"], [], true],
    ["a differing entry, then the first again", ["1234", "4321", "1234"], ["1234"], false],
  ])("reports the code for %s", (_, entries, created, mismatch) => {
    const { logic, onCreated, typeCode } = create();
    for (const entry of entries) typeCode(entry);
    expect(onCreated.mock.calls.map(([digits]) => digits)).toEqual(created);
    expect([logic.mismatch, logic.entry]).toEqual([mismatch, ""]);
  });

  it("asks for four digits and confirms after the first entry", () => {
    const { logic, typeCode } = create();
    expect([logic.codeLength, logic.confirming]).toEqual([4, false]);
    typeCode("123");
    expect(logic.confirming).toBe(false);
    typeCode("4");
    expect(logic.confirming).toBe(true);
  });

  // Reset drops both the kept "1234" and the half-typed "56", so "5678" has to be typed twice
  // again before it is reported.
  it("starts over from an empty first entry on reset", () => {
    const { logic, onCreated, typeCode } = create();
    typeCode("1234");
    typeCode("56");
    logic.reset();
    expect([logic.confirming, logic.entry]).toEqual([false, ""]);
    typeCode("5678");
    typeCode("5678");
    expect(onCreated).toHaveBeenCalledWith("5678");
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});
