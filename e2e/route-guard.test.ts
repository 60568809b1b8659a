/*
 * Loads addresses straight from the server instead of walking through the app. A route that needs
 * arguments must then show its cannot-open notice and a way back to the login page, and both icon
 * paths must answer with an image. The cases share one running app, each in a context of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { reachRoute, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

describe("a page opened by its address, in Chromium", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it('says "/set_password" cannot open without its arguments, and its back control leads to the login page', async () => {
    const { page } = await app.openContext();
    await page.goto(`${app.appUrl}/set_password`);
    await reachRoute(page, "/set_password");
    // Scoped to this route's section, so a heading or button of another page in the document
    // cannot satisfy the steps below.
    const top = page.locator('section.nav-page[data-route="/set_password"]');
    await top.getByRole("heading", { name: zh.pageCannotOpen }).waitFor();
    await top.getByText(zh.pageCannotOpenHint).waitFor();
    await page.screenshot({ path: "test-results/route-unavailable.png" });

    await top.getByRole("button", { name: zh.goBack, exact: true }).click();
    await reachRoute(page, "/login");
  });

  it.each([
    ["/favicon.ico", "image/"],
    ["/favicon.svg", "image/svg+xml"],
  ])("serves its own icon at %s", async (path, type) => {
    const { page } = await app.openContext();
    const reply = await page.request.get(`${app.appUrl}${path}`);
    expect(reply.status()).toBe(200);
    expect(reply.headers()["content-type"]).toContain(type);
  });
});
