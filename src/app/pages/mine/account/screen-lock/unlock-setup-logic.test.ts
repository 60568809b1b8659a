/*
 * Runs the unlock settings logic against the real preference store on in-memory storage, while the
 * two lock views and the biometrics are fakes. A test puts its stored keys in place first and then
 * calls setup, because the logic reads them once in onInit. Taps on a switch are usually started
 * without awaiting, digits are typed into the captured pad or the view is cancelled, and only then
 * is the switch's promise awaited. The outcome is read both from the logic's fields and from the
 * stored keys.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../../../../engine_bridge/engine";
import { FakeMethodChannel } from "../../../../../engine_bridge/testing/fake-channel";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import {
  MemoryStorage,
  makePasswordHash,
  matchesScreenCode,
  PrefsStore,
  ScreenLockPrefs,
} from "../../../../../velmor_common/storage";
import type { CreateCodeLogic } from "./create-code-logic";
import type { LockBiometrics } from "./lock-biometrics";
import type { LockLogic } from "./lock-logic";
import { UnlockSetupLogic } from "./unlock-setup-logic";

/** The same bound as `expect.poll`: each check hashes, which a busy machine makes slow. */
const WAIT = { timeout: 10_000 };

beforeAll(() => {
  IMEngine.useChannel(new FakeMethodChannel());
});

// Each test gets empty storage, so no code or credential leaks from the one before. The engine's
// userID is set here because the stored keys belong to that user, as in "u1_screenPassword".
beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  IMEngine.instance.userID = "u1";
});

afterEach(() => {
  PrefsStore.close();
});

/** A lock view that is "shown" until the test cancels it or the controller closes it. */
function fakeView() {
  // The promise below runs its executor at once, so this is filled before fakeView returns.
  let cancel: (() => void) | undefined;
  // A count and not a flag, so that a view closed twice would show as 2.
  let closed = 0;
  const gone = new Promise<{ cancelled: boolean }>((resolve) => {
    cancel = () => resolve({ cancelled: true });
  });
  return {
    view: {
      // Closing only counts and leaves `gone` pending; a run that ends without cancel has
      // therefore ended through the typed code.
      close: () => {
        closed += 1;
      },
      gone,
    },
    cancel: () => cancel?.(),
    closed: () => closed,
  };
}

/**
 * A null credential means enrolment gives nothing. Passing undefined would not do, since the
 * default would turn it back into "cred-1".
 */
function setup({ canCheck = true, credential = "cred-1" as string | null } = {}) {
  const creates: CreateCodeLogic[] = [];
  const verifies: LockLogic[] = [];
  const views: ReturnType<typeof fakeView>[] = [];
  const enrol = vi.fn(async () => credential ?? undefined);
  const biometrics: LockBiometrics = {
    isDeviceSupported: () => true,
    canCheckBiometrics: async () => canCheck,
    getAvailableBiometrics: async () => [],
    enrol,
    authenticate: async () => true,
  };
  // The holder's user is who enrolment is made for; the stored keys follow the engine's userID
  // instead.
  const holder = {
    userInfo: { userID: "u1", nickname: "Ann" } as UserFullInfo | undefined,
    setUserInfo() {},
  };
  const logic = new UnlockSetupLogic(holder, {
    biometrics,
    showCreate: (create) => {
      creates.push(create);
      const view = fakeView();
      views.push(view);
      return view.view;
    },
    showVerify: (verify) => {
      verifies.push(verify);
      const view = fakeView();
      views.push(view);
      return view.view;
    },
  });
  // Called by hand because no registry runs the lifecycle here. It reads the stored code before
  // returning but does not wait for the biometric check, which tests needing the result await
  // themselves.
  logic.onInit();
  const type = (pad: { type(digit: string): void } | undefined, code: string) => {
    for (const digit of code) pad?.type(digit);
  };
  return { logic, creates, verifies, views, enrol, type };
}

/**
 * In order: code, biometric flag, credential. Read from storage at each call, so it shows what was
 * kept and not what the logic believes.
 */
const lockKeys = () => [
  ScreenLockPrefs.getScreenPassword() !== undefined,
  ScreenLockPrefs.isBiometricEnabled() === true,
  ScreenLockPrefs.getBiometricCredential() !== undefined,
];

describe("UnlockSetupLogic", () => {
  it("starts with everything off and no biometric row without a code", async () => {
    const { logic } = setup();
    await logic.checkBiometricSupport();
    expect([logic.passwordSet, logic.biometricEnabled, logic.showsBiometricRow]).toEqual([
      false,
      false,
      false,
    ]);
    expect([logic.deviceSupported, logic.canCheckBiometrics]).toEqual([true, true]);
  });

  // Both cases expect the stored switches to read as on; an incapable device only hides the row.
  it.each([
    ["a device that can check", true, true],
    ["a device that cannot", false, false],
  ])("reads a stored code and biometric unlock; the row shows on %s", async (_, canCheck, row) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    const { logic } = setup({ canCheck });
    await logic.checkBiometricSupport();
    expect([logic.passwordSet, logic.biometricEnabled, logic.showsBiometricRow]).toEqual([true, true, row]);
  });

  it("switches the code on with the same four digits typed twice, kept only as its record", async () => {
    // Wrong entries at the start-up lock of an older code count for nothing against the new one.
    await ScreenLockPrefs.saveLockFailures(2);
    const { logic, creates, views, type } = setup();
    // Not awaited: the tap runs as far as showing the view before it returns, so creates[0] is
    // there to type into.
    const on = logic.togglePassword();
    // A second tap while the view is up opens nothing more.
    await logic.togglePassword();
    expect(creates).toHaveLength(1);
    type(creates[0], "5173");
    type(creates[0], "5173");
    await on;
    expect([logic.passwordSet, views[0]?.closed()]).toEqual([true, 1]);
    const record = ScreenLockPrefs.getScreenPassword() ?? "";
    expect(record).not.toContain("5173");
    expect(await matchesScreenCode("5173", record)).toBe(true);
    expect(ScreenLockPrefs.getLockFailures()).toBe(0);
  });

  it("changes nothing when the create view is cancelled", async () => {
    const { logic, views } = setup();
    const on = logic.togglePassword();
    views[0]?.cancel();
    await on;
    expect([logic.passwordSet, ...lockKeys()]).toEqual([false, false, false, false]);
  });

  // The second case writes the hash directly under the user's key, giving a six-digit record
  // without going through saveScreenPassword.
  it.each([
    ["a four-digit code", "1234", async (code: string) => ScreenLockPrefs.saveScreenPassword(code)],
    [
      "a code the older six-digit page kept",
      "246802",
      async (code: string) => PrefsStore.putString("u1_screenPassword", await makePasswordHash(code)),
    ],
  ])("switches %s off only after the code, and biometric unlock with it", async (_, code, keep) => {
    await keep(code);
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    const { logic, verifies, views, type } = setup();
    expect(logic.passwordSet).toBe(true);
    const off = logic.togglePassword();
    const lock = verifies[0];
    // The pad takes its length from the stored record: 4 for "1234", 6 for "246802".
    expect(lock?.codeLength).toBe(code.length);
    // Wrong entries count for nothing here: no limit.
    for (let i = 1; i <= 4; i++) {
      // The check is asynchronous, so each wrong entry is waited for before the next is typed.
      type(lock, "0".repeat(code.length));
      await vi.waitFor(() => expect(lock?.failedAttempts).toBe(i), WAIT);
    }
    // Four wrong entries have removed nothing; only the right code below clears all three keys.
    expect(lockKeys()).toEqual([true, true, true]);
    type(lock, code);
    await off;
    expect([logic.passwordSet, logic.biometricEnabled, views[0]?.closed()]).toEqual([false, false, 1]);
    expect(lockKeys()).toEqual([false, false, false]);
  });

  it("keeps the code when the verify view is cancelled", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    const { logic, views } = setup();
    const off = logic.togglePassword();
    views[0]?.cancel();
    await off;
    expect([logic.passwordSet, ScreenLockPrefs.getScreenPassword() !== undefined]).toEqual([true, true]);
  });

  // The expected keys follow lockKeys: after a failed check the code stays, while neither flag nor
  // credential is written.
  it.each([
    ["the authenticator makes the credential", "cred-9", [true, true, true]],
    ["the check fails", null, [true, false, false]],
  ])("switches biometric unlock on when %s", async (_, credential, keys) => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    const { logic, enrol } = setup({ credential });
    await logic.toggleBiometric();
    // The nickname goes along as the display name; the logic falls back to the userID when there
    // is none.
    expect(enrol).toHaveBeenCalledWith("u1", "Ann");
    expect([logic.biometricEnabled, ...lockKeys()]).toEqual([credential !== null, ...keys]);
    expect(ScreenLockPrefs.getBiometricCredential()).toBe(credential ?? undefined);
  });

  it("switches biometric unlock off without asking anything, removing its credential", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    const { logic, enrol } = setup();
    await logic.toggleBiometric();
    expect(enrol).not.toHaveBeenCalled();
    expect([logic.biometricEnabled, ...lockKeys()]).toEqual([false, true, false, false]);
  });

  it("keeps each user's keys apart", async () => {
    await ScreenLockPrefs.saveScreenPassword("1234");
    // Switched before setup, since onInit reads the code. The holder still says "u1", so this
    // shows that the engine's user decides which keys are read.
    IMEngine.instance.userID = "u2";
    const { logic } = setup();
    expect(logic.passwordSet).toBe(false);
  });
});
