/*
 * Checks that the splash controller makes its start decision once, whichever comes first, the
 * engine's start or the page. The decision is replaced by a counter, so no test leaves for another
 * page, and each test sets the engine's answer to "initSDK" before starting it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { SplashLogic } from "./splash-logic";

let kit: SignInKit;
let decisions: number;
let splash: SplashLogic;

beforeEach(async () => {
  kit = await startSignInKit();
  decisions = 0;
  splash = new SplashLogic(kit.im, async () => {
    decisions += 1;
  });
});
// In the last test this closes the controller a second time, which works because `onClose` clears
// its handles.
afterEach(async () => {
  splash.onClose();
  await kit.close();
});

describe("SplashLogic", () => {
  it("goes on once when the engine starts after the page", async () => {
    kit.channel.answer("initSDK", true);
    splash.onInit();
    expect(decisions).toBe(0);
    await kit.im.startEngine();
    // Stream and state can both report the start, yet the count stays 1.
    expect(decisions).toBe(1);
  });

  it("goes on when the engine had started before the page was built", async () => {
    kit.channel.answer("initSDK", true);
    await kit.im.startEngine();
    splash.onInit();
    expect(decisions).toBe(1);
  });

  it("offers a retry after a failed start instead of waiting, and goes on once the retry works", async () => {
    let reachable = false;
    // The answer is a function, so changing `reachable` later changes what the retry gets.
    kit.channel.answer("initSDK", () => reachable);
    splash.onInit();
    await kit.im.startEngine();
    expect([splash.startFailed, decisions]).toEqual([true, 0]);
    expect(splash.startAddress).toMatch(/^wss?:\/\/[^?]+$/);
    reachable = true;
    splash.retry();
    // `retry()` returns no promise to await, so the test polls for the decision.
    await expect.poll(() => decisions).toBe(1);
    expect([splash.startFailed, splash.startAddress]).toEqual([false, undefined]);
  });

  it("stops listening when it closes", async () => {
    kit.channel.answer("initSDK", true);
    splash.onInit();
    splash.onClose();
    await kit.im.startEngine();
    expect(decisions).toBe(0);
  });
});
