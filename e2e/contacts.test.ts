/*
 * Exercises the contacts tab in Chromium, with names, accounts and friendships partly written
 * straight into the sandbox database. The first test takes one friendship through its whole course
 * on two pages, from search to request, acceptance and the rows on both sides. The second repeats
 * the entry points in English, and the third loads a friend list of more than 1,500 people. Steps
 * depend on the page stack: a helper picks the page on top, so the tests wait for a route before
 * they use its controls.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertAccount } from "../sandbox/business/account/identity-store";
import { AddSource, insertFriendship } from "../sandbox/engine/friends/friend-store";
import { seedLargeFriends } from "../sandbox/seed-large-friends";
import { isPageBuilt } from "../src/app/navigation/pages-to-come";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, en, reachRoute, settle, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/contacts";

/**
 * Works with the Chinese label only; the English test clicks its tab itself. Waiting for the list
 * lets callers look for rows right away.
 */
async function openContactsTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: zh.contacts }).click();
  await page.getByTestId("contacts-list").waitFor();
}

/** The friend's row in the contacts tab, and the letter group it stands in. */
async function friendRow(page: Page, userID: string) {
  // The locator is evaluated anew on each use, so the returned row still shows later changes, such
  // as an online state that arrives after it.
  const row = page.getByTestId("contacts-list").locator(`[data-user-id="${userID}"]`);
  await row.waitFor();
  return row;
}

describe("contacts, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // The optional call covers a failed start, where app was never assigned.
  afterAll(async () => app?.close());

  it("A finds B by phone and asks with a message; B sees the badge and accepts; both lists show the other", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const db = app.sandbox.db;
    // Names are set before either contacts list is opened. They are chosen for their letter
    // groups: 安娜 is read "An na" and belongs under A, Bob under B.
    db.prepare("update users set nickname = ? where user_id = ?").run("安娜", a.userID);
    db.prepare("update users set nickname = ? where user_id = ?").run("Bob", b.userID);
    // The phone number is read back from the database, and the cast gives the untyped result row
    // the one column selected.
    const bPhone = (
      db.prepare("select phone_number from users where user_id = ?").get(b.userID) as {
        phone_number: string;
      }
    ).phone_number;

    // A: contacts tab, the add icon, "add friend", B's number.
    await openContactsTab(a.page);
    await a.page.getByRole("button", { name: zh.add, exact: true }).click();
    await reachRoute(a.page, "/add_contacts_method");
    // A regular expression matches a part of the button's accessible name, so further text inside
    // the button does not matter.
    await current(a.page)
      .getByRole("button", { name: new RegExp(zh.addFriend) })
      .click();
    await reachRoute(a.page, "/add_contacts_by_search");
    const box = current(a.page).getByPlaceholder(zh.search_by_phone_and_uid);
    await box.fill(bPhone);
    await box.press("Enter");
    // Text lookup does not see what is typed into an input, so this waits for the number in the
    // result and not in the search box.
    await current(a.page).getByText(bPhone).waitFor();
    // Found by the number, named too.
    await current(a.page).getByText("Bob", { exact: true }).waitFor();
    await a.page.screenshot({ path: `${shots}/found.png` });
    await current(a.page).getByRole("button", { name: zh.addAsFriend, exact: true }).click();
    await reachRoute(a.page, "/send_verification_application");
    await current(a.page).getByRole("textbox").fill("Hi Bob, it's Anna");
    await current(a.page).getByRole("button", { name: zh.send, exact: true }).click();
    // Sending leads back to the search page by itself. The success message is then looked up in
    // the whole document, not just in that page.
    await reachRoute(a.page, "/add_contacts_by_search");
    await a.page.getByText(zh.sendSuccessfully).waitFor();

    // B: the contacts tab's badge, the new-friends entry with its count, the request with the message.
    await b.page.getByTestId("contacts-tab-badge").waitFor();
    await openContactsTab(b.page);
    // Kept as a locator and resolved on each use, so it serves again after B has been to the
    // request pages and back.
    const newFriends = b.page.getByRole("button", { name: new RegExp(zh.newFriend) });
    // Polled because the count may be filled in after the entry itself is drawn. One request was
    // sent, so it reads "1".
    await expect.poll(() => newFriends.getByTestId("entry-badge").textContent()).toBe("1");
    await b.page.screenshot({ path: `${shots}/badge.png` });
    await newFriends.click();
    await reachRoute(b.page, "/friend_requests");
    await current(b.page).getByText("Hi Bob, it's Anna").waitFor();
    await current(b.page).getByRole("button", { name: zh.lookOver }).click();
    await reachRoute(b.page, "/process_friend_requests");
    await current(b.page).getByTestId("request-message").getByText("Hi Bob, it's Anna").waitFor();
    await current(b.page).getByRole("button", { name: zh.accept, exact: true }).click();
    await reachRoute(b.page, "/friend_requests");
    await current(b.page).getByText(zh.approved).waitFor();
    // Swiped away: the row leaves and the server forgets it for B.
    const row = current(b.page).locator("[data-swipe-row]").first();
    // Yields null when the row is not visible; the check below turns that into a clear error and
    // narrows the type for the arithmetic.
    const area = await row.boundingBox();
    if (area === null) throw new Error("no request row");
    const y = area.y + area.height / 2;
    // The drag starts 10 pixels inside the right edge and ends 10 inside the left, at mid-height.
    // On a row 360 wide that runs from 350 over 180 to 10, measured from the row's left. The steps
    // send intermediate moves, so the page sees a drag and not one jump.
    await b.page.mouse.move(area.x + area.width - 10, y);
    await b.page.mouse.down();
    await b.page.mouse.move(area.x + area.width / 2, y, { steps: 5 });
    await b.page.mouse.move(area.x + 10, y, { steps: 5 });
    await b.page.mouse.up();
    await b.page.getByText(zh.deletedSuccessfully).waitFor();
    // The message may appear before the row has left, so the count is polled down to zero.
    await expect.poll(() => current(b.page).locator("[data-swipe-row]").count()).toBe(0);
    await current(b.page).getByRole("button", { name: "返回" }).click();
    await reachRoute(b.page, "/home");
    // Seen: the badge is gone.
    await expect.poll(() => newFriends.getByTestId("entry-badge").count()).toBe(0);

    // Both lists: A under "A" on B's, B under "B" on A's, with B's online state on A's.
    const aOnB = await friendRow(b.page, a.userID);
    expect(await aOnB.textContent()).toContain("安娜");
    // The group letter comes from the name's reading, since 安娜 has no Latin letter of its own.
    await b.page.getByTestId("contacts-list").locator('[data-letter="A"]').waitFor();
    // A is still on the search page, two levels above home. Waiting after each press makes the
    // second one land on the page that has just been uncovered.
    for (const route of ["/add_contacts_method", "/home"]) {
      await current(a.page).getByRole("button", { name: "返回" }).click();
      await reachRoute(a.page, route);
    }
    const bOnA = await friendRow(a.page, b.userID);
    expect(await bOnA.textContent()).toContain("Bob");
    await a.page.getByTestId("contacts-list").locator('[data-letter="B"]').waitFor();
    // The online state may arrive later than the row, so it is polled; once the text is there, the
    // marker below is counted without waiting.
    await expect.poll(() => bOnA.getByTestId("contact-status").textContent()).toContain(zh.online);
    expect(await bOnA.locator('[data-online="true"]').count()).toBe(1);
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/friends.png` });
  });

  it("reads in English: the tab's rows, the add page, a search by user ID and one that finds nobody", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    // The choice is stored in the browser and takes effect with the reload that follows; from
    // there on the English labels are the ones looked up.
    await a.page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await a.page.getByRole("tab", { name: en.contacts }).click();
    for (const text of [en.newFriend, en.myFriend, en.organizationStructure, en.tagGroup, en.tagNotice]) {
      await a.page.getByRole("button", { name: new RegExp(text) }).waitFor();
    }
    await a.page.getByRole("button", { name: en.add, exact: true }).click();
    await reachRoute(a.page, "/add_contacts_method");
    for (const text of [en.scanHint, en.addFriendHint]) await current(a.page).getByText(text).waitFor();
    // Joining a found group goes through its profile panel: the entry shows once that page is built.
    expect(await current(a.page).getByText(en.addGroupHint).count()).toBe(
      isPageBuilt("/group_profile_panel") ? 1 : 0,
    );
    await current(a.page)
      .getByRole("button", { name: new RegExp(en.addFriend) })
      .click();
    await reachRoute(a.page, "/add_contacts_by_search");
    const box = current(a.page).getByPlaceholder(en.search_by_phone_and_uid);
    await box.fill(b.userID);
    await box.press("Enter");
    await current(a.page).getByText(`ID: ${b.userID}`).waitFor();
    // fill replaces the previous ID, so this is a fresh search, and the message below belongs to
    // it.
    await box.fill("nobody-at-all");
    await box.press("Enter");
    await current(a.page).getByText(en.noFoundUser).waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/english.png` });
  });

  it("shows a friend list long enough to come in pieces, names of two-unit characters whole", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const db = app.sandbox.db;
    // One timestamp serves the seeded friends, the extra account and its friendship.
    const now = Date.now();
    // About 300,000 characters of answer: several pieces.
    seedLargeFriends(db, a.userID, { account: `pieces-${a.userID}`, passwordHash: "", now, total: 1500 });
    // Each emoji takes two UTF-16 units, so this name has four characters but six units. A join
    // that decoded a piece ending inside an emoji would show replacement characters. The account
    // name contains A's ID and a suffix of its own, which keeps it apart from the seeded ones.
    const emoji = insertAccount(
      db,
      {
        nickname: "Aa😀😀",
        faceURL: "",
        email: null,
        passwordHash: "",
        gender: 0,
        birth: 0,
        areaCode: "",
        phoneNumber: null,
        account: `pieces-${a.userID}-emoji`,
      },
      now,
    );
    // Added before the tab is opened, so this friend is part of the long list under test.
    insertFriendship(db, a.userID, emoji, { now, addSource: AddSource.direct, operatorID: a.userID, ex: "" });

    await openContactsTab(a.page);
    // The whole list is in once its last letter group is in the bar.
    await a.page.locator('nav button:text-is("#")').waitFor();
    // The inner await yields the row once it is visible, the outer one its text; comparing the
    // full name would reveal a broken emoji.
    expect(await (await friendRow(a.page, emoji)).textContent()).toContain("Aa😀😀");
  });
});
