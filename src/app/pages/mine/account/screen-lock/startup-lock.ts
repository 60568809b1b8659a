import { AppLogger, logText } from "../../../../../velmor_common/logger";
import { ScreenLockPrefs } from "../../../../../velmor_common/storage";
import { AppTexts } from "../../../../../velmor_common/translations";
import { BIOMETRIC_REASON, biometricsAvailable, type LockBiometrics } from "./lock-biometrics";
import { LockLogic } from "./lock-logic";
import { showVerifyLock } from "./ScreenLockView";

/** Wrong entries the start-up lock takes before it signs the user out. */
export const STARTUP_LOCK_ATTEMPTS = 3;

/** The screen code's record of the signed-in user; none without a lock (or without a user to ask for). */
export function storedScreenCode(): string | undefined {
  try {
    const record = ScreenLockPrefs.getScreenPassword();
    return record === undefined || record === "" ? undefined : record;
  } catch (error) {
    AppLogger.print(`screen code unreadable: ${logText(error)}`, { isError: true });
    return undefined;
  }
}

/** The credential biometric unlock may use: only when the user switched it on and one was made. */
export function enabledBiometricCredential(): string | undefined {
  try {
    if (ScreenLockPrefs.isBiometricEnabled() !== true) return undefined;
    const credential = ScreenLockPrefs.getBiometricCredential();
    return credential === undefined || credential === "" ? undefined : credential;
  } catch {
    return undefined;
  }
}

export interface StartupLockOptions {
  readonly record: string;
  readonly biometrics: LockBiometrics;
  /** The lock opened, by the code or the biometric check. */
  readonly onUnlocked: () => void;
  /** The last wrong entry: the forced sign-out. */
  readonly onLimit: () => void;
  readonly show?: (logic: LockLogic) => { close(): void };
}

/**
 * The start-up lock over the app: four digits (six for a code the older lock page kept), at most three
 * wrong entries, no cancel, and the fingerprint button when the user switched biometrics on and the device
 * can check now. Answers the lock's controller and its closer.
 */
export async function showStartupLock(
  options: StartupLockOptions,
): Promise<{ logic: LockLogic; close(): void }> {
  // The wrong entries are kept, so that starting the app again gives no fresh three tries.
  const failedBefore = keptLockFailures();
  const credential = enabledBiometricCredential();
  const offered = credential !== undefined && (await biometricsAvailable(options.biometrics));
  let shown: { close(): void } | undefined;
  const close = () => {
    logic.close();
    shown?.close();
  };
  const logic = new LockLogic({
    record: options.record,
    attemptLimit: STARTUP_LOCK_ATTEMPTS,
    failedBefore,
    onWrong: (count) => keep("wrong entry count", () => ScreenLockPrefs.saveLockFailures(count)),
    onUnlocked: () => {
      close();
      keep("wrong entry count", () => ScreenLockPrefs.removeLockFailures());
      options.onUnlocked();
    },
    onLimit: () => {
      close();
      options.onLimit();
    },
    biometric:
      offered && credential !== undefined
        ? () => options.biometrics.authenticate(BIOMETRIC_REASON, credential)
        : undefined,
  });
  if (failedBefore >= STARTUP_LOCK_ATTEMPTS) {
    // The limit was reached before the sign-out could finish: it runs again, with no lock to try.
    logic.close();
    options.onLimit();
    return { logic, close };
  }
  const show =
    options.show ?? ((lock: LockLogic) => showVerifyLock(lock, { title: AppTexts.plsEnterPassword }));
  shown = show(logic);
  return { logic, close };
}

function keptLockFailures(): number {
  try {
    return ScreenLockPrefs.getLockFailures();
  } catch {
    return 0;
  }
}

function keep(what: string, write: () => Promise<void>): void {
  write().catch((error: unknown) =>
    AppLogger.print(`${what} keeping failed: ${logText(error)}`, { isError: true }),
  );
}
