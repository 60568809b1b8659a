import {
  authenticateWithBiometrics,
  canCheckBiometrics,
  enrolBiometrics,
  isDeviceSupported,
} from "../../../../../platform/biometrics";
import type { BiometricCapabilities } from "./biometric-support";

/** The device's biometric check as the screen lock uses it. */
export interface LockBiometrics extends BiometricCapabilities {
  /** Makes this user's credential after verifying them; answers its ID, none when that failed. */
  enrol(userID: string, displayName: string): Promise<string | undefined>;
  /** True when the user passed the check with the given credential. */
  authenticate(reason: string, credentialID: string): Promise<boolean>;
}

export const browserBiometrics: LockBiometrics = {
  isDeviceSupported,
  canCheckBiometrics,
  // WebAuthn does not say which kind the platform uses (finger, face or the device's PIN).
  getAvailableBiometrics: async () => ((await canCheckBiometrics()) ? ["platform"] : []),
  enrol: enrolBiometrics,
  authenticate: authenticateWithBiometrics,
};

/** The prompt's reason; the browser's own prompt does not show it, a phone's does. */
export const BIOMETRIC_REASON = "扫描您的指纹（或面部或其他）以进行身份验证";

/** The device can run the check now: it supports authentication and can check biometrics. */
export async function biometricsAvailable(biometrics: LockBiometrics): Promise<boolean> {
  try {
    return (await biometrics.isDeviceSupported()) && (await biometrics.canCheckBiometrics());
  } catch {
    return false;
  }
}
