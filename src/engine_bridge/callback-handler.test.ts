/*
 * Delivers connect callbacks through a fake channel to a real engine and compares what the
 * listener has heard before and after the answers are awaited.
 */
import { describe, expect, it } from "vitest";
import { IMEngine } from "./engine";
import { ConnectListener } from "./listeners";
import { FakeMethodChannel } from "./testing/fake-channel";

describe("the callback handler", () => {
  it("keeps the engine's order while the dispatcher loads, and runs each callback at once after", async () => {
    const channel = new FakeMethodChannel();
    const engine = new IMEngine(channel);
    const heard: string[] = [];
    engine.connectListener = new ConnectListener({
      onConnecting: () => heard.push("connecting"),
      onConnectSuccess: () => heard.push("success"),
      onConnectFailed: (code) => heard.push(`failed ${code}`),
    });
    // The first two arrive before the dispatcher is there: neither is dropped or overtaken.
    const first = channel.deliver("connectListener", { type: "onConnecting" });
    const second = channel.deliver("connectListener", { type: "onConnectFailed", errCode: 7 });
    // No await stands between the two deliveries and this check, so the dispatcher's dynamic
    // import cannot have finished and both callbacks are still queued.
    expect(heard).toEqual([]);
    expect(await Promise.all([first, second])).toEqual([null, null]);
    expect(heard).toEqual(["connecting", "failed 7"]);
    const third = channel.deliver("connectListener", { type: "onConnectSuccess" });
    // Now the dispatcher is loaded and nothing waits, so the listener has run before `third` is
    // awaited.
    expect(heard).toEqual(["connecting", "failed 7", "success"]);
    expect(await third).toBeNull();
  });
});
