/*
 * Checks that a channel loaded on demand fetches its real channel once, hands it the current
 * handler, and recovers when a load fails. Fakes take the place of the loaded channel, so the
 * tests can count loads and push calls back through it.
 */
import { describe, expect, it } from "vitest";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { DeferredChannel } from "./deferred-channel";

describe("DeferredChannel", () => {
  it("loads the real channel with the first call only, and gives it the handler named before", async () => {
    const real = new FakeMethodChannel().answer("initSDK", true);
    let loads = 0;
    const deferred = new DeferredChannel(async () => {
      loads += 1;
      return real;
    });
    const heard: unknown[] = [];
    deferred.setMethodCallHandler(async (call) => heard.push(call.method));
    expect(loads).toBe(0);
    await expect(deferred.invokeMethod("initSDK", { platformID: 5 })).resolves.toBe(true);
    await deferred.invokeMethod("getLoginStatus");
    expect([loads, real.callsOf("initSDK").length]).toEqual([1, 1]);
    // The handler was set before the real channel existed, so it hears this call only because
    // loading passed it on.
    await real.deliver("connectListener", { type: "onConnectSuccess" });
    deferred.setMethodCallHandler(null);
    await expect(real.deliver("connectListener", { type: "onConnecting" })).rejects.toThrow();
    expect(heard).toEqual(["connectListener"]);
  });

  it("fails a call when the load fails and loads again with the next", async () => {
    let fail = true;
    const deferred = new DeferredChannel(async () => {
      if (fail) throw new Error("chunk not fetched");
      return new FakeMethodChannel().answer("initSDK", true);
    });
    await expect(deferred.invokeMethod("initSDK")).rejects.toThrow("chunk not fetched");
    // The failed load cleared the remembered promise, so this call runs the loader again.
    fail = false;
    await expect(deferred.invokeMethod("initSDK")).resolves.toBe(true);
  });
});
