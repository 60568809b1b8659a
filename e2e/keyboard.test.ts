// The road by keyboard alone: sign in, open a chat from the list, send a text, open the message's menu
// with the context-menu key and close it with Escape, focus going back to the message; then home's add
// menu and the sign-out question, each closed with Escape back to what opened it.
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { register } from "../sandbox/testing/business-test-kit";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationWith } from "./chat-kit";
import { describeStop, type Focused, focused, tabTo } from "./focus-kit";
import { freshPhone, openApp, reachRoute, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/** Tabs to what `wanted` picks; every control passed on the way shows its focus. */
async function tabOnTo(page: Page, wanted: (at: Focused) => boolean, options: { back?: boolean } = {}) {
  const { at, passed } = await tabTo(page, wanted, options);
  expect(passed.filter((stop) => !stop.focusShown && stop.tag !== "body").map(describeStop)).toEqual([]);
  return at;
}

describe("the road by keyboard alone, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("signs in, opens a chat, sends a text, opens its menu with Shift+F10 and closes it with Escape back to the message; menus and dialogs close with Escape back to their openers", async () => {
    setDebugLogSink(() => {});
    const phone = freshPhone();
    const { userID } = await register(app.sandbox, phone, "abc12345");
    const deps = depsOf(app.sandbox);
    const peer = addUser(app.sandbox, `kb${userID}`.slice(0, 20), "Lin");
    makeFriends(deps, userID, peer);
    sendMessageAs(deps, peer, { contentType: 101, textElem: { content: "ping" } }, { recvID: userID });

    const { page } = await openApp(app);
    await reachRoute(page, "/login");
    // The privacy agreement takes focus; its agree button is a Tab away.
    await expect.poll(async () => (await focused(page)).role).toBe("dialog");
    await tabOnTo(page, (at) => at.text === zh.agree);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await tabOnTo(page, (at) => at.label === zh.plsEnterPhoneNumber);
    await page.keyboard.type(phone);
    await tabOnTo(page, (at) => at.label === zh.plsEnterPassword);
    await page.keyboard.type("abc12345");
    await tabOnTo(page, (at) => at.role === "checkbox" || at.tag === "input");
    await page.keyboard.press("Space");
    await tabOnTo(page, (at) => at.text === zh.login);
    await page.keyboard.press("Enter");
    await reachRoute(page, "/home");

    // The chat, from its row in the list.
    const conversationID = await conversationWith(page, peer);
    await page.locator(`[data-conversation-id="${conversationID}"]`).getByText("ping").waitFor();
    await tabOnTo(page, (at) => at.tag === "button" && at.conversationID === conversationID);
    await page.keyboard.press("Enter");
    await reachRoute(page, "/chat");
    await chatRows(page).filter({ hasText: "ping" }).first().waitFor();

    await tabOnTo(page, (at) => at.testID === "chat-input");
    await page.keyboard.type("sent by keys");
    await page.keyboard.press("Enter");
    const sent = chatRows(page).filter({ hasText: "sent by keys" }).first();
    await sent.waitFor();
    const sentID = await sent.getAttribute("data-message-id");

    // Back to the message just sent, its menu from the keyboard, and Escape.
    const onMessage = await tabOnTo(
      page,
      (at) => at.testID === "message-content" && at.messageID === sentID,
      {
        back: true,
      },
    );
    expect(onMessage.messageID).toBe(sentID);
    await page.keyboard.press("Shift+F10");
    const menu = page.getByRole("menu", { name: zh.messageMenu });
    await menu.waitFor();
    expect((await focused(page)).role).toBe("menuitem");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).role).toBe("menuitem");
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    expect(await focused(page)).toMatchObject({ testID: "message-content", messageID: sentID });

    // Back home with the title bar's back; the add menu opens on Enter and Escape closes it back to its button.
    await tabOnTo(page, (at) => at.label === "返回", { back: true });
    await page.keyboard.press("Enter");
    await reachRoute(page, "/home");
    await tabOnTo(page, (at) => at.label === zh.add);
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor();
    expect((await focused(page)).role).toBe("menuitem");
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });
    expect((await focused(page)).label).toBe(zh.add);

    // Space acts too: the mine tab, its settings, then the sign-out question, which Escape closes back to
    // its button.
    await tabOnTo(page, (at) => at.role === "tab" && at.text === zh.mine);
    await page.keyboard.press("Space");
    await tabOnTo(page, (at) => at.text === zh.setUp);
    await page.keyboard.press("Space");
    await reachRoute(page, "/account_setup");
    await tabOnTo(page, (at) => at.text === zh.logout);
    await page.keyboard.press("Space");
    const question = page.getByRole("dialog");
    await question.getByText(zh.logoutHint).waitFor();
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });
    expect((await focused(page)).text).toBe(zh.logout);
    await reachRoute(page, "/account_setup");
  });
});
