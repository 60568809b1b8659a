/*
 * Checks the settings of one chat in Chromium, with two newly made friends for each test in a
 * sandbox both tests share. A opens the chat from the list, changes a setting on the setup page
 * and goes back, and the effect is then read from the chat itself. The first test covers burn
 * after reading, where the message has to vanish from the store and from both users' pages, and
 * then the font size. The second covers the background picture and the favourite stickers, both
 * fed from an image in memory.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { sendText } from "./chat-kit";
import { signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-setup";

/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const conversationRow = (page: Page, id: string) =>
  page.getByTestId("conversation-list").locator(`[data-conversation-id="${id}"]`);
const chatList = (page: Page) => page.getByTestId("chat-page").locator("[data-message-id]");

/**
 * Asks the engine in the given user's own page. JSON.stringify turns the peer's ID into a quoted
 * literal within the script.
 */
function conversationWith(page: Page, peer: string): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
  );
}

/**
 * Needs the chat page to be open; it returns only once the setup page is there, so callers can
 * click in it at once.
 */
async function openSetup(page: Page): Promise<void> {
  await page.getByTestId("chat-page").getByRole("button", { name: zh.chatSetupOpen }).click();
  await page.getByTestId("chat-setup").waitFor();
}

/**
 * testID keeps the search to one page, and first() picks one button where that page has several.
 * It doesn't wait for the page to leave, so callers wait for what comes next.
 */
async function back(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).getByRole("button", { name: "返回" }).first().click();
}

describe("chat setup, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("burns a read message after 30 s on both sides, for good; a bigger font makes the message texts taller", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);
    // Sent before burn after reading is turned on, so this message has to stay; later it shows
    // that a list has loaded even though the burnt message is absent.
    await sendText(b.page, a.userID, "hi a");
    await conversationRow(a.page, aWithB).getByText("hi a").waitFor();
    await conversationRow(a.page, aWithB).click();
    await chatList(a.page).getByText("hi a").waitFor();

    // A turns burn after reading on; its time shows thirty seconds.
    await openSetup(a.page);
    const burn = a.page.getByRole("switch", { name: zh.burnAfterReading });
    await burn.click();
    await expect.poll(() => burn.getAttribute("aria-checked")).toBe("true");
    await a.page.getByTestId("chat-setup").getByText(zh.thirtySeconds).waitFor();
    await a.page.screenshot({ path: `${shots}/setup.png` });
    await back(a.page, "chat-setup");
    await a.page.getByTestId("chat-page").waitFor();

    const input = a.page.getByTestId("chat-input");
    await input.fill("self-destructing");
    await input.press("Enter");
    await chatList(a.page).getByText("self-destructing").waitFor();

    // B reads it: from then on both sides count down and lose it.
    await conversationRow(b.page, bWithA).getByText("self-destructing").waitFor();
    // Opening the chat is what reads the message and starts the 30 s. The poll below allows 45 s:
    // 30 for the countdown, up to 1 for the sweep and some 14 to spare.
    await conversationRow(b.page, bWithA).click();
    await chatList(b.page).getByText("self-destructing").waitFor();
    // The sandbox's sweep takes it out of the store once its time is up (at most a second behind the
    // countdowns); by then neither side shows it. The end state is waited for, not the first moment a
    // list happens to draw without the row.
    await expect
      .poll(
        () =>
          (
            app.sandbox.db
              .prepare("select count(*) as n from messages where search_text like ?")
              .get("%self-destructing%") as { n: number }
          ).n,
        { timeout: 45_000 },
      )
      .toBe(0);
    for (const page of [a.page, b.page]) {
      await expect
        .poll(() => chatList(page).getByText("self-destructing").count(), { timeout: 10_000 })
        .toBe(0);
    }
    // A reload builds the lists anew, so a message only hidden in the running page would come
    // back. "hi a" is waited for first, because an empty list would also count 0.
    for (const page of [a.page, b.page]) {
      // The chat was open: it opens again by itself.
      await page.reload();
      await page.getByTestId("chat-page").waitFor();
      await chatList(page).getByText("hi a").waitFor();
      expect(await chatList(page).getByText("self-destructing").count()).toBe(0);
    }

    // A chooses the big font: the open chat's texts, and with them the rows, grow at once.
    const row = chatList(a.page).filter({ hasText: "hi a" }).locator('[data-content="text"]');
    // Measured before the change, and the same locator is measured again afterwards. A missing box
    // then counts as 0, which can't pass for growth.
    const before = (await row.boundingBox())?.height ?? 0;
    await openSetup(a.page);
    await a.page.getByText(zh.fontSize, { exact: true }).click();
    await a.page.getByTestId("set-font-size").waitFor();
    await a.page.getByRole("button", { name: zh.big, exact: true }).click();
    await a.page.getByRole("button", { name: zh.save, exact: true }).click();
    await a.page.screenshot({ path: `${shots}/font-size.png` });
    // The pages close in the reverse of the order they were opened: font size, then setup.
    await back(a.page, "set-font-size");
    await back(a.page, "chat-setup");
    await a.page.getByTestId("chat-page").waitFor();
    await expect.poll(async () => (await row.boundingBox())?.height ?? 0).toBeGreaterThan(before);
    await a.page.screenshot({ path: `${shots}/big-font.png` });
  }, 150_000);

  it("sets a chat background from the album and back to the default; manages favourite stickers", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    await sendText(b.page, a.userID, "hello");
    await conversationRow(a.page, aWithB).getByText("hello").waitFor();
    await conversationRow(a.page, aWithB).click();
    const chat = a.page.getByTestId("chat-page");
    await chat.waitFor();

    await openSetup(a.page);
    await a.page.getByText(zh.setChatBackground, { exact: true }).click();
    await a.page.getByTestId("set-background-image").waitFor();
    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the event.
    const chooser = a.page.waitForEvent("filechooser");
    await a.page.getByText(zh.selectAssetsFromAlbum, { exact: true }).click();
    await (await chooser).setFiles({ name: "sky.png", mimeType: "image/png", buffer: PNG });
    // Choosing the picture leads back to the setup page without a press on back.
    await a.page.getByTestId("chat-setup").waitFor();
    await back(a.page, "chat-setup");
    const backgroundOf = () => chat.evaluate((element) => (element as HTMLElement).style.backgroundImage);
    await expect.poll(backgroundOf).toContain("blob:");
    // The choice stays with the chat over a reload.
    await a.page.reload();
    await a.page.getByTestId("chat-page").waitFor();
    // A blob: URL ends with the document that made it, so the one seen after the reload was made
    // again from what was kept.
    await expect.poll(backgroundOf).toContain("blob:");
    await openSetup(a.page);
    await a.page.getByText(zh.setChatBackground, { exact: true }).click();
    await a.page.getByText(zh.setDefaultBackground, { exact: true }).click();
    await back(a.page, "chat-setup");
    await expect.poll(backgroundOf).toBe("");

    // The sticker panel's manage entry: add a picture, then select and delete it.
    await a.page.getByTestId("chat-input-bar").getByRole("button", { name: zh.emoji }).click();
    await a.page.getByRole("tab", { name: zh.favoriteFace }).click();
    await a.page.getByTestId("emoji-panel").getByRole("button", { name: zh.favoriteManage }).click();
    const manage = a.page.getByTestId("favorite-manage");
    await manage.waitFor();
    const count = manage.getByTestId("favorite-count");
    expect(await count.textContent()).toBe(zh.favoriteCount.replace("%s", "0"));
    const picker = a.page.waitForEvent("filechooser");
    await manage.getByRole("button", { name: zh.addSticker }).click();
    await (await picker).setFiles({ name: "smile.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => count.textContent()).toBe(zh.favoriteCount.replace("%s", "1"));
    // The same label as the button that opened this page; here it switches on selecting, so that
    // the next click marks the sticker.
    await manage.getByRole("button", { name: zh.favoriteManage }).click();
    await manage.locator("[data-sticker-url]").click();
    await a.page.screenshot({ path: `${shots}/favorites.png` });
    // The button's label carries the number selected, so finding it with 1 also proves the
    // selection.
    await manage.getByRole("button", { name: zh.favoriteDel.replace("%s", "1") }).click();
    await expect.poll(() => count.textContent()).toBe(zh.favoriteCount.replace("%s", "0"));
  });
});
