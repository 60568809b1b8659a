/*
 * Runs two purchases through a browser page and compares what the page shows with the membership
 * record read straight from the sandbox database. Both tests share one running app, but each signs
 * in its own users, so neither needs the other's purchase. The first test measures membership by
 * the forward picker: the same two-chat forward is refused before payment and accepted after it.
 * The second follows a nameplate from its page to the buyer's avatars, then to a second user's
 * conversation list. Order matters throughout, as each step starts on the route where the one
 * before it ended.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { membershipOf } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { depsOf, userSeries } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/membership";
/**
 * Gives a function that adds a named user to a sandbox and returns the ID used for friendships and
 * messages. Users made this way have no browser page here; they act through the sandbox alone.
 */
const newUser = userSeries(8_839_100_001);
const menu = (page: Page) => page.getByRole("menu", { name: zh.messageMenu });
const mineTab = (page: Page) => page.getByRole("region", { name: zh.mine });

/** Opens the forward picker on the chat's last text and picks both friends' chats; answers the bar button. */
async function forwardToBoth(page: Page, chatWith: string, names: readonly string[]) {
  // Needs the conversation list on screen, so callers must be back on /home before each call. It
  // ends on the picker with nothing confirmed yet.
  await conversationRow(page, chatWith).click();
  await reachRoute(page, "/chat");
  // The click needs exactly one matching row, since Playwright refuses an action on several. That
  // still holds on the second call because the refused forward added no copy to this chat.
  await chatRows(page)
    .filter({ hasText: "pass it on" })
    .getByTestId("message-content")
    .click({ button: "right" });
  await menu(page).getByRole("menuitem", { name: zh.menuForward }).click();
  await reachRoute(page, "/select_contacts");
  // The picks are awaited one after another, and the exact name keeps "Bo" from matching a longer
  // name that contains it.
  for (const name of names) await current(page).getByRole("button", { name, exact: true }).first().click();
  // The pattern stops at the slash: "确定(2/" proves that two chats are counted, while the limit
  // after the slash may differ before and after the purchase.
  return current(page).getByRole("button", { name: /^确定\(2\// });
}

describe("membership bought through the stand-in cashier, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // The optional call covers a failed start: app is then still undefined, and the start error is
  // not joined by a second one from here.
  afterAll(async () => app?.close());

  it("a cancelled payment changes nothing and says so; a paid one shows the level on the mine tab and lifts the forward limit at once", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    const bo = newUser(app.sandbox, "Bo");
    const cy = newUser(app.sandbox, "Cy");
    for (const friend of [bo, cy]) makeFriends(deps, a.userID, friend);
    for (const [friend, text] of [
      [cy, "hi from Cy"],
      [bo, "pass it on"],
    ] as const)
      sendMessageAs(deps, friend, { contentType: 101, textElem: { content: text } }, { recvID: a.userID });
    const [withBo, withCy] = [await conversationWith(a.page, bo), await conversationWith(a.page, cy)];
    // Waiting for the text on the row makes sure the message has reached the page before the
    // forward opens that chat.
    await conversationRow(a.page, withBo).getByText("pass it on").waitFor();

    // Without membership a forward reaches one chat.
    let confirm = await forwardToBoth(a.page, withBo, ["Bo", "Cy"]);
    await confirm.click();
    await a.page.getByText(zh.ForwardMemberTips0).first().waitFor();
    // A refused confirm leaves the picker open, so two steps back are needed: first to the chat it
    // was opened from, then to the home route.
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/chat");
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");

    // The mine tab's card opens the membership page on the default product.
    await a.page.getByRole("tab", { name: zh.mine }).click();
    await mineTab(a.page)
      .getByRole("button", { name: new RegExp(zh.activateNow) })
      .click();
    await reachRoute(a.page, "/vip_apply");
    // A function, so each use asks for the current route again instead of holding on to one
    // result.
    const page = () => current(a.page).getByTestId("vip-apply");
    // Both conditions must hold for the same element: the quarter's button itself has to be the
    // pressed one, not merely some button on the page.
    await page()
      .getByRole("button", { name: /季度会员/ })
      .and(page().locator('[aria-pressed="true"]'))
      .waitFor();
    // Polled because the amount may be filled in after the page opens. The comparison covers the
    // whole text, label and "80.00" together.
    await expect
      .poll(() => page().getByTestId("pay-amount").textContent())
      .toBe(`${zh.vipApplyPayAmount}80.00`);
    const pay = page().getByRole("button", { name: zh.vipApplyAgreeAndPay });

    // Cancelled: the stand-in says what it is, pay stays off meanwhile, nothing changes and the user is told.
    await pay.click();
    // Looked up on the whole page, outside the current route. Being a locator, it finds the
    // cashier afresh when it opens a second time for the paid run.
    const cashier = a.page.getByTestId("stand-in-cashier");
    await cashier.getByText(zh.standInCashierTitle).waitFor();
    expect(await cashier.getByTestId("stand-in-amount").textContent()).toBe("￥80.00");
    // Read once without polling, which works because the cashier's title has already appeared by
    // now.
    expect(await pay.isDisabled()).toBe(true);
    await a.page.screenshot({ path: `${shots}/stand-in-cashier.png` });
    await cashier.getByRole("button", { name: zh.standInCashierCancel }).click();
    await a.page.getByText(zh.payCancelled).waitFor();
    await cashier.waitFor({ state: "detached" });
    // Read after the cashier has gone, so a grant made while it was closing would show up here.
    expect(membershipOf(app.sandbox.db, a.userID)).toMatchObject({ isVip: 0, vipTier: 0 });
    await expect.poll(() => pay.isEnabled()).toBe(true);

    // Paid: the sandbox grants the quarter and its payNotify brings the record back to every view.
    await pay.click();
    await cashier.getByRole("button", { name: zh.standInCashierPay }).click();
    await a.page.getByText(zh.paySucceeded).waitFor();
    // The success text is awaited first, so a single read is enough. Tier 2 and level 2 belong
    // together here, and the page must show the same 2 behind the level label.
    expect(membershipOf(app.sandbox.db, a.userID)).toMatchObject({ isVip: 1, vipTier: 2, vipLevel: 2 });
    await page().getByTestId("vip-level").getByText(`${zh.userLevel}2`).waitFor();
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    // The card's button carries the renew text in place of the activate text used earlier, which
    // shows that the tab has taken in the new record.
    await mineTab(a.page)
      .getByRole("button", { name: new RegExp(zh.RenewImmediately) })
      .waitFor();
    await mineTab(a.page).getByText(`${zh.userLevel}2`).waitFor();
    await a.page.screenshot({ path: `${shots}/member.png` });

    // The same forward to both chats now goes through, without a reload.
    await a.page.getByRole("tab", { name: zh.home }).click();
    confirm = await forwardToBoth(a.page, withBo, ["Bo", "Cy"]);
    await confirm.click();
    await a.page.getByText(zh.sentSeparatelyTo).waitFor();
    await a.page.getByRole("button", { name: zh.determine, exact: true }).click();
    // Unlike the refused attempt, a finished forward closes the picker by itself and lands on the
    // chat, so one step back is enough.
    await reachRoute(a.page, "/chat");
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    // This row last showed "hi from Cy"; the new preview proves that the second chat received the
    // text, not just the chat it came from.
    await conversationRow(a.page, withCy).getByText("pass it on").waitFor();
  });

  it("a nameplate bought by WeChat Pay shows on the nameplate page once the sandbox confirms it, and on the buyer's avatar for everyone", async () => {
    const a = await signedInUser(app);
    await a.page.getByRole("tab", { name: zh.mine }).click();
    await mineTab(a.page).getByRole("button", { name: zh.mineTSMail }).click();
    await reachRoute(a.page, "/ts_mail");
    const page = () => current(a.page).getByTestId("nameplates");
    await page().getByTestId("current-nameplate").getByText(zh.nameplateValueNo).waitFor();
    // The second row is chosen on opening, though the first is the catalogue's default.
    await page().locator('[aria-pressed="true"][data-product-id="badge-gold"]').waitFor();
    // The payment method is picked before paying, and the cashier's line repeats it together with
    // the product name, so a lost choice would be noticed there.
    await page().getByRole("button", { name: zh.mineVipVXBuy }).click();
    await page().getByRole("button", { name: zh.vipApplyAgreeAndPay }).click();
    const cashier = a.page.getByTestId("stand-in-cashier");
    await cashier.getByText(`${zh.mineVipVXBuy} · 金色铭牌`).waitFor();
    await cashier.getByRole("button", { name: zh.standInCashierPay }).click();
    await a.page.getByText(zh.paySucceeded).waitFor();
    // A nameplate does not make its buyer a member: isVip stays 0 while badgeType becomes 2, the
    // same 2 that the avatars carry in data-nameplate below.
    expect(membershipOf(app.sandbox.db, a.userID)).toMatchObject({ isVip: 0, badgeType: 2 });
    // Anchored at the start, so the grade's character has to follow the label directly.
    await page()
      .getByTestId("current-nameplate")
      .getByText(new RegExp(`^${zh.nameplateLab1}靓`))
      .waitFor();

    // The buyer's own avatars draw the grade: the mine tab's, the QR page's, the workbench's header and the
    // chats tab's.
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await mineTab(a.page).locator('[data-nameplate="2"]').getByText("靓").waitFor();
    await mineTab(a.page).getByRole("button", { name: zh.qrcode }).click();
    await reachRoute(a.page, "/my_qrcode");
    await current(a.page).locator('[data-nameplate="2"]').waitFor();
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await a.page.getByRole("tab", { name: zh.workbench }).click();
    await a.page.getByTestId("own-moments").locator('[data-nameplate="2"]').waitFor();
    await a.page.getByRole("tab", { name: zh.home }).click();
    await a.page.locator('header [data-nameplate="2"]').first().waitFor();

    // A friend sees it on the buyer's conversation row, from the buyer's record on the server.
    const b = await signedInUser(app);
    // B signed in after the purchase, so the nameplate on the row cannot come from a change B's
    // page saw live. The message gives B a conversation with A to show it on.
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    sendMessageAs(
      depsOf(app.sandbox),
      a.userID,
      { contentType: 101, textElem: { content: "new nameplate" } },
      { recvID: b.userID },
    );
    const row = conversationRow(b.page, await conversationWith(b.page, a.userID));
    await row.getByText("new nameplate").waitFor();
    await row.locator('[data-nameplate="2"]').getByText("靓").waitFor();
    await b.page.screenshot({ path: `${shots}/nameplate-row.png` });
  });
});
