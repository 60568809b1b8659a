/*
 * Follows two favourites, a picture and a text, from the chat they arrive in through the list, the
 * detail page and another chat to a deletion that outlasts a reload. C sends both to A, and A
 * collects the picture before the text; later steps pick rows by position and depend on that
 * order, since the newest stands first. Results are checked on the page and, for the number kept,
 * in the sandbox's database. The steps share A's page and carry on from the route the previous
 * ones left, so they cannot be reordered freely.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectsOf } from "../sandbox/business/collect/collect-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/favourites";
/**
 * Serves both as the text sent and as the filter that tells the text's row from the picture's.
 */
const KEPT = "worth keeping for later";

/** In the sender's page: a small picture, then a text, sent to `peer`. */
async function sendPictureAndText(page: Page, peer: string): Promise<void> {
  // The script runs in the browser, so it draws its own picture and stores it under a path first,
  // because the image message is created from that path. The sends are awaited one after the
  // other, which puts the picture ahead of the text.
  await withEngine(
    page,
    `const { fileStore } = await import("/src/platform/file-store.ts");
     const canvas = document.createElement("canvas");
     canvas.width = 40;
     canvas.height = 30;
     const draw = canvas.getContext("2d");
     draw.fillStyle = "#36a";
     draw.fillRect(0, 0, 40, 30);
     const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
     await fileStore().write("/documents/e2e/kept.png", png, "image/png");
     const push = { title: "", desc: "" };
     const picture = await engine.messageManager.createImageMessageFromFullPath("/documents/e2e/kept.png");
     await engine.messageManager.sendMessage({ message: picture, offlinePushInfo: push, userID: ${JSON.stringify(peer)} });
     const text = await engine.messageManager.createTextMessage(${JSON.stringify(KEPT)});
     await engine.messageManager.sendMessage({ message: text, offlinePushInfo: push, userID: ${JSON.stringify(peer)} });`,
  );
}

/**
 * Looked up on the whole page, unlike the rows below, because the menu is drawn outside the app's
 * column.
 */
const menu = (page: Page) => page.getByRole("menu", { name: zh.messageMenu });
const rows = (page: Page) => current(page).getByTestId("collect-row");

/**
 * Waits for the menu to go, so that a following call cannot find the old one still open. Returning
 * does not prove that the favourite is stored; the caller polls the sandbox for that.
 */
async function collect(page: Page, content: ReturnType<Page["locator"]>): Promise<void> {
  await content.click({ button: "right" });
  await menu(page).getByRole("menuitem", { name: zh.favorite, exact: true }).click();
  await menu(page).waitFor({ state: "detached" });
}

/**
 * Needs the tabs in reach, so callers bring the page to /home first.
 */
async function openFavouritesFromMine(page: Page): Promise<void> {
  await page.getByRole("tab", { name: zh.mine }).click();
  await page.getByRole("button", { name: zh.myCollection, exact: true }).click();
  await reachRoute(page, "/collectPage");
}

describe("favourites, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If the start in beforeAll throws, app is still undefined, and the optional call avoids a
  // second error.
  afterAll(async () => app?.close());

  it("A collects a picture and a text, opens the picture's detail, sends the text to B and deletes the picture for good", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    // C is the source and B the later recipient, so the text can reach B's chat only by being sent
    // on from the favourites.
    const c = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, c.userID);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await sendPictureAndText(c.page, a.userID);

    // A collects both from the chat with C.
    const aWithC = await conversationWith(a.page, c.userID);
    // The text was sent last, so once the row shows it the picture has been sent too.
    await conversationRow(a.page, aWithC).getByText(KEPT).waitFor();
    await conversationRow(a.page, aWithC).click();
    await reachRoute(a.page, "/chat");
    const picture = chatRows(a.page).locator('[data-content="picture"]').first();
    await picture.locator("img").waitFor();
    await collect(a.page, picture);
    await collect(a.page, chatRows(a.page).filter({ hasText: KEPT }).getByTestId("message-content"));
    // The menu closes without waiting for the sandbox, so the count is polled until both are
    // stored.
    await expect.poll(() => collectsOf(app.sandbox.db, a.userID).length).toBe(2);
    await current(a.page).getByRole("button", { name: "返回", exact: true }).first().click();
    await reachRoute(a.page, "/home");

    // The list from the mine tab: the text (newest) above the picture; the picture opens in the detail page.
    await openFavouritesFromMine(a.page);
    await expect.poll(() => rows(a.page).count()).toBe(2);
    await rows(a.page).first().getByText(KEPT).waitFor();
    await a.page.screenshot({ path: `${shots}/list.png` });
    // Positions count from zero: the text is row 0 and the picture, collected earlier, is row 1.
    await rows(a.page).nth(1).getByTestId("collect-open").click();
    await reachRoute(a.page, "/collectDetailPage");
    const detailPicture = current(a.page).locator('[data-content="picture"]');
    await detailPicture.locator("img").waitFor();
    await a.page.screenshot({ path: `${shots}/detail.png` });
    await detailPicture.click();
    const viewer = a.page.getByTestId("media-browser");
    await viewer.locator('[data-testid="viewer-picture"][data-state="loaded"]').waitFor();
    await a.page.screenshot({ path: `${shots}/viewer.png` });
    // A long press offers saving the kept picture, not forwarding it.
    await a.page.mouse.click(187, 400, { button: "right" });
    const sheet = a.page.getByTestId("media-action-sheet");
    await sheet.waitFor();
    // The whole list is compared, so an extra entry such as forwarding would fail. allTextContents
    // does not wait, hence the wait for the sheet before it.
    expect(await sheet.getByRole("button").allTextContents()).toEqual([zh.save, zh.cancel]);
    await sheet.getByRole("button", { name: zh.cancel }).click();
    // The next tap is aimed at a point on the screen, so the sheet must be gone or it could take
    // the tap instead of the viewer.
    await sheet.waitFor({ state: "detached" });
    // A single tap puts the viewer away, back onto the detail page.
    await a.page.mouse.click(187, 400);
    await viewer.waitFor({ state: "detached" });
    await reachRoute(a.page, "/collectDetailPage");
    await current(a.page).getByRole("button", { name: "返回", exact: true }).first().click();
    await reachRoute(a.page, "/collectPage");
    await current(a.page).getByRole("button", { name: "返回", exact: true }).first().click();
    await reachRoute(a.page, "/home");

    // From the chat with B's toolbox: tick the text and send it; the chat shows it and B receives it.
    await a.page.getByRole("tab", { name: zh.home }).click();
    const aWithB = await conversationWith(a.page, b.userID);
    // The test has sent nothing between A and B so far, so the chat is opened through the
    // navigator instead of by a conversation row. The push is not awaited in the script; reaching
    // /chat is what confirms it.
    await withEngine(
      a.page,
      `const { appNavigator } = await import("/src/app/navigation/app-navigator.ts");
       const conversationInfo = await engine.conversationManager.getOneConversation(1, ${JSON.stringify(b.userID)});
       void appNavigator.push("/chat", { arguments: { conversationInfo, draftText: "", searchMessage: null } });`,
    );
    await reachRoute(a.page, "/chat");
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page
      .getByTestId("toolbox-panel")
      .getByRole("button", { name: zh.toolboxCollect, exact: true })
      .click();
    await reachRoute(a.page, "/collectPage");
    await expect.poll(() => rows(a.page).count()).toBe(2);
    await current(a.page).getByRole("button", { name: zh.menuMulti, exact: true }).click();
    // In multi-select mode the same control ticks the row instead of opening it. Row 0 is the
    // text.
    await rows(a.page).first().getByTestId("collect-open").click();
    await current(a.page).getByRole("button", { name: zh.send, exact: true }).click();
    await reachRoute(a.page, "/chat");
    await chatRows(a.page).filter({ hasText: KEPT }).waitFor();
    const bWithA = await conversationWith(b.page, a.userID);
    await conversationRow(b.page, bWithA).getByText(KEPT).waitFor();
    expect(aWithB).not.toBe("");

    // A deletes the picture favourite; after a reload it is still gone.
    await current(a.page).getByRole("button", { name: "返回", exact: true }).first().click();
    await reachRoute(a.page, "/home");
    await openFavouritesFromMine(a.page);
    await expect.poll(() => rows(a.page).count()).toBe(2);
    await current(a.page).getByRole("button", { name: zh.menuMulti, exact: true }).click();
    // Sending left both favourites in place, so the picture is still row 1.
    await rows(a.page).nth(1).getByTestId("collect-open").click();
    await current(a.page).getByRole("button", { name: zh.delete, exact: true }).click();
    await expect.poll(() => rows(a.page).count()).toBe(1);
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await openFavouritesFromMine(a.page);
    // count() does not wait, so the remaining row is awaited first; its text also shows that the
    // picture was the one deleted.
    await rows(a.page).first().getByText(KEPT).waitFor();
    expect(await rows(a.page).count()).toBe(1);
    // The sandbox held two entries after collecting, so one left means that the deletion reached
    // it and was not just a change on the page.
    expect(collectsOf(app.sandbox.db, a.userID)).toHaveLength(1);
  });
});
