/*
 * Drives tags, tag notices, the organization directory and global search through the app's pages,
 * with one app and one sandbox shared by all the tests. Each test signs in users of its own and
 * writes nicknames, departments or friendships straight into the sandbox before it opens the pages
 * that show them. Rows stay in the database from one test to the next, so each test looks for its
 * own users by name or id. After a click that changes the page, `reachRoute` comes before the next
 * lookup through `current`. What a receiver got is checked in that receiver's own page.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedOrganization } from "../sandbox/business/organization/organization-seed";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/tags-org";

/**
 * Returns once the list is on screen, so callers can click an entry of the tab by its text
 * straight away.
 */
async function openContactsTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: zh.contacts }).click();
  await page.getByTestId("contacts-list").waitFor();
}

/**
 * Asks the engine in that user's own page, so the id can be matched with `data-conversation-id` in
 * the list there. The body travels as source text, which is why the peer's id goes through
 * JSON.stringify: it becomes a quoted literal.
 */
function conversationWith(page: Page, peer: string): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
  );
}

/** Opens a source of the contact picker, ticks the named rows there and confirms on that page's bar. */
async function choose(page: Page, source: string, names: readonly string[]): Promise<void> {
  await reachRoute(page, "/select_contacts");
  await current(page).getByRole("button", { name: source }).click();
  // The exact match keeps a name from also hitting a longer one that contains it, which would make
  // the click ambiguous.
  for (const name of names) await current(page).getByRole("button", { name, exact: true }).click();
  // The label carries the number of ticked rows, so finding the button also checks the ticks: for
  // Bob and Cyd it has to read (2/999).
  await current(page)
    .getByRole("button", { name: `${zh.determine}(${names.length}/999)` })
    .click();
}

describe("tags and the organization, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  // When the start in `beforeAll` fails, `app` is still undefined; the optional call keeps this
  // hook from adding a second error to the real one.
  afterAll(async () => app?.close());

  it("A makes a tag of B and C, sends a text notice to it and to D picked in the directory; all three receive it live", async () => {
    // Drops the debug log lines of the test process.
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    const db = app.sandbox.db;
    for (const [user, name] of [
      [a, "安娜"],
      [b, "Bob"],
      [c, "Cyd"],
    ] as const) {
      // Later steps find people by these names, so the rows are changed before any page that lists
      // them is opened.
      db.prepare("update users set nickname = ? where user_id = ?").run(name, user.userID);
    }
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, c.userID);
    const d = await signedInUser(app);
    db.prepare("update users set nickname = ? where user_id = ?").run("Dora", d.userID);
    // Places D in the department that the picker opens further down by its id; without this row
    // there would be no Dora to tick.
    seedOrganization(db, [{ userID: d.userID, departmentID: "dept_ops", position: "运营" }], Date.now());
    // Notices go to friends only; D is reached through the directory, not the friends page.
    makeFriends(depsOf(app.sandbox), a.userID, d.userID);

    // A: contacts tab, tags, add; names the tag and picks B and C.
    await openContactsTab(a.page);
    await a.page.getByText(zh.tagGroup, { exact: true }).click();
    await reachRoute(a.page, "/tag_group");
    // The new user starts without tags, so the "Bob、Cyd" row seen later can only come from the tag
    // made here.
    await current(a.page).getByText(zh.emptyTagGroup).waitFor();
    await current(a.page).getByRole("button", { name: zh.add, exact: true }).click();
    await reachRoute(a.page, "/create_tag_group");
    // A locator is resolved again at each use, so this one still finds the button after the picker
    // has been opened and left.
    const create = current(a.page).getByRole("button", { name: zh.completeCreation });
    await current(a.page).getByPlaceholder(zh.plsEnterTagGroupName).fill("Project");
    // A name alone is not enough: the button stays disabled as long as the tag has no members.
    expect(await create.isDisabled()).toBe(true);
    await current(a.page).getByRole("button", { name: zh.add, exact: true }).click();
    await choose(a.page, zh.myFriend, ["Bob", "Cyd"]);
    await reachRoute(a.page, "/create_tag_group");
    // Waits for the picker's result to show in the form, so the tag is not created before its
    // members have arrived.
    await current(a.page).getByText("Cyd").waitFor();
    await create.click();
    await reachRoute(a.page, "/tag_group");
    await current(a.page).getByText("Bob、Cyd").waitFor();
    await a.page.screenshot({ path: `${shots}/tags.png` });

    // A: back to the tab, the notices, new; picks the tag and sends a text.
    await current(a.page).getByRole("button", { name: "返回" }).click();
    await a.page.getByText(zh.tagNotice, { exact: true }).click();
    await reachRoute(a.page, "/tag_notification_issued");
    await current(a.page).getByText(zh.emptyNotification).waitFor();
    await current(a.page).getByRole("button", { name: zh.newBuild, exact: true }).click();
    await reachRoute(a.page, "/build_tag_notification");
    const send = current(a.page).getByRole("button", { name: zh.send, exact: true });
    // Nothing is written and nobody is chosen yet, so sending has to be barred.
    expect(await send.isDisabled()).toBe(true);
    await current(a.page).getByRole("button", { name: zh.add, exact: true }).click();
    // In the picker: the tag on the tags page, then back, and a colleague from the directory.
    await reachRoute(a.page, "/select_contacts");
    await current(a.page).getByRole("button", { name: zh.tagGroup }).click();
    await reachRoute(a.page, "/select_contacts_from_tag");
    await current(a.page).getByText("Bob、Cyd").waitFor();
    await current(a.page).getByRole("button", { name: "Project", exact: true }).click();
    // Goes back instead of confirming here, so the picker itself has to keep the tag ticked while
    // the colleague is added from another source.
    await current(a.page).getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/select_contacts");
    await current(a.page).getByRole("button", { name: zh.organization }).click();
    await reachRoute(a.page, "/select_contacts_from_organization");
    await current(a.page).locator('[data-department-id="dept_ops"]').click();
    await current(a.page).getByRole("button", { name: "Dora", exact: true }).click();
    // The directory's search shows the same choice, ticked.
    await current(a.page).getByRole("button", { name: zh.search, exact: true }).click();
    await reachRoute(a.page, "/select_contacts_from_search_organization");
    await current(a.page).getByRole("searchbox").fill("Dora");
    await current(a.page).getByRole("searchbox").press("Enter");
    const found = current(a.page).getByRole("button", { name: "Dora", exact: true });
    // Dora was ticked in the directory, not here; a pressed result shows that search and directory
    // share one choice. Polled, since the state may follow the result's first drawing.
    await expect.poll(() => found.getAttribute("aria-pressed")).toBe("true");
    await current(a.page).getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/select_contacts_from_organization");
    // Both sources end up in one summary, in the order picked: the tag by its own name, then the
    // colleague.
    await current(a.page).getByText("Project、Dora").waitFor();
    await a.page.screenshot({ path: `${shots}/picker-tag-and-colleague.png` });
    // The tag counts as one choice whatever its size: Project and Dora make 2, although three
    // people will get the notice.
    await current(a.page)
      .getByRole("button", { name: `${zh.determine}(2/999)` })
      .click();
    await reachRoute(a.page, "/build_tag_notification");
    await current(a.page).getByRole("textbox").fill("明早九点开会");
    await send.click();
    await reachRoute(a.page, "/tag_notification_issued");
    // The log counts as the picker does, the tag as one and Dora as one. The anchor at the start
    // keeps a number such as 12 from matching.
    await current(a.page)
      .getByText(/^2个接收成员：/)
      .waitFor();
    await current(a.page).getByText("明早九点开会").waitFor();
    await a.page.screenshot({ path: `${shots}/issued.png` });

    // B and C (through the tag) and D (chosen alone) have it in their conversation with A.
    for (const peer of [b, c, d]) {
      // Each receiver has an id for the conversation from their own engine, and the row is looked
      // up in their own list. The pages have been open since sign-in and are not reloaded, so the
      // text must have arrived by itself.
      const id = await conversationWith(peer.page, a.userID);
      await peer.page
        .getByTestId("conversation-list")
        .locator(`[data-conversation-id="${id}"]`)
        .getByText("明早九点开会")
        .waitFor();
    }
    const bWithA = await conversationWith(b.page, a.userID);
    await b.page.getByTestId("conversation-list").locator(`[data-conversation-id="${bWithA}"]`).click();
    // Narrowed to a message in the chat page, because the conversation list shows the same text as
    // a preview.
    await b.page.getByTestId("chat-page").locator("[data-message-id]").getByText("明早九点开会").waitFor();
    await b.page.screenshot({ path: `${shots}/received.png` });
  });

  it("A walks the directory into a sub-department and back by the path, finds a colleague and sees their place", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const db = app.sandbox.db;
    db.prepare("update users set nickname = ? where user_id = ?").run("Bao Colleague", b.userID);
    // B sits one level below A: `dept_app` is reached by opening `dept_rd` first, which gives the
    // path three names to check.
    seedOrganization(
      db,
      [
        { userID: a.userID, departmentID: "dept_rd", position: "技术总监" },
        { userID: b.userID, departmentID: "dept_app", position: "前端工程师" },
      ],
      Date.now(),
    );

    await openContactsTab(a.page);
    await a.page.getByText(zh.organizationStructure, { exact: true }).click();
    await reachRoute(a.page, "/organization");
    const directory = current(a.page);
    await directory.getByRole("heading", { name: "Tesalo 科技" }).waitFor();
    await directory.locator('[data-department-id="dept_rd"]').click();
    await directory.locator('[data-department-id="dept_app"]').click();
    const colleague = directory.locator(`[data-user-id="${b.userID}"]`);
    // Reading the path below does not wait for anything, so the colleague's row has to show first
    // that the last department is open.
    await colleague.getByText("前端工程师").waitFor();
    const path = directory.getByRole("navigation", { name: zh.departmentPath });
    // From the top down: the organization, then `dept_rd`, then `dept_app`.
    expect(await path.getByRole("button").allTextContents()).toEqual(["Tesalo 科技", "研发中心", "移动端组"]);
    await a.page.screenshot({ path: `${shots}/directory.png` });

    // The first name of the path goes back to the top on the same page.
    await path.getByRole("button", { name: "Tesalo 科技" }).click();
    // This department belongs to the top level, so its row shows that the jump is done before the
    // buttons are counted, which happens without waiting.
    await directory.locator('[data-department-id="dept_ops"]').waitFor();
    // Two of the three names are gone; the organization's own remains.
    expect(await path.getByRole("button").count()).toBe(1);
    expect(await current(a.page).getByTestId("organization-page").count()).toBe(1);

    await directory.getByRole("button", { name: zh.search, exact: true }).click();
    await reachRoute(a.page, "/search_organization");
    const box = current(a.page).getByRole("searchbox");
    // Part of the nickname "Bao Colleague" is enough for a hit; the result is then picked by user
    // id, not by name.
    await box.fill("Colleague");
    await box.press("Enter");
    await current(a.page).locator(`[data-user-id="${b.userID}"]`).click();
    await reachRoute(a.page, "/user_profile_panel");
    const section = current(a.page).getByTestId("user-organization");
    // Department and position joined by a slash, as seeded for B: `dept_app` and 前端工程师.
    await section.getByText("移动端组/前端工程师").waitFor();
    await section.getByText(zh.organizationInfo).waitFor();
    await a.page.screenshot({ path: `${shots}/profile.png` });
  });

  it("A finds a colleague who is no friend in global search and opens their profile from it", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const e = await signedInUser(app);
    const db = app.sandbox.db;
    db.prepare("update users set nickname = ? where user_id = ?").run("Ezra Lin", e.userID);
    // The test makes no friendship between A and E, so this department row is what lets the search
    // find Ezra.
    seedOrganization(db, [{ userID: e.userID, departmentID: "dept_ops", position: "运营" }], Date.now());

    await a.page
      .locator('section.nav-page[data-route="/home"]')
      .getByRole("button", { name: zh.search })
      .click();
    await reachRoute(a.page, "/global_search");
    const box = current(a.page).getByRole("searchbox");
    await box.fill("Ezra");
    await box.press("Enter");
    // Takes the section by the heading it contains, so the click below cannot land on the same
    // name in another group of results.
    const contacts = current(a.page).locator("section", {
      has: a.page.getByRole("heading", { name: zh.globalSearchContacts }),
    });
    await contacts.getByText("Ezra Lin").click();
    await reachRoute(a.page, "/user_profile_panel");
    await current(a.page).getByTestId("user-organization").getByText("运营部/运营").waitFor();
  });

  it("A records a voice notice for B, who gets it as a voice in the chat; A plays it from the log", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    app.sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Bea", b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);

    await openContactsTab(a.page);
    await a.page.getByText(zh.tagNotice, { exact: true }).click();
    await reachRoute(a.page, "/tag_notification_issued");
    await current(a.page).getByRole("button", { name: zh.newBuild, exact: true }).click();
    await reachRoute(a.page, "/build_tag_notification");
    const voiceSwitch = current(a.page).getByRole("button", { name: zh.chatInputVoice, exact: true });
    // Voice is barred until somebody is chosen, since releasing the talk button sends at once.
    expect(await voiceSwitch.isDisabled()).toBe(true);
    await current(a.page).getByRole("button", { name: zh.add, exact: true }).click();
    await choose(a.page, zh.myFriend, ["Bea"]);
    await reachRoute(a.page, "/build_tag_notification");
    await voiceSwitch.click();
    const talk = current(a.page).getByTestId("notice-voice-button");
    // `mouse.down` acts wherever the pointer is, so the pointer has to be brought over the button
    // first.
    await talk.hover();
    await a.page.mouse.down();
    // Holds the button until the clock reads two seconds; an earlier release would give a shorter
    // voice than the one B's bubble is checked for.
    await a.page.getByTestId("voice-record-clock").getByText("00:02").waitFor();
    await a.page.mouse.up();
    // No send button is pressed: letting go ends the recording, sends the notice and leads to the
    // log.
    await reachRoute(a.page, "/tag_notification_issued");
    const bubble = current(a.page).locator('[data-content="voice"]');
    await bubble.waitFor();

    // B's chat with A shows a voice bubble of about two seconds.
    const bWithA = await conversationWith(b.page, a.userID);
    await b.page.getByTestId("conversation-list").locator(`[data-conversation-id="${bWithA}"]`).click();
    const received = b.page.getByTestId("chat-page").locator('[data-content="voice"]');
    await received.waitFor();
    // The release comes shortly after the clock turns to 00:02, so the length may be given as 2 or
    // 3 seconds; both are accepted.
    expect((await received.getAttribute("aria-label")) ?? "").toMatch(new RegExp(`^${zh.voice} [23]''$`));

    // A's tap plays it (its playing mark turns on), a second tap stops it.
    await bubble.click();
    await expect.poll(() => bubble.getAttribute("data-playing")).toBe("true");
    await bubble.click();
    await expect.poll(() => bubble.getAttribute("data-playing")).toBe("false");
  });
});
