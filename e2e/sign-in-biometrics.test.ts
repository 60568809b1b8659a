/**
 * The biometric check through WebAuthn with Chromium's virtual platform authenticator. WebAuthn needs a
 * domain as its relying party, so these run on the app's server under "localhost" (an IP address is not
 * one); the page only loads the module, it does not start the app.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import { addPlatformAuthenticator } from "./support/platform-authenticator";

interface BiometricsProbe {
  supported: boolean;
  canCheck: boolean;
  enrolled?: boolean;
  passed?: boolean;
  /** The check asked only for a credential the authenticator does not hold. */
  passedWithOther?: boolean;
}

/**
 * Runs the module's steps in the page; written as text so the test runner leaves the import alone. The
 * credential made by the enrolment is kept on the page for the later checks, as the app keeps it per user.
 */
function probe(page: Page, steps: { enrol: boolean; authenticate: boolean }): Promise<BiometricsProbe> {
  return page.evaluate(`import("/src/platform/biometrics.ts").then(async (m) => {
    const result = { supported: m.isDeviceSupported(), canCheck: await m.canCheckBiometrics() };
    if (${steps.enrol}) {
      window.__credential = await m.enrolBiometrics("u1", "User One");
      result.enrolled = typeof window.__credential === "string" && window.__credential.length > 0;
    }
    if (${steps.authenticate}) {
      result.passed = await m.authenticateWithBiometrics("unlock", window.__credential);
      result.passedWithOther = await m.authenticateWithBiometrics("unlock", "b3RoZXItY3JlZGVudGlhbA");
    }
    return result;
  })`);
}

describe("biometric unlock through the platform authenticator", () => {
  let app: AppUnderTest;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let authenticatorId: string;

  beforeAll(async () => {
    app = await startAppUnderTest();
    context = await app.browser.newContext();
    page = await context.newPage();
    ({ cdp, authenticatorId } = await addPlatformAuthenticator(context, page));
    await page.goto(`${app.appUrl.replace("127.0.0.1", "localhost")}/biometrics-probe.json`);
  });
  afterAll(async () => {
    await context?.close();
    await app?.close();
  });

  it("enrols the user, then passes the check with that credential while the device verifies the user, and fails when it does not", async () => {
    expect(await probe(page, { enrol: true, authenticate: true })).toEqual({
      supported: true,
      canCheck: true,
      enrolled: true,
      passed: true,
      passedWithOther: false,
    });
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    expect((await probe(page, { enrol: false, authenticate: true })).passed).toBe(false);
  });

  it("has no check to offer without a platform authenticator", async () => {
    await cdp.send("WebAuthn.removeVirtualAuthenticator", { authenticatorId });
    expect(await probe(page, { enrol: false, authenticate: false })).toEqual({
      supported: true,
      canCheck: false,
    });
  });
});
