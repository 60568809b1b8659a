/*
 * Checks how the answers of a biometric service end up in the state that decides whether the
 * switch is offered. Each test starts from a fresh state, runs the loading step against a fake
 * service and reads the state afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  type BiometricCapabilities,
  loadUnlockCapabilities,
  newUnlockCapabilityState,
  offersBiometricSwitch,
} from "./start-steps";

describe("the unlock setup's capability step", () => {
  const service = (canCheck: boolean | Error, supported: boolean): BiometricCapabilities => ({
    canCheckBiometrics: async () => {
      // An Error in place of a boolean makes this first question reject, so the later two are not
      // asked.
      if (canCheck instanceof Error) throw canCheck;
      return canCheck;
    },
    isDeviceSupported: () => supported,
    getAvailableBiometrics: async () => ["fingerprint"],
  });

  it.each([
    ["both yes offers the switch", true, true, true],
    ["a device that cannot check never does", false, true, false],
    ["a device without support never does", true, false, false],
  ])("%s", async (_, canCheck, supported, offered) => {
    const state = newUnlockCapabilityState();
    await loadUnlockCapabilities(service(canCheck, supported), state);
    expect([offersBiometricSwitch(state, true), state.availableBiometrics]).toEqual([
      offered,
      ["fingerprint"],
    ]);
    // The same loaded state offers nothing without a screen code, even when both device answers
    // are yes.
    expect(offersBiometricSwitch(state, false)).toBe(false);
  });

  it("keeps the start values after a failing question", async () => {
    const state = newUnlockCapabilityState();
    await expect(loadUnlockCapabilities(service(new Error("no sensor"), true), state)).rejects.toThrow();
    expect(state).toEqual({
      canCheckBiometrics: false,
      isDeviceSupported: false,
      availableBiometrics: undefined,
    });
  });
});
