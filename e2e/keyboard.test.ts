// The road by keyboard alone: sign in, open a chat from the list, send a text, open the message's menu
// with the context-menu key and close it with Escape, focus going back to the message.
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { register } from "../sandbox/testing/business-test-kit";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationWith } from "./chat-kit";
import { freshPhone, openApp, reachRoute, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/** What has focus: its role or tag, its name, and its test hooks. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? "",
      role: element?.getAttribute("role") ?? "",
      label: element?.getAttribute("aria-label") ?? element?.getAttribute("placeholder") ?? "",
      text: element?.textContent?.trim() ?? "",
      testID: element?.dataset.testid ?? "",
      conversationID:
        (
          element?.querySelector("[data-conversation-id]") ?? element?.closest("[data-conversation-id]")
        )?.getAttribute("data-conversation-id") ?? "",
      messageID: element?.closest("[data-message-id]")?.getAttribute("data-message-id") ?? "",
      // A text field shows its caret (and its box's frame); every other control its focus ring.
      focusShown:
        element === null ||
        element.matches("input, textarea, [contenteditable]") ||
        (element.matches(":focus-visible") && getComputedStyle(element).outlineStyle !== "none"),
    };
  });
}

type Focused = Awaited<ReturnType<typeof focused>>;

/**
 * Presses Tab (Shift+Tab with `back`) until focus is on what `wanted` picks, at most `limit` times; every
 * control passed on the way shows its focus.
 */
async function tabTo(page: Page, wanted: (at: Focused) => boolean, { back = false, limit = 40 } = {}) {
  const passed: Focused[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const at = await focused(page);
    passed.push(at);
    if (wanted(at)) {
      expect(passed.filter((stop) => !stop.focusShown && stop.tag !== "body")).toEqual([]);
      return at;
    }
  }
  throw new Error(`not reached with ${back ? "Shift+Tab" : "Tab"}: ${JSON.stringify(passed)}`);
}

describe("the road by keyboard alone, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("signs in, opens a chat, sends a text, opens its menu with Shift+F10 and closes it with Escape back to the message", async () => {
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
    await tabTo(page, (at) => at.text === zh.agree);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await tabTo(page, (at) => at.label === zh.plsEnterPhoneNumber);
    await page.keyboard.type(phone);
    await tabTo(page, (at) => at.label === zh.plsEnterPassword);
    await page.keyboard.type("abc12345");
    await tabTo(page, (at) => at.role === "checkbox" || at.tag === "input");
    await page.keyboard.press("Space");
    await tabTo(page, (at) => at.text === zh.login);
    await page.keyboard.press("Enter");
    await reachRoute(page, "/home");

    // The chat, from its row in the list.
    const conversationID = await conversationWith(page, peer);
    await page.locator(`[data-conversation-id="${conversationID}"]`).getByText("ping").waitFor();
    await tabTo(page, (at) => at.tag === "button" && at.conversationID === conversationID);
    await page.keyboard.press("Enter");
    await reachRoute(page, "/chat");
    await chatRows(page).filter({ hasText: "ping" }).first().waitFor();

    await tabTo(page, (at) => at.testID === "chat-input");
    await page.keyboard.type("sent by keys");
    await page.keyboard.press("Enter");
    const sent = chatRows(page).filter({ hasText: "sent by keys" }).first();
    await sent.waitFor();
    const sentID = await sent.getAttribute("data-message-id");

    // Back to the message just sent, its menu from the keyboard, and Escape.
    const onMessage = await tabTo(page, (at) => at.testID === "message-content" && at.messageID === sentID, {
      back: true,
    });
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
  });
});
