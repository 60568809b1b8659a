import "fake-indexeddb/auto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeLocation } from "../sandbox/business/lbs/lbs-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { isPageBuilt, pagesToCome } from "../src/app/navigation/pages-to-come";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { conversationRow, conversationWith } from "./chat-kit";
import {
  current,
  openRoute,
  reachRoute,
  settle,
  signedInUser,
  topRoute,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/entries";
const BACK = "返回";

/** The names of the buttons under `scope`, as a user reads them. */
async function buttonNames(scope: Locator): Promise<string[]> {
  return (await scope.getByRole("button").allInnerTexts()).map((text) => text.trim().split("\n")[0] ?? "");
}

/**
 * After a tap that opens a page over `from`: the new page has a back control and never shows its
 * route's name; the back control leads to `from` again.
 */
async function opensPageWithBack(page: Page, from: string, label: string): Promise<void> {
  await expect.poll(() => topRoute(page), { message: label }).not.toBe(from);
  const route = (await topRoute(page)) ?? "";
  const top = current(page);
  const back = top.getByRole("button", { name: BACK, exact: true }).first();
  await back.waitFor();
  expect(await top.innerText(), `${label} (${route})`).not.toContain(route);
  await settle(page);
  await page.screenshot({ path: `${shots}/${route.replaceAll("/", "_")}.png` });
  await back.click();
  await reachRoute(page, from);
}

describe("the entries of the tabs and the toolbox, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    // A stand-in camera, so the scan entry opens its page.
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("every entry of home, contacts, mine and the chat's toolbox opens a page with a way back, or is not shown", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const { page } = a;
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("hello");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const aWithB = await conversationWith(page, b.userID);
    await conversationRow(page, aWithB).getByText("hello").waitFor();

    // Home: call records, the search box and the add menu (its video meeting opens the meeting home).
    await page.getByRole("button", { name: zh.callRecords }).click();
    await opensPageWithBack(page, "/home", "call records");
    await page.getByRole("button", { name: zh.search, exact: true }).click();
    await opensPageWithBack(page, "/home", "search");
    const addMenu = page.getByRole("button", { name: zh.add, exact: true });
    await addMenu.click();
    const items = (await page.getByRole("menuitem").allInnerTexts()).map((text) => text.trim());
    // Joining a found group goes through its profile panel: the entry shows once that page is built.
    const joinGroup = isPageBuilt("/group_profile_panel") ? [zh.addGroup] : [];
    expect(items).toEqual([zh.scan, zh.addFriend, ...joinGroup, zh.createGroup, zh.videoMeeting]);
    await page.keyboard.press("Escape");
    for (const item of items) {
      await addMenu.click();
      await page.getByRole("menuitem", { name: item, exact: true }).click();
      await opensPageWithBack(page, "/home", item);
    }

    // Contacts: every entry row, the title bar's two icons, and the friend's profile.
    await page.getByRole("tab", { name: zh.contacts }).click();
    const entries = page.getByTestId("contacts-entries");
    await entries.waitFor();
    const names = await buttonNames(entries);
    expect(names).toEqual([
      zh.newFriend,
      zh.newGroupRequest,
      zh.myFriend,
      zh.myGroup,
      zh.contactNearbyPeople,
      zh.organizationStructure,
      zh.tagGroup,
      zh.tagNotice,
      zh.workingCircle,
    ]);
    // The nearby row reads the position: allowed, and shared before, so no consent dialog covers the page.
    await page.context().grantPermissions(["notifications", "geolocation", ...app.devicePermissions], {
      origin: app.appUrl,
    });
    await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 });
    storeLocation(app.sandbox.db, a.userID, 31.23, 121.47, Date.now());
    await page.screenshot({ path: `${shots}/contacts.png` });
    for (const name of names) {
      await entries.getByRole("button", { name, exact: true }).click();
      await opensPageWithBack(page, "/home", name);
    }
    for (const label of [zh.search, zh.add]) {
      await page
        .getByRole("region", { name: zh.contacts })
        .getByRole("button", { name: label, exact: true })
        .click();
      await opensPageWithBack(page, "/home", label);
    }
    await page.getByTestId("contacts-list").locator(`[data-user-id="${b.userID}"]`).click();
    await reachRoute(page, "/user_profile_panel");
    await current(page).getByRole("button", { name: zh.sendMessage }).waitFor();
    // "View moments" opens the friend's moments, whose way back returns to the panel.
    await current(page).getByRole("button", { name: zh.viewDynamics }).click();
    await opensPageWithBack(page, "/user_profile_panel", zh.viewDynamics);
    await current(page).getByRole("button", { name: BACK, exact: true }).click();
    await reachRoute(page, "/home");

    // Mine: each entry but the sign-out and the copy of the ID (the ID is the copy button's text).
    await page.getByRole("tab", { name: zh.mine }).click();
    const mine = page.getByRole("region", { name: zh.mine });
    const mineEntries = (await buttonNames(mine)).filter(
      (name) => name !== zh.logout && name !== a.userID && name !== "",
    );
    const shownIfBuilt = (route: string, title: string) => (isPageBuilt(route) ? [title] : []);
    // The membership card leads with its invitation; its button also holds the "activate" text.
    expect(mineEntries.slice(0, 1)).toEqual(shownIfBuilt("/vip_apply", zh.memberCenterLaunch));
    if (isPageBuilt("/vip_apply")) {
      mineEntries.shift();
      await mine.getByRole("button", { name: new RegExp(zh.activateNow) }).click();
      await opensPageWithBack(page, "/home", zh.memberCenterLaunch);
    }
    expect(mineEntries).toEqual([
      ...shownIfBuilt("/my_info", zh.myInfo),
      zh.workingCircle,
      zh.myCollection,
      ...shownIfBuilt("/ts_mail", zh.mineTSMail),
      ...shownIfBuilt("/contactCustomerService", zh.contactCustomerService),
      zh.platformAnnouncement,
      isPageBuilt("/account_setup") ? zh.setUp : zh.blacklist,
    ]);
    if (isPageBuilt("/my_qrcode")) mineEntries.push(zh.qrcode);
    for (const name of mineEntries) {
      await mine.getByRole("button", { name, exact: true }).click();
      await opensPageWithBack(page, "/home", name);
    }

    // The chat's toolbox: the favourites and the card open their pages.
    await page.getByRole("tab", { name: zh.home }).click();
    await conversationRow(page, aWithB).click();
    await reachRoute(page, "/chat");
    await page.getByRole("button", { name: zh.chatInputTools }).click();
    const panel = page.getByTestId("toolbox-panel");
    await panel.waitFor();
    expect(await buttonNames(panel)).toEqual([
      zh.toolboxAlbum,
      zh.toolboxCamera,
      zh.toolboxCall,
      zh.toolboxFile,
      zh.toolboxCard,
      zh.toolboxLocation,
      zh.toolboxCollect,
    ]);
    await page.screenshot({ path: `${shots}/toolbox.png` });
    for (const name of [zh.toolboxCard, zh.toolboxCollect]) {
      await panel.getByRole("button", { name, exact: true }).click();
      await opensPageWithBack(page, "/chat", name);
      if (!(await panel.isVisible())) await page.getByRole("button", { name: zh.chatInputTools }).click();
      await panel.waitFor();
    }

    // A page still to come, opened anyway, says so with a way back and no route name (while any is).
    const toCome = pagesToCome()[0];
    if (toCome !== undefined) {
      await openRoute(page, toCome, {});
      await current(page).getByText(zh.comingSoon).waitFor();
      await opensPageWithBack(page, "/chat", "a page to come");
    }
  });
});
