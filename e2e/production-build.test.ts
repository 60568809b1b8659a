/*
 * Drives one app instance, started once for the suite with `built: true`, both through pages and
 * through raw HTTP requests. The requests check what the server answers: status codes, headers and
 * the missing source map. The pages check what the browser then does with those answers: which
 * scripts it asks for, which page it opens and whether its policy blocks anything. Each test opens
 * its own page, so listeners and sign-in steps do not depend on an earlier test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../scripts/app-headers";
import { agreeToPrivacy, freshPhone, openApp, reachRoute, registerByPhone, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

// The first screen's code is split by route and trimmed of unused modules only in the production build:
// this runs that build as `npm start` serves it.
describe("the production build in Chromium", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { built: true });
  });
  // The `?.` lets the teardown pass when the start itself failed and `app` was never assigned.
  afterAll(async () => app?.close());

  it("hands over from the splash page to the login page, loading each route's code as it opens", async () => {
    const { page } = await app.openContext();
    const scripts: string[] = [];
    // A listener hears only requests made after it is attached, so the reload below is what lets
    // it record a load from the beginning.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await reachRoute(page, "/login");
    // File names are matched by a substring, so this check also guards the next one: it shows that
    // route names do appear in script paths, without which the absence of `home-route` would prove
    // nothing.
    expect(scripts.some((path) => path.includes("login-route"))).toBe(true);
    expect(scripts.some((path) => path.includes("home-route"))).toBe(false);
  });

  it("answers a page's own address with the app, which opens that page", async () => {
    const { page } = await app.openContext();
    // This is a full page load of an inner address, not a route change inside a running app, so
    // the server itself has to answer the path.
    await page.goto(`${app.appUrl}/set_password`);
    await page.getByRole("heading", { name: zh.pageCannotOpen }).waitFor();
  });

  it("serves its own icon at /favicon.ico", async () => {
    const { page } = await app.openContext();
    const reply = await page.request.get(`${app.appUrl}/favicon.ico`);
    expect(reply.status()).toBe(200);
  });

  it("sends its security headers and no source maps, and signs up and opens home under its policy", async () => {
    const { page: first } = await app.openContext();
    const reply = await first.request.get(`${app.appUrl}/login`);
    expect(reply.headers()).toMatchObject({
      "content-security-policy": CONTENT_SECURITY_POLICY,
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
    });
    // The script's name is read from the served HTML rather than written here. From
    // `src="/assets/x.js"` the group yields `/assets/x.js`, and the checks below ask for that path
    // and for `/assets/x.js.map`.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await reply.text())?.[1] ?? "";
    expect((await first.request.get(`${app.appUrl}${script}`)).headers()["x-content-type-options"]).toBe(
      "nosniff",
    );
    expect((await first.request.get(`${app.appUrl}${script}.map`)).status()).toBe(404);

    // Chromium reports what the policy blocks as console messages. Keeping their text, not a
    // count, makes a failed comparison show what was blocked.
    const violations: string[] = [];
    const { page } = await openApp(app);
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    // Home shows the conversation list from the sandbox's gateway and its own pictures.
    await page.getByRole("navigation").first().waitFor();
    // Read only once home is showing, so that messages from signing up and from opening home have
    // been collected.
    expect(violations).toEqual([]);
  });
});
