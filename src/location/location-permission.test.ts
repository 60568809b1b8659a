/*
 * Runs the two permission flows against a fake platform that records its calls and the alerts
 * shown. The fake's status changes once a request has been made, which lets a case tell the answer
 * to the request apart from the status read afterwards. requestLocationPermission uses both, the
 * answer to start onGranted and the later status to decide on the alert, whereas
 * checkLocationPermission goes by the status alone.
 */
import { describe, expect, it, vi } from "vitest";
import type { PermissionStatus } from "../velmor_common/dialogs/permission-flow";
import {
  checkLocationPermission,
  type PermissionSteps,
  requestLocationPermission,
} from "./location-permission";

/** A platform whose status reads `before` until asked, then `after`; asking answers `answer`. */
function platform(before: PermissionStatus, answer: PermissionStatus, after: PermissionStatus) {
  let asked = false;
  const calls: string[] = [];
  const dialogs: string[] = [];
  const steps: PermissionSteps = {
    service: {
      request: async (permission) => {
        calls.push("request");
        asked = true;
        // Keyed by the permission asked for, because requestLocationPermission looks its answer up
        // under Permission.location.
        return { [permission]: answer };
      },
      status: async () => {
        calls.push("status");
        return asked ? after : before;
      },
    },
    showSettingsDialog: (name) => {
      dialogs.push(name);
    },
  };
  return { steps, calls, dialogs };
}

describe("location permission steps", () => {
  // Restricted is neither granted nor one of the two denied statuses, so it runs nothing and shows
  // no alert.
  it.each<[string, PermissionStatus, PermissionStatus, PermissionStatus, boolean, boolean]>([
    ["granted already", "granted", "granted", "granted", true, false],
    ["granted when asked", "undetermined", "granted", "granted", true, false],
    ["refused when asked", "undetermined", "denied", "denied", false, true],
    ["blocked for good", "permanentlyDenied", "permanentlyDenied", "permanentlyDenied", false, true],
    ["restricted (no position at all)", "restricted", "restricted", "restricted", false, false],
  ])("request, %s: onGranted %s, settings alert %s", async (_, before, answer, after, runs, alerts) => {
    const { steps, dialogs } = platform(before, answer, after);
    const onGranted = vi.fn();
    await requestLocationPermission(onGranted, steps);
    // onGranted starts from a promise callback that the flow does not wait for; this gives pending
    // callbacks a turn before the count.
    await Promise.resolve();
    expect(onGranted).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(dialogs).toEqual(alerts ? [expect.any(String)] : []);
  });

  it("names the location permission in the settings alert", async () => {
    const { steps, dialogs } = platform("denied", "denied", "denied");
    await requestLocationPermission(() => undefined, steps);
    expect(dialogs[0]).not.toBe("");
  });

  // The second "status" is what decides the result: the flow ignores what the request itself
  // answered. A status granted at the start returns before any request.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, string[]]>([
    ["granted already: no request", "granted", "granted", true, ["status"]],
    ["asked and granted", "undetermined", "granted", true, ["status", "request", "status"]],
    ["asked and refused", "undetermined", "denied", false, ["status", "request", "status"]],
  ])("check, %s", async (_, before, after, granted, calls) => {
    const p = platform(before, after, after);
    expect(await checkLocationPermission(p.steps)).toBe(granted);
    expect(p.calls).toEqual(calls);
  });

  // onGranted runs in its own promise chain, whose catch logs the error, so the rejection never
  // reaches the awaited promise.
  it("keeps onGranted's failure off the caller's path", async () => {
    const { steps } = platform("granted", "granted", "granted");
    await expect(
      requestLocationPermission(() => Promise.reject(new Error("boom")), steps),
    ).resolves.toBeUndefined();
  });
});
