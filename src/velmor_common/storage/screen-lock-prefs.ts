/**
 * The screen lock's per-user keys. Apart from the preferences class, so that the first screen, which
 * locks nothing, does not carry them.
 */
import { PrefsStore } from "./prefs-store";
import { makeScreenCodeRecord } from "./screen-code";
import { userScopedKey } from "./user-scoped-key";

/** The per-user keys of the screen lock. */
const K = {
  enabledBiometric: "%s_enabledBiometric",
  /** The ID of the platform credential the user made when switching biometric unlock on. */
  biometricCredential: "%s_biometricCredential",
  screenPassword: "%s_screenPassword",
  /** Wrong entries at the start-up lock since it last opened, so that a reload does not reset them. */
  screenLockFailures: "%s_screenLockFailures",
} as const;

export const ScreenLockPrefs = {
  /** True when enabled, none otherwise. */
  isBiometricEnabled(): boolean | undefined {
    return PrefsStore.getBool(userScopedKey(K.enabledBiometric), undefined);
  },

  enableBiometric(): Promise<void> {
    return PrefsStore.putTrue(userScopedKey(K.enabledBiometric));
  },

  removeBiometricEnabled(): Promise<void> {
    return PrefsStore.removeStoredKey(userScopedKey(K.enabledBiometric));
  },

  /** The platform credential that unlocks for this user; none while biometric unlock is off. */
  getBiometricCredential(): string | undefined {
    return PrefsStore.getString(userScopedKey(K.biometricCredential), undefined);
  },

  saveBiometricCredential(credentialID: string): Promise<void> {
    return PrefsStore.putString(userScopedKey(K.biometricCredential), credentialID);
  },

  removeBiometricCredential(): Promise<void> {
    return PrefsStore.removeStoredKey(userScopedKey(K.biometricCredential));
  },

  /** The screen-lock code's record (see `screen-code.ts`); none when no lock is set. */
  getScreenPassword(): string | undefined {
    return PrefsStore.getString(userScopedKey(K.screenPassword), undefined);
  },

  /** Keeps the record of a new four-digit code, in place of any older one; answers the record. */
  async saveScreenPassword(code: string): Promise<string> {
    const key = userScopedKey(K.screenPassword);
    const record = await makeScreenCodeRecord(code);
    await PrefsStore.putString(key, record);
    return record;
  },

  removeScreenPassword(): Promise<void> {
    return PrefsStore.removeStoredKey(userScopedKey(K.screenPassword));
  },

  /** Wrong entries at the start-up lock not yet followed by an unlock; 0 when none are kept. */
  getLockFailures(): number {
    try {
      const count = PrefsStore.getInt(userScopedKey(K.screenLockFailures));
      return Math.max(count, 0);
    } catch {
      return 0;
    }
  },

  saveLockFailures(count: number): Promise<void> {
    return PrefsStore.putInt(userScopedKey(K.screenLockFailures), count);
  },

  removeLockFailures(): Promise<void> {
    return PrefsStore.removeStoredKey(userScopedKey(K.screenLockFailures));
  },
};
