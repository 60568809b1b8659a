/** The unlock setup's start step: what the device can do for a biometric check. */
import { runInAction } from "mobx";

/** The biometric service's questions the unlock setup asks. */
export interface BiometricCapabilities {
  isDeviceSupported(): Promise<boolean> | boolean;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<string[]>;
}

export interface UnlockCapabilityState {
  isDeviceSupported: boolean;
  canCheckBiometrics: boolean;
  availableBiometrics: string[] | undefined;
}

export function newUnlockCapabilityState(): UnlockCapabilityState {
  return { isDeviceSupported: false, canCheckBiometrics: false, availableBiometrics: undefined };
}

/** Asks in order; a failing question ends the step and keeps what was stored before it. */
export async function loadUnlockCapabilities(
  service: BiometricCapabilities,
  state: UnlockCapabilityState,
): Promise<void> {
  const supported = await service.isDeviceSupported();
  runInAction(() => {
    state.isDeviceSupported = supported;
  });
  const canCheck = await service.canCheckBiometrics();
  runInAction(() => {
    state.canCheckBiometrics = canCheck;
  });
  const kinds = await service.getAvailableBiometrics();
  runInAction(() => {
    state.availableBiometrics = kinds;
  });
}

/** The unlock page offers its biometric switch only with a screen code and both answers yes. */
export function offersBiometricSwitch(state: UnlockCapabilityState, hasScreenCode: boolean): boolean {
  return hasScreenCode && state.canCheckBiometrics && state.isDeviceSupported;
}
