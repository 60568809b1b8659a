/*
 * Checks that the built app starts: the splash route gives way to the login page, in a window of
 * phone size, and a screenshot is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

describe("the built app in Chromium", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it('opens "/splash" in a phone frame titled 泰朗', async () => {
    const { page } = await app.openContext();
    await expect.poll(() => page.title()).toBe("泰朗");
    // The splash page hands over to the login page once the engine has started.
    await page.locator('section[data-route="/login"] h1').waitFor();
    // Measured inside the page, in CSS pixels, so the device's pixel ratio does not change the
    // numbers.
    const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(size).toEqual({ width: 375, height: 812 });
    await page.screenshot({ path: "test-results/app-start.png" });
  });
});
