/*
 * Runs the capability step against a fake service and checks what ends up in the state and whether
 * the switch is then offered.
 */
import { describe, expect, it } from "vitest";
import {
  type BiometricCapabilities,
  loadUnlockCapabilities,
  newUnlockCapabilityState,
  offersBiometricSwitch,
} from "./biometric-support";

// Answers are fixed per test; passing an Error as `supported` makes that question reject instead.
describe("the unlock setup's capability step", () => {
  const service = (canCheck: boolean, supported: boolean | Error): BiometricCapabilities => ({
    canCheckBiometrics: async () => canCheck,
    isDeviceSupported: async () => {
      if (supported instanceof Error) throw supported;
      return supported;
    },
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
    // The same state without a screen code offers nothing, even when both answers were yes.
    expect(offersBiometricSwitch(state, false)).toBe(false);
  });

  it("keeps the start values after a failing question", async () => {
    const state = newUnlockCapabilityState();
    // Device support is asked first, so its failure ends the step before anything is stored; the
    // `true` for checking never reaches the state.
    await expect(loadUnlockCapabilities(service(true, new Error("no sensor")), state)).rejects.toThrow();
    expect(state).toEqual({
      isDeviceSupported: false,
      canCheckBiometrics: false,
      availableBiometrics: undefined,
    });
  });
});
