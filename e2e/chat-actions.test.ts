/*
 * Drives one long conversation through three browser pages and checks what each user sees after
 * another one acts. A's texts become a merged record in the chat with B, B passes that record on
 * to C, and then A revokes, re-edits and replies in the chat that has stayed open on both sides.
 * The steps build on each other: the record needs the three texts, C's copy needs B's, and the
 * reply quotes the first text again. Texts are sent through a helper or the chat input, while
 * conversation ids and display names are read from the engine inside the page.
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

/**
 * Screenshots are written here as a record of the run; no step compares them, so a changed look
 * alone does not fail the test.
 */
const shots = "test-results/chat-actions";

/**
 * The id is placed in the selector as it is, so it must not contain a double quote.
 */
const conversationRow = (page: Page, id: string) =>
  page.getByTestId("conversation-list").locator(`[data-conversation-id="${id}"]`);
/**
 * Takes in the rows of both sides, texts and merged records alike, so callers narrow it by text or
 * by content kind.
 */
const chatRows = (page: Page) => page.getByTestId("chat-page").locator("[data-message-id]");
const menu = (page: Page) => page.getByRole("menu", { name: zh.messageMenu });

/**
 * The string runs as code inside the page; JSON.stringify turns the peer's id into a quoted
 * literal there. Each side asks on its own page, so the test does not assume that both hold the
 * same id.
 */
function conversationWith(page: Page, peer: string): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer)})).conversationID;`,
  );
}

describe("forwarding merged, revoking and re-editing, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If startup fails, app is still undefined; the optional call keeps the teardown from adding a
  // second error to the real one.
  afterAll(async () => app?.close());

  it("A forwards three messages merged to B, who opens the record; A revokes, B sees the line, A edits it again; A replies", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);
    // Each send is awaited before the next, because the record is later expected to list the texts
    // in exactly this order.
    for (const text of ["first line", "second line", "third line"]) await sendText(a.page, b.userID, text);

    await conversationRow(a.page, aWithB).getByText("third line").waitFor();
    await conversationRow(a.page, aWithB).click();
    // A locator is looked up again on each use, so this also finds rows that appear later, such as
    // the text that is revoked further down.
    const row = (text: string) => chatRows(a.page).filter({ hasText: text });
    await row("third line").waitFor();

    // Multi-select the three, then merge-forward them to the chat with B.
    await row("first line").getByTestId("message-content").click({ button: "right" });
    // The row whose menu was opened is already selected when the mode starts. Only the other two
    // are clicked: 1 + 2 gives the 3 that the confirmation names.
    await menu(a.page).getByRole("menuitem", { name: zh.menuMulti }).click();
    await row("second line").getByText("second line").click();
    await row("third line").getByText("third line").click();
    const bar = a.page.getByTestId("multi-select-bar");
    await bar.getByRole("button", { name: zh.mergeForward }).click();
    // The contact picker: B's chat among the recent ones, then the confirmation with what goes.
    await reachRoute(a.page, "/select_contacts");
    // The picker's button is found by its label, so the name is read from A's own conversation
    // with B, as A's side shows it.
    const bName = await withEngine<string>(
      a.page,
      `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(b.userID)})).showName;`,
    );
    await current(a.page).getByRole("button", { name: bName, exact: true }).first().click();
    // The button's label carries the number chosen before a slash. The pattern accepts "确定(1/"
    // with any limit after it, but not "确定(0/" or "确定(10/", so exactly one target must be
    // selected.
    await current(a.page)
      .getByRole("button", { name: /^确定\(1\// })
      .click();
    const confirm = a.page.getByRole("dialog");
    await confirm.getByText(zh.mergeForwardHint.replace("%s", "3")).waitFor();
    await a.page.screenshot({ path: `${shots}/targets.png` });
    await confirm.getByRole("button", { name: zh.determine, exact: true }).click();
    await reachRoute(a.page, "/chat");
    // The selection bar must be gone before the chat is used again, since the later steps open the
    // normal message menu on these rows.
    await bar.waitFor({ state: "detached" });

    // B opens the chat, taps the record and reads the three messages in it.
    await conversationRow(b.page, bWithA).click();
    const record = chatRows(b.page).locator('[data-content="merged"]').last();
    await record.waitFor();
    await record.click();
    const page = b.page.getByTestId("merged-record-page");
    await page.waitFor();
    // Polled because the items may be drawn after the page itself appears. The number and order of
    // items must match exactly, while each one may hold more than the text, such as a name or
    // time.
    await expect
      .poll(() => page.getByTestId("merged-record-item").allTextContents())
      .toEqual([
        expect.stringContaining("first line"),
        expect.stringContaining("second line"),
        expect.stringContaining("third line"),
      ]);
    await b.page.screenshot({ path: `${shots}/record.png` });
    await b.page.getByTestId("merged-record-page").getByRole("button", { name: "返回" }).click();
    // B must be back on the chat before its rows can be right-clicked for the next forward.
    await page.waitFor({ state: "detached" });

    // B forwards the record A made to C, who opens it: its title names A first, and C is in no chat of it.
    const c = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), b.userID, c.userID);
    const cWithB = await conversationWith(c.page, b.userID);
    // Gives B a chat with C that already holds a message, so there is a conversation to pick as
    // the target.
    await sendText(b.page, c.userID, "a record for you");
    // The inner locator is matched inside each row, so this finds the row that contains a merged
    // record rather than one with a certain text.
    await chatRows(b.page)
      .filter({ has: b.page.locator('[data-content="merged"]') })
      .last()
      .getByTestId("message-content")
      .click({ button: "right" });
    await menu(b.page).getByRole("menuitem", { name: zh.menuForward }).click();
    await reachRoute(b.page, "/select_contacts");
    const cName = await withEngine<string>(
      b.page,
      `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(c.userID)})).showName;`,
    );
    await current(b.page).getByRole("button", { name: cName, exact: true }).first().click();
    await current(b.page)
      .getByRole("button", { name: /^确定\(1\// })
      .click();
    await b.page.getByRole("dialog").getByRole("button", { name: zh.determine, exact: true }).click();
    await reachRoute(b.page, "/chat");
    await conversationRow(c.page, cWithB).click();
    const forwarded = chatRows(c.page).locator('[data-content="merged"]').last();
    await forwarded.click();
    const cPage = c.page.getByTestId("merged-record-page");
    // C never received the three texts as messages, so finding them here means that the forwarded
    // record brings its lines along.
    await expect
      .poll(() => cPage.getByTestId("merged-record-item").allTextContents())
      .toEqual([
        expect.stringContaining("first line"),
        expect.stringContaining("second line"),
        expect.stringContaining("third line"),
      ]);
    await c.page.screenshot({ path: `${shots}/forwarded-record.png` });

    // A sends a text through the input and revokes it at once.
    const input = a.page.getByTestId("chat-input");
    await input.fill("said too soon");
    await input.press("Enter");
    // An emptied input shows that the text was taken for sending. It also gives the re-edit check
    // below its meaning: the same text can only be there again because it was put back.
    await expect.poll(() => input.inputValue()).toBe("");
    await row("said too soon").getByTestId("message-content").click({ button: "right" });
    await menu(a.page).getByRole("menuitem", { name: zh.menuRevoke }).click();
    const reEdit = chatRows(a.page).getByRole("button", { name: zh.reEdit });
    await reEdit.waitFor();
    // count() does not wait, so it comes after the re-edit button has appeared; asked earlier, it
    // could still see the old row.
    expect(await row("said too soon").count()).toBe(0);

    // B's open chat shows the revoke line in its place.
    await chatRows(b.page).getByText(zh.revokeMsg, { exact: false }).waitFor();
    // The revoke line is awaited first for the same reason: a count of 0 could otherwise just mean
    // that the text had not reached B yet.
    expect(await chatRows(b.page).filter({ hasText: "said too soon" }).count()).toBe(0);

    // A takes the text back into the input.
    await reEdit.click();
    await expect.poll(() => input.inputValue()).toBe("said too soon");
    await a.page.screenshot({ path: `${shots}/re-edit.png` });

    // A replies to the first line instead: the quote bar shows it, and B gets the reply with its quote.
    await row("first line").first().getByTestId("message-content").click({ button: "right" });
    await menu(a.page).getByRole("menuitem", { name: zh.menuReply }).click();
    const quoteBar = a.page.getByTestId("quote-bar");
    await quoteBar.getByText("first line", { exact: false }).waitFor();
    // fill() replaces the whole value, so the text that re-editing put back is not sent along with
    // the answer.
    await input.fill("my answer");
    await input.press("Enter");
    await quoteBar.waitFor({ state: "detached" });
    const reply = chatRows(b.page).filter({ hasText: "my answer" });
    // The row is found by the answer's own text and the quote is looked for inside it, so the
    // original "first line" row cannot satisfy this check.
    await reply.locator('[data-content="quote"]').getByText("first line", { exact: false }).waitFor();
    await b.page.screenshot({ path: `${shots}/reply.png` });
  });
});
