/*
 * Walks two ways of sharing a friend's card through the contact picker, with real browser pages
 * for the users and a sandbox whose database the test also writes to directly. The first test
 * sends one card from a chat's toolbox by way of the picker's search; the second starts from a
 * profile and gathers recipients over two picker pages before confirming. Conversation IDs are
 * asked from the engine of the user whose list is checked, then used to find rows there. An
 * opening message puts the conversation into A's list, since A enters the chat by clicking that
 * row. Route waits stand between the steps because the page helpers work on whichever page is on
 * top.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { sendText } from "./chat-kit";
import { current, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/contact-picker";

/**
 * Looks a row up by conversation ID rather than by shown name, so renaming a user or a new summary
 * text does not change what it finds.
 */
const conversationRow = (page: Page, id: string) =>
  page.getByTestId("conversation-list").locator(`[data-conversation-id="${id}"]`);
const chatRows = (page: Page) => page.getByTestId("chat-page").locator("[data-message-id]");

/**
 * Asks this page's own engine, so the ID is the one its user's list carries. The 1 selects a
 * one-to-one conversation; the group lookup further down passes 2. The peer goes through
 * JSON.stringify because the script is source text and needs a quoted literal.
 */
function conversationWith(page: Page, peer: string): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
  );
}

/** A row of the picker page on top, by the name it shows. */
const pickerRow = (page: Page, name: string) => current(page).getByRole("button", { name, exact: true });

/**
 * Presses back on the top page only; pages beneath may still be in the document. Callers wait for
 * the next route afterwards, or the following lookup could still hit the page being left.
 */
async function back(page: Page): Promise<void> {
  await current(page).getByRole("button", { name: "返回" }).first().click();
}

describe("the contact picker, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If the start fails, app is still undefined, and the optional call keeps this hook from adding
  // a second error to the first.
  afterAll(async () => app?.close());

  it("A sends B's card to C from the toolbox through the picker's search, and C sees the card", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    // B and C become friends of A but not of each other, so C gets the card of someone outside C's
    // own friends.
    for (const other of [b, c]) makeFriends(depsOf(app.sandbox), a.userID, other.userID);
    // The name is written before A opens the picker. It is what the search for "bo" must find, and
    // it differs from the keyword in case.
    app.sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Bo", b.userID);
    const aWithC = await conversationWith(a.page, c.userID);
    const cWithA = await conversationWith(c.page, a.userID);
    await sendText(c.page, a.userID, "send me Bo");
    await conversationRow(a.page, aWithC).getByText("send me Bo").waitFor();
    await conversationRow(a.page, aWithC).click();
    await reachRoute(a.page, "/chat");

    // The toolbox's card opens the picker: friends only, no check boxes, no bar.
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxCard }).click();
    await reachRoute(a.page, "/select_contacts");
    // count() answers at once without retrying, so a zero means something only because the route
    // wait above has already seen the picker arrive.
    expect(await current(a.page).getByText(zh.myGroup).count()).toBe(0);
    expect(await current(a.page).getByTestId("selected-contacts-bar").count()).toBe(0);
    // Found by the picker's search, which never offers groups for a card.
    await current(a.page).getByRole("button", { name: zh.search }).click();
    // The search is a page of its own on top of the picker; from here on the current page is the
    // search page.
    await reachRoute(a.page, "/select_contacts_from_search");
    const keyword = current(a.page).getByRole("searchbox", { name: zh.search });
    await keyword.fill("bo");
    await keyword.press("Enter");
    await pickerRow(a.page, "Bo").click();
    // Looked up in the whole document, not in the top page, so the confirmation is found wherever
    // it is mounted.
    await a.page.getByText(zh.sendCarteConfirmHint).waitFor();
    await a.page.screenshot({ path: `${shots}/card-confirm.png` });
    await a.page.getByRole("button", { name: zh.determine, exact: true }).click();

    // The whole picker closes onto the chat, which shows the card at once.
    await reachRoute(a.page, "/chat");
    // The card marker is needed beside the name: C's text "send me Bo" is in the same chat and
    // would match a filter on "Bo" alone.
    const card = chatRows(a.page).locator('[data-content="card"]').filter({ hasText: "Bo" });
    await card.waitFor();
    await a.page.screenshot({ path: `${shots}/card-sent.png` });

    // In the list a card is summed up by its bracketed label, so C's row is checked for that and
    // not for the name.
    await conversationRow(c.page, cWithA).getByText(`[${zh.carte}]`).waitFor();
    await conversationRow(c.page, cWithA).click();
    await reachRoute(c.page, "/chat");
    await chatRows(c.page).locator('[data-content="card"]').filter({ hasText: "Bo" }).waitFor();
  });

  it("A recommends B to two friends and a group picked on two pages; each gets the card, then the note", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    const d = await signedInUser(app);
    for (const other of [b, c, d]) makeFriends(depsOf(app.sandbox), a.userID, other.userID);
    // One prepared statement serves the three renames. The names must differ, because the picker
    // rows below are found by exact name.
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    rename.run("Bo", b.userID);
    rename.run("Cy", c.userID);
    rename.run("Dee", d.userID);
    // B is made a member so that B's page can read the group's history at the end.
    const groupID = await withEngine<string>(
      a.page,
      `const group = await engine.groupManager.createGroup({ groupID: "", groupName: "Team", groupType: 2 },
         ${JSON.stringify([b.userID])});
       return group.groupID;`,
    );
    const aWithB = await conversationWith(a.page, b.userID);
    // Taken from C's and D's own engines, as these IDs are used in their lists after the cards go
    // out.
    const cWithA = await conversationWith(c.page, a.userID);
    const dWithA = await conversationWith(d.page, a.userID);
    await sendText(b.page, a.userID, "hello a");
    await conversationRow(a.page, aWithB).getByText("hello a").waitFor();

    // B's profile, its setup page, and the recommendation.
    await conversationRow(a.page, aWithB).click();
    await reachRoute(a.page, "/chat");
    // The first button inside B's message row leads to B's profile, as the route wait below
    // confirms.
    await chatRows(a.page).filter({ hasText: "hello a" }).locator("button").first().click();
    await reachRoute(a.page, "/user_profile_panel");
    await current(a.page).getByText(zh.friendSetup).click();
    await reachRoute(a.page, "/friend_setup");
    await current(a.page).getByText(zh.recommendToFriend).click();
    await reachRoute(a.page, "/select_contacts");

    // Two friends on the friends page; the main page's bar counts them.
    await current(a.page).getByRole("button", { name: zh.myFriend }).click();
    await reachRoute(a.page, "/select_contacts_from_friends");
    await pickerRow(a.page, "Cy").click();
    await pickerRow(a.page, "Dee").click();
    // Bo is ticked only to be taken out again in the sheet: three picks here, two after the
    // removal.
    await pickerRow(a.page, "Bo").click();
    await expect.poll(() => pickerRow(a.page, "Cy").getAttribute("aria-pressed")).toBe("true");

    // The sheet lists the three; removing one there un-ticks its row and recounts the bar.
    await current(a.page).getByRole("button", { name: "已选择（3）" }).click();
    const sheet = a.page.getByTestId("selected-contacts-sheet");
    await sheet.getByRole("button", { name: `${zh.remove} Bo` }).click();
    await sheet.getByText("已选择（2）").waitFor();
    await sheet.getByRole("button", { name: zh.confirm }).click();
    // The sheet must be gone before the rows and the back button behind it are used again.
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => pickerRow(a.page, "Bo").getAttribute("aria-pressed")).toBe("false");
    await back(a.page);
    await reachRoute(a.page, "/select_contacts");
    // The two friends left after the removal have carried over from the friends page to the
    // picker's main page.
    await current(a.page).getByRole("button", { name: "确定(2/999)" }).waitFor();

    // The group on the groups page; the bar there confirms all three.
    await current(a.page).getByRole("button", { name: zh.myGroup }).click();
    await reachRoute(a.page, "/select_contacts_from_group");
    await pickerRow(a.page, "Team").click();
    // The names stand in the order they were picked, across both pages: Cy and Dee first, then
    // Team, with Bo gone.
    await current(a.page).getByText("Cy、Dee、Team").waitFor();
    await a.page.screenshot({ path: `${shots}/three-chosen.png` });
    await current(a.page).getByRole("button", { name: "确定(3/999)" }).click();
    await a.page.getByText(zh.sentSeparatelyTo).waitFor();
    await a.page.getByRole("textbox", { name: zh.leaveMessage }).fill("  meet Bo  ");
    await a.page.screenshot({ path: `${shots}/forward-confirm.png` });
    await a.page.getByRole("button", { name: zh.determine, exact: true }).click();

    // The result came down the picker's stack to the setup page, which sent to all three.
    await reachRoute(a.page, "/friend_setup");
    // The const assertion keeps each entry a page and ID pair; without it both would widen to a
    // union and the calls below would not type-check.
    for (const [page, id] of [
      [c.page, cWithA],
      [d.page, dWithA],
    ] as const) {
      // The note comes last, so the row shows it.
      await conversationRow(page, id).getByText("meet Bo").waitFor();
      await conversationRow(page, id).click();
      await reachRoute(page, "/chat");
      await chatRows(page).filter({ hasText: "meet Bo" }).waitFor();
      await chatRows(page).locator('[data-content="card"]').filter({ hasText: "Bo" }).waitFor();
    }
    // Reads the group through B's engine instead of a chat page. The filter keeps texts (101) and
    // cards (108), so other entries in the history, such as notices, do not disturb the
    // comparison.
    const inGroup = await withEngine<number[]>(
      b.page,
      `const conversation = await engine.conversationManager.getOneConversation(2, ${JSON.stringify(groupID)});
       const page = await engine.messageManager.getAdvancedHistoryMessageList(conversation.conversationID, 20);
       return page.messageList.map((m) => m.contentType).filter((t) => t === 101 || t === 108);`,
    );
    // The card comes before the note, once each; a second send would make the array longer.
    expect(inGroup).toEqual([108, 101]);
  });
});
