/**
 * Two start steps of neighbouring controllers: what the add-contact search looks for, and the unlock
 * setup's device-capability step.
 */
import { runInAction } from "mobx";

export const SearchType = { user: "user", group: "group" } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** "SearchType.user", "SearchType.group". */
export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

/** The "searchType" argument; users when absent. Anything else is a fault of the opener. */
export function searchTypeOf(routeArguments: unknown): SearchType {
  const value =
    typeof routeArguments === "object" && routeArguments !== null
      ? (routeArguments as { searchType?: unknown }).searchType
      : undefined;
  if (value === undefined || value === null) return SearchType.user;
  if (value === SearchType.user || value === SearchType.group) return value;
  throw new TypeError(`"searchType" must be a SearchType, got ${String(value)}`);
}

/** The biometric service's questions the unlock setup asks. */
export interface BiometricCapabilities {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean> | boolean;
  getAvailableBiometrics(): Promise<string[]>;
}

export interface UnlockCapabilityState {
  canCheckBiometrics: boolean;
  isDeviceSupported: boolean;
  availableBiometrics: string[] | undefined;
}

export function newUnlockCapabilityState(): UnlockCapabilityState {
  return { canCheckBiometrics: false, isDeviceSupported: false, availableBiometrics: undefined };
}

/** Asks in order; a failing question ends the step and keeps what was stored before it. */
export async function loadUnlockCapabilities(
  service: BiometricCapabilities,
  state: UnlockCapabilityState,
): Promise<void> {
  const canCheck = await service.canCheckBiometrics();
  runInAction(() => {
    state.canCheckBiometrics = canCheck;
  });
  const supported = await service.isDeviceSupported();
  runInAction(() => {
    state.isDeviceSupported = supported;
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
