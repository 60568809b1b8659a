// The messaging road in English: the chat's texts, overlays in the app's font, the font-size preview and
// the login page's hints that fit their fields.
import "fake-indexeddb/auto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { APP_FONT_FAMILY } from "../src/velmor_common/style/style-table";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, en, openRoute, reachRoute, settle, signedInUser, withEngine } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/english-road";

/**
 * Stores the choice before reloading, because the reload is what makes the app start over and pick
 * it up. localStorage belongs to the page's origin, so the page must already be on the app when
 * this is called. It returns once /home is reached again, so callers can go straight on.
 */
async function inEnglish(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
  await page.reload();
  await reachRoute(page, "/home");
}

/**
 * Reads the computed value, so a family inherited from an ancestor counts just like one set on the
 * element itself.
 */
const fontOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).fontFamily);

describe("the road in English, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("reads in English in the app's font: the revoke line, the message menu, the font-size preview, the login hints", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const { page } = a;
    await inEnglish(page);
    // B sends through the engine so that A has a conversation row to open. JSON.stringify turns
    // the ID into a quoted literal inside the script text.
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("hello");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const aWithB = await conversationWith(page, b.userID);
    await conversationRow(page, aWithB).click();
    await reachRoute(page, "/chat");

    // The message menu draws outside the app's column, in the app's font.
    const input = page.getByTestId("chat-input");
    await input.fill("said too soon");
    await input.press("Enter");
    const row = chatRows(page).filter({ hasText: "said too soon" });
    await row.getByTestId("message-content").click({ button: "right" });
    const menu = page.getByRole("menu", { name: en.messageMenu });
    await menu.waitFor();
    // Matching the chat page alone would also pass if both had fallen back to the same wrong
    // family, so the body is held to the app's own constant as well.
    expect(await fontOf(menu.getByRole("menuitem", { name: en.menuRevoke }))).toBe(
      await fontOf(page.getByTestId("chat-page")),
    );
    expect(await fontOf(page.locator("body"))).toBe(APP_FONT_FAMILY);
    await settle(page);
    await page.screenshot({ path: `${shots}/menu.png` });
    await menu.getByRole("menuitem", { name: en.menuRevoke }).click();
    // As drawn: the blank between the name and the words shows.
    const line = chatRows(page).filter({ hasText: en.revokeMsg });
    await line.waitFor();
    // innerText follows the rendering, so a blank that the layout collapses would be missing here,
    // while textContent would still report it. The pattern is tied to the start only, so more text
    // may follow the notice.
    expect(await line.innerText()).toMatch(new RegExp(`^${en.you} ${en.revokeMsg}`));

    // The font-size page previews in English.
    await openRoute(page, "/set_font_size", {});
    await current(page).getByTestId("font-size-preview").getByText(en.fontSizePreviewText).waitFor();
    await current(page).getByText(en.fontSizePreviewTime).waitFor();
    await settle(page);
    await page.screenshot({ path: `${shots}/font-size.png` });

    // Signed out, the login page's phone hint is fitted to its field.
    await page.goBack();
    // The step before left the font-size page; this one leaves the chat beneath it, so the tabs of
    // /home can be reached.
    await page.goBack();
    await reachRoute(page, "/home");
    await page.getByRole("tab", { name: en.mine }).click();
    await page.getByRole("button", { name: en.setUp }).click();
    await reachRoute(page, "/account_setup");
    await current(page).getByRole("button", { name: en.logout }).click();
    await page.getByRole("button", { name: en.determine }).click();
    await reachRoute(page, "/login");
    const phone = current(page).getByPlaceholder(en.plsEnterPhoneNumber);
    await phone.waitFor();
    // A placeholder shows only while its field is empty, so the field is cleared first.
    await phone.fill("");
    // getAttribute gives null until the attribute exists, so the poll ends once it is set,
    // whatever its value.
    await expect.poll(() => phone.getAttribute("data-hint-fitted")).not.toBeNull();
    await settle(page);
    await page.screenshot({ path: `${shots}/login.png` });
  });
});
