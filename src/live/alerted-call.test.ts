/*
 * Tests the refusal of an alerted call against a fake call part that logs its calls as steps. The
 * tests pass in the promise the refusal returns, so they decide when it settles and whether it
 * fails, then compare the log with the expected order.
 */
import { describe, expect, it } from "vitest";
import { EngineError } from "../engine_bridge/channel";
import type { SignalingInfo } from "../engine_bridge/records/signaling";
import { type AlertedCallOwner, refuseAlertedCall } from "./alerted-call";

describe("refuseAlertedCall", () => {
  function owner(refusal: Promise<unknown>, held = true) {
    const steps: unknown[][] = [];
    const info: SignalingInfo = { userID: "u2", invitation: { roomID: "r1" } };
    const live: AlertedCallOwner = {
      heldCallEvent: held ? { signalingInfo: info } : undefined,
      refuseInvitation: (i) => {
        // Copied at the moment of the call, so a later change to the shared signaling object
        // cannot alter the logged step.
        steps.push(["refuse", { ...i }]);
        return refusal;
      },
      forgetHeldCallEvent: () => {
        steps.push(["forget"]);
        live.heldCallEvent = undefined;
      },
    };
    return { live, steps };
  }

  it("refuses the held invitation as the signed-in user, then forgets the held event", async () => {
    let resolve: (v: unknown) => void = () => {};
    const { live, steps } = owner(new Promise((r) => (resolve = r)));
    const done = refuseAlertedCall(live, { userID: "me" });
    // Checked before the await: the function runs synchronously up to the pending refusal, so its
    // step is logged with u2 already replaced by me, while the forgetting has not happened.
    expect(steps).toEqual([["refuse", { userID: "me", invitation: { roomID: "r1" } }]]);
    resolve(null);
    await done;
    expect(steps).toEqual([["refuse", { userID: "me", invitation: { roomID: "r1" } }], ["forget"]]);
  });

  it("does nothing when no call event is held", async () => {
    const { live, steps } = owner(Promise.resolve(null), false);
    await refuseAlertedCall(live, { userID: "me" });
    expect(steps).toEqual([]);
  });

  it("fails with the refusal's error and keeps the held event", async () => {
    const error = new EngineError(1, "no");
    const { live, steps } = owner(Promise.reject(error));
    await expect(refuseAlertedCall(live, { userID: "me" })).rejects.toBe(error);
    expect(steps.map((s) => s[0])).toEqual(["refuse"]);
    expect(live.heldCallEvent).toBeDefined();
  });
});
