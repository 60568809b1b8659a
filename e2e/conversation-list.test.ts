/*
 * Checks the conversation list as its user sees it, while messages reach it from other browser
 * pages, from an engine running in the test process, or straight from the app's own change stream.
 * The fake IndexedDB import gives that process the database global a browser would have. Rows are
 * found by conversation ID, asked from A's engine before the first message is sent. The tests
 * cover order, badges, drafts and deletion, catching up after a chat has covered the list, the
 * number of rows kept in the document, and the ways out to other pages.
 */
import "fake-indexeddb/auto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { register } from "../sandbox/testing/business-test-kit";
import { depsOf, startAppEngine } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { freshPhone, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/conversation-list";

/**
 * Sends as whoever is signed in on the given page, and settles after the engine's send has.
 * Awaited calls therefore go out in order. Text and receiver are embedded as JSON literals, so
 * quotes in them cannot break the script.
 */
function sendFromPage(page: Page, to: string, text: string): Promise<unknown> {
  return withEngine(
    page,
    `const message = await engine.messageManager.createTextMessage(${JSON.stringify(text)});
     await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(to)} });`,
  );
}

const list = (page: Page) => page.getByTestId("conversation-list");
/**
 * Covers only rows present in the document. With a long list that is the part near the viewport,
 * in document order, so first() is the top row while the list is at its top.
 */
const rows = (page: Page) => list(page).locator("[data-conversation-id]");
const row = (page: Page, id: string) => list(page).locator(`[data-conversation-id="${id}"]`);

/** Swipes the row left until its pane shows, then taps the action. */
async function slideAction(page: Page, target: Locator, label: string): Promise<void> {
  // Null means the row is not visible; without coordinates there is nothing to drag.
  const box = await target.boundingBox();
  if (box === null) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge and ends 20 inside the left: on a row 360 wide, from
  // 340 to 20. Ten intermediate moves make it a drag the page can follow.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 10 });
  await page.mouse.up();
  // The action buttons are not inside the row's own button but beside it. The path climbs to the
  // nearest enclosing button, steps to its parent and searches there, so the same label in another
  // row's pane is not hit.
  await target.locator("xpath=ancestor::button[1]/..").getByRole("button", { name: label }).click();
}

/**
 * Adds up the badges in the document: "1" and "2" give 3. A row without a badge adds nothing, and
 * with no badges at all the sum is 0. It matches the tab's total only while the unread rows are
 * all drawn.
 */
async function unreadOnRows(page: Page): Promise<number> {
  const badges = await list(page).getByTestId("unread-badge").allTextContents();
  return badges.reduce((sum, text) => sum + Number(text), 0);
}

describe("the conversation list, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // When the start has failed there is no app to close, which the optional call allows for.
  afterAll(async () => app?.close());

  it("follows messages, pins, drafts, marks read and deletes", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    // Carol has no browser page. She is registered in the sandbox and acts through an engine in
    // the test process, logged in with the user ID and token from her registration.
    const carolCert = await register(app.sandbox, freshPhone());
    const carol = await startAppEngine(app.sandbox);
    await carol.engine.login(carolCert.userID, carolCert.imToken, () => ({ userID: carolCert.userID }));
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, carolCert.userID);
    // Asks A's engine, because the IDs are matched against A's list; 1 selects a one-to-one
    // conversation.
    const idWith = (peer: string) =>
      withEngine<string>(
        a.page,
        `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
      );
    const withB = await idWith(b.userID);
    const withCarol = await idWith(carolCert.userID);

    // Carol writes first, then B: B's row jumps to the top with its summary and badge.
    const fromCarol = await carol.engine.messageManager.createTextMessage("from carol");
    await carol.engine.messageManager.sendMessage({
      message: fromCarol,
      offlinePushInfo: { title: "", desc: "" },
      userID: a.userID,
    });
    await row(a.page, withCarol).getByText("from carol").waitFor();
    await sendFromPage(b.page, a.userID, "hello from b");
    await row(a.page, withB).getByText("hello from b").waitFor();
    // The summary can change before the row has moved, so the order is polled instead of read
    // once.
    await expect.poll(() => rows(a.page).first().getAttribute("data-conversation-id")).toBe(withB);
    expect(await row(a.page, withB).getByTestId("unread-badge").textContent()).toBe("1");
    const tabBadge = a.page.getByTestId("home-tab-badge");
    // The sum of the rows is read once, before polling starts; then the tab's badge is given time
    // to reach it.
    await expect.poll(() => tabBadge.textContent()).toBe(String(await unreadOnRows(a.page)));
    await a.page.screenshot({ path: `${shots}/list.png` });

    // Pinned, Carol's conversation stays above B's newer message.
    await slideAction(a.page, row(a.page, withCarol), zh.top);
    // Pinning takes effect some time after the tap, so the new order is awaited before B writes
    // again.
    await expect.poll(() => rows(a.page).first().getAttribute("data-conversation-id")).toBe(withCarol);
    await sendFromPage(b.page, a.userID, "again from b");
    await row(a.page, withB).getByText("again from b").waitFor();
    // Read once, after B's new summary has appeared: the message has reached the list and Carol's
    // row must still be on top.
    expect(await rows(a.page).first().getAttribute("data-conversation-id")).toBe(withCarol);
    expect(await row(a.page, withCarol).getAttribute("data-pinned")).toBe("true");

    // Marking read clears the rows' badges and the tab's.
    await expect
      .poll(async () => (await tabBadge.textContent()) === String(await unreadOnRows(a.page)))
      .toBe(true);
    // The rows are handled one after the other, and waiting for the badge to go ensures the first
    // is finished before the next drag begins.
    for (const id of [withCarol, withB]) {
      await slideAction(a.page, row(a.page, id), zh.markHasRead);
      // At zero the badge is removed from the document, not shown as "0", hence the wait for it to
      // be detached.
      await row(a.page, id).getByTestId("unread-badge").waitFor({ state: "detached" });
    }
    await tabBadge.waitFor({ state: "detached" });
    expect(await unreadOnRows(a.page)).toBe(0);

    // A draft shows its mark, and is still there after a reload.
    await withEngine(
      a.page,
      `await engine.conversationManager.setConversationDraft(${JSON.stringify(withB)}, ${JSON.stringify(
        JSON.stringify({ text: "draft words", at: {} }),
      )});`,
    );
    await row(a.page, withB).getByText(`[${zh.draftText}]`).waitFor();
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await row(a.page, withB).getByText(`[${zh.draftText}]`).waitFor();
    // The mark alone would not prove that the draft's content survived the reload, so its words
    // are checked too.
    expect(await row(a.page, withB).textContent()).toContain("draft words");

    // Deleting removes the row once the engine has deleted the conversation.
    await slideAction(a.page, row(a.page, withB), zh.delete);
    await row(a.page, withB).waitFor({ state: "detached" });
    // Asks the engine as well, since a row could vanish from the view while the conversation still
    // existed. Carol's must still be listed, which shows that only the chosen one went.
    const listed = await withEngine<string[]>(
      a.page,
      "return (await engine.conversationManager.getConversationListSplit(0)).map((c) => c.conversationID);",
    );
    expect(listed).not.toContain(withB);
    expect(listed).toContain(withCarol);
    // Carol's engine was started by this test and not as part of the app, so its channel is closed
    // here.
    carol.channel.close();
  });

  it("brings the rows up to date when the list shows again after a chat covered it", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, c.userID);
    const idWith = (peer: string) =>
      withEngine<string>(
        a.page,
        `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
      );
    const withB = await idWith(b.userID);
    const withC = await idWith(c.userID);
    // Both conversations get a first message and their rows are awaited, so B's row already exists
    // with one unread message before the chat covers the list.
    await sendFromPage(b.page, a.userID, "b before");
    await sendFromPage(c.page, a.userID, "c before");
    await row(a.page, withB).getByText("b before").waitFor();
    await row(a.page, withC).getByText("c before").waitFor();
    // In the chat with C, B writes twice: the list under the chat is not drawn meanwhile.
    await row(a.page, withC).click();
    await reachRoute(a.page, "/chat");
    await sendFromPage(b.page, a.userID, "b while covered 1");
    await sendFromPage(b.page, a.userID, "b while covered 2");
    // Sent last on purpose: it makes C's conversation the newest, which decides the order checked
    // at the end.
    await sendFromPage(c.page, a.userID, "c in view");
    // Looked up inside the chat page, because the same words can also stand as a summary in the
    // list.
    await a.page.getByTestId("chat-page").getByText("c in view").waitFor();
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/home");
    await row(a.page, withB).getByText("b while covered 2").waitFor();
    // One message from before the chat was opened and two while it covered the list make three.
    expect(await row(a.page, withB).getByTestId("unread-badge").textContent()).toBe("3");
    // C's message is newer than B's two, so C's row belongs on top although B's is the one with
    // unread messages.
    await expect.poll(() => rows(a.page).first().getAttribute("data-conversation-id")).toBe(withC);
  });

  it("keeps only the rows near the viewport in the page with 5,000 conversations, and scrolls through them", async () => {
    const { page } = await signedInUser(app);
    // Passed as a string, so the imports are resolved by the browser against the served sources. A
    // module already loaded under the same URL is not loaded twice, which is how this reaches the
    // registry of the running app. Send times fall by one second per index, so peer 0 is the
    // newest at the top and peer 4999 the oldest at the bottom.
    await page.evaluate(`Promise.all([
      import("/src/app/registry/registry.ts"),
      import("/src/app/controllers/im-controller.ts"),
    ]).then(([{ registry }, { ImController }]) => {
      const now = Date.now();
      const many = Array.from({ length: 5000 }, (_, i) => ({
        conversationID: "si_bench_" + i,
        conversationType: 1,
        userID: "bench" + i,
        showName: "Peer " + i,
        unreadCount: i % 7,
        latestMsgSendTime: now - i * 1000,
      }));
      // As the engine reports them: one batch on the changed-conversation stream.
      registry.find(ImController).conversationChangedStream.next(many);
    })`);
    await row(page, "si_bench_0").waitFor();
    const inPage = () => rows(page).count();
    // Drawing the whole list would give at least 5,000 rows; the limit of 60 leaves room for a
    // screenful and some extra around it.
    expect(await inPage()).toBeLessThan(60);
    // The browser clamps scrollTop to the largest possible offset, so assigning the full height
    // goes to the very end.
    await list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await row(page, "si_bench_4999").waitFor();
    // Counted again at the bottom: rows passed on the way must have been dropped, not piled up.
    expect(await inPage()).toBeLessThan(60);
  });

  it("leads from the header and the search box to their pages", async () => {
    const { page } = await signedInUser(app);
    // Confines the lookup to the home page's section, so buttons with the same name on other pages
    // in the document are not matched. Being a function, it gives a fresh locator per step.
    const home = () => page.locator('section.nav-page[data-route="/home"]');
    await home().getByRole("button", { name: zh.search }).click();
    await reachRoute(page, "/global_search");
    // Uses the browser's own back, so this also checks that the app's pages follow the browser
    // history.
    await page.goBack();
    await reachRoute(page, "/home");
    await home().getByRole("button", { name: zh.add }).click();
    // The add button opens a menu here and does not change the page; the route changes with the
    // menu item.
    await page.getByRole("menuitem", { name: zh.addFriend }).click();
    await reachRoute(page, "/add_contacts_by_search");
    await page.goBack();
    await reachRoute(page, "/home");
    await home().getByRole("button", { name: zh.callRecords }).click();
    await reachRoute(page, "/call_records");
    await page.goBack();
    await reachRoute(page, "/home");
  });
});
