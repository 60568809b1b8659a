/** Chromium's virtual platform authenticator: built in, with user verification that passes at once. */
import type { BrowserContext, CDPSession, Page } from "playwright-core";

export async function addPlatformAuthenticator(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await context.newCDPSession(page);
  // The WebAuthn domain has to be enabled on this CDP session before an authenticator can be added
  // through it. The session is returned along with the id because later commands about this
  // authenticator need both.
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}
