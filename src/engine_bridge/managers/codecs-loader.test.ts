/*
 * Checks that the first operation of a fresh manager waits for the record readers, while a later
 * one reaches the channel before its call returns.
 */
import { describe, expect, it } from "vitest";
import type { SignalingInfo } from "../records/signaling";
import { FakeMethodChannel } from "../testing/fake-channel";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";
import { SignalingManager } from "./signaling-manager";

describe("the managers' record readers", () => {
  it("load once, and an operation after that calls the engine at once, so calls keep the callers' order", async () => {
    const channel = new FakeMethodChannel();
    const manager = new SignalingManager(channel);
    const info: SignalingInfo = { userID: "u1" };
    const first = manager.signalingReject(info);
    // Nothing has been sent yet, because the readers are still loading.
    expect(channel.callsOf("signalingReject")).toHaveLength(0);
    await first;
    expect(recordCodecs()).toBe(await loadRecordCodecs());
    // Not awaited on purpose: the next line must see the call already made.
    void manager.signalingCancel(info);
    expect(channel.callsOf("signalingCancel")).toHaveLength(1);
  });
});
